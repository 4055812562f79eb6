// The first screen: shows the logo and decides where the user begins.
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import { State } from '../framework/state';
import { useStateObject } from '../framework/use_state_object';
import { AppPreferences, readPref } from '../utils/prefs';
import { toInt } from '../utils/format';
import { AuthFrame } from './auth_frame';
import { navigate } from './auth_state';
import { addDevice } from '../utils/devices';
import { fetchProfile, getProfile } from '../utils/session';

export class StarterState extends State {
  override initState(): void {
    this.scheduler.after(0, () => void this.check());
  }

  /** Replaces the starter with /login, /verify or /home. */
  async check(): Promise<void> {
    const token = await readPref(AppPreferences.userid);
    if (!navigatorKey.currentContext) return;
    let route = '/login';
    if (token !== '') {
      await fetchProfile();
      const user = await getProfile();
      if (Object.hasOwn(user, 'is_verified')) {
        void addDevice();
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
