// The app's named routes. Each screen's code is loaded when its route first opens (or earlier, by preloadRoute); the
// login screen's comes with the main chunk, so that a signed-out start draws it in the first render without waiting
// for a chunk of its own.
import type { ComponentType } from 'react';
import type { RouteBuilder } from './framework/navigator';
import { lazyScreen } from './utils/lazy_screen';
import Login from './auth/login';

const preloads = new Map<RouteBuilder, () => Promise<void>>();

function lazyRoute(load: () => Promise<{ default: ComponentType }>): RouteBuilder {
  const Screen = lazyScreen(() => load().then((m) => m.default));
  const build: RouteBuilder = () => <Screen />;
  preloads.set(build, Screen.preload);
  return build;
}

export const routes: Record<string, RouteBuilder> = {
  '/login': () => <Login />,
  '/signup': lazyRoute(() => import('./auth/signup')),
  '/forgot': lazyRoute(() => import('./auth/forgot')),
  '/reset': lazyRoute(() => import('./auth/reset')),
  '/home': lazyRoute(() => import('./home/home')),
  '/verify': lazyRoute(() => import('./auth/verify')),
  '/games': lazyRoute(() => import('./games/games')),
  '/wallet': lazyRoute(() => import('./wallet/wallet')),
  '/profile': lazyRoute(() => import('./profile/profile')),
  '/transactions': lazyRoute(() => import('./transactions/transactions')),
  '/about': lazyRoute(() => import('./about/about')),
  '/contact': lazyRoute(() => import('./contact/contact')),
  '/friends': lazyRoute(() => import('./friends/friends')),
  '/onlineFriends': lazyRoute(() => import('./online_friends/online_friends')),
  '/game': lazyRoute(() => import('./game/game')),
};

/** Fetches a route's code ahead of its opening; other names do nothing. Settles, never fails: a failed fetch is tried
 * again when the route opens. */
export async function preloadRoute(name: string): Promise<void> {
  const preload = Object.hasOwn(routes, name) ? preloads.get(routes[name]) : undefined;
  await preload?.().catch(() => {});
}
