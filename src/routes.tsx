// The app's named routes. Each screen's code is loaded when its route first opens.
import { DARK } from './framework/context';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RouteBuilder } from './framework/navigator';
import { Widgets } from './utils/widgets';

function lazyRoute(load: () => Promise<{ default: ComponentType }>): RouteBuilder {
  const Screen = lazy(load);
  return (): ReactNode => (
    <Suspense fallback={Widgets.loading(DARK)}>
      <Screen />
    </Suspense>
  );
}

export const routes: Record<string, RouteBuilder> = {
  '/login': lazyRoute(() => import('./auth/login')),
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
