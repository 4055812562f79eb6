// Where a closed table goes; the navigator's failure is printed, never thrown at the release.
import { navigatorKey } from '../../app_keys';
import { printError } from '../../utils/fetch';

export function replaceRoute(name: string, args: Record<string, unknown> | null = null): void {
  try {
    void navigatorKey.currentState?.pushReplacementNamed(name, args);
  } catch (e) {
    printError(e);
  }
}

/** The way out of a table: the games list after an online game, the home screen after a robot game. */
export function replaceWithExit(online: boolean): void {
  if (online) replaceRoute('/games', { parent: '/home' });
  else replaceRoute('/home');
}
