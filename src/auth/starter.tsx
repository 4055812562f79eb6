// The first screen: decides where the user goes from the stored login token.
import { useEffect, type ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import { tokenStore } from '../platform/token_store';
import { Widgets } from '../utils/widgets';

export async function startUp(): Promise<void> {
  const token = await tokenStore.read();
  const nav = navigatorKey.currentState;
  if (!nav) return;
  nav.pushNamedAndRemoveUntil(token ? '/home' : '/login', () => false);
}

export function Starter(): ReactNode {
  useEffect(() => {
    void startUp();
  }, []);
  return <div className="tz-screen tz-starter">{Widgets.loading({ brightness: 'dark' })}</div>;
}
