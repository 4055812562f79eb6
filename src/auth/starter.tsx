// The first screen: shows the logo and decides where the user begins.
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import { State } from '../framework/state';
import { useStateObject } from '../framework/use_state_object';
import { Helpers } from '../utils/helpers';
import { AppPreferences } from '../utils/prefs';
import { toInt } from '../utils/format';
import { AuthFrame } from './auth_frame';
import { navigate } from './auth_state';

export class StarterState extends State {
  override initState(): void {
    this.scheduler.after(0, () => void this.check());
  }

  /** Replaces the starter with /login, /verify or /home. */
  async check(): Promise<void> {
    const token = await Helpers.readPref(AppPreferences.userid);
    if (!navigatorKey.currentContext) return;
    let route = '/login';
    if (token !== '') {
      await Helpers.fetchProfile();
      const user = await Helpers.getProfile();
      if (Object.hasOwn(user, 'is_verified')) {
        void Helpers.addDevice();
        // A stored value that is not a number counts as not verified.
        route = toInt(String(user.is_verified), 0) === 1 ? '/home' : '/verify';
      }
    }
    navigate((nav) => nav.pushReplacementNamed(route));
  }
}

export function Starter(): ReactNode {
  useStateObject(() => new StarterState());
  return <AuthFrame />;
}

export default Starter;
