// Draws the navigator's stack and keeps the browser's back button in step with it.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type PointerEvent,
} from 'react';
import type { NavigatorState, Route } from './navigator';
import type { GlobalKey } from './global_key';
import type { BuildContext } from './context';
import { ErrorBoundary, RouteFailure, type RenderErrorHandler } from './error_boundary';

const RouteContext = createContext<Route | null>(null);

/** The route the calling view is drawn in. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** The argument map of the calling view's route. */
export function useRouteArgs(): Record<string, unknown> | null {
  return useContext(RouteContext)?.args ?? null;
}

/** Guards the calling view's route against the back button. */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!route) return;
    route.onWillPop = () => ref.current();
    return () => {
      if (route.onWillPop) route.onWillPop = undefined;
    };
  }, [route]);
}

function useStack(nav: NavigatorState): readonly Route[] {
  const version = useRef({ n: 0, routes: nav.routes.slice() });
  return useSyncExternalStore(
    (l) =>
      nav.subscribe(() => {
        version.current = { n: version.current.n + 1, routes: nav.routes.slice() };
        l();
      }),
    () => version.current.routes,
  );
}

/** Keeps one guard entry in the history so that the back button reaches us. */
function useHistorySync(nav: NavigatorState): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    const path = () => nav.topPage?.name ?? '/';
    window.history.replaceState({ tz: 'base' }, '', path());
    window.history.pushState({ tz: 'top' }, '', path());
    const onPop = () => {
      window.history.pushState({ tz: 'top' }, '', path());
      void nav.maybePop();
    };
    const unsub = nav.subscribe(() => {
      if (window.location.pathname !== path()) window.history.replaceState(window.history.state, '', path());
    });
    window.addEventListener('popstate', onPop);
    return () => {
      unsub();
      window.removeEventListener('popstate', onPop);
    };
  }, [nav]);
}

/** Calls the route's builder while rendering inside its boundary, so that a builder that throws is caught too. */
function Built({ route }: { route: Route }): ReactNode {
  return route.build();
}

function Sheet({
  route,
  nav,
  onError,
}: {
  route: Route;
  nav: NavigatorState;
  onError?: RenderErrorHandler;
}): ReactNode {
  const start = useRef<number | null>(null);
  const onDown = (e: PointerEvent) => {
    if (route.enableDrag) start.current = e.clientY;
  };
  const onUp = (e: PointerEvent) => {
    if (start.current !== null && e.clientY - start.current > 80) nav.popRoute(route);
    start.current = null;
  };
  return (
    <div
      className="tz-barrier tz-barrier-sheet"
      onClick={(e) => e.target === e.currentTarget && route.dismissible && nav.popRoute(route)}
    >
      <div className="tz-sheet" role="dialog" onPointerDown={onDown} onPointerUp={onUp}>
        <Guarded route={route} nav={nav} onError={onError}>
          <Built route={route} />
        </Guarded>
      </div>
    </div>
  );
}

function Dialog({
  route,
  nav,
  onError,
}: {
  route: Route;
  nav: NavigatorState;
  onError?: RenderErrorHandler;
}): ReactNode {
  return (
    <div
      className="tz-barrier tz-barrier-dialog"
      onClick={(e) => e.target === e.currentTarget && route.dismissible && nav.popRoute(route)}
    >
      <div className="tz-dialog" role="dialog">
        <Guarded route={route} nav={nav} onError={onError}>
          <Built route={route} />
        </Guarded>
      </div>
    </div>
  );
}

/** A route that failed to draw: a page goes back to the one beneath (or the start), a sheet or dialog closes. */
function backFrom(nav: NavigatorState, route: Route): void {
  const pages = nav.routes.filter((r) => r.kind === 'page');
  if (route.kind !== 'page' || pages.length > 1) nav.popRoute(route);
  else void nav.pushReplacementNamed('/');
}

function Guarded({
  route,
  nav,
  onError,
  children,
}: {
  route: Route;
  nav: NavigatorState;
  onError?: RenderErrorHandler;
  children: ReactNode;
}): ReactNode {
  return (
    <ErrorBoundary
      onError={onError}
      fallback={<RouteFailure label={route.kind === 'page' ? 'Back' : 'Close'} onBack={() => backFrom(nav, route)} />}
    >
      {children}
    </ErrorBoundary>
  );
}

export function NavigatorView({
  nav,
  navKey,
  context,
  onRenderError,
}: {
  nav: NavigatorState;
  navKey: GlobalKey<NavigatorState>;
  context: BuildContext;
  /** Hears of each render error that a route's boundary caught. */
  onRenderError?: RenderErrorHandler;
}): ReactNode {
  const routes = useStack(nav);
  useHistorySync(nav);
  useEffect(() => {
    navKey.attach(nav, context);
    return () => navKey.detach(nav);
  }, [nav, navKey, context]);
  let topPage = -1;
  routes.forEach((r, i) => r.kind === 'page' && (topPage = i));
  return (
    <div className="tz-navigator">
      {routes.map((r, i) => (
        <RouteContext.Provider key={r.id} value={r}>
          {r.kind === 'page' ? (
            <div className="tz-page" data-route={r.name} hidden={i < topPage} aria-hidden={i < topPage}>
              <Guarded route={r} nav={nav} onError={onRenderError}>
                <Built route={r} />
              </Guarded>
            </div>
          ) : (
            // A sheet or dialog beneath the top page stays mounted but is not drawn over that page.
            <div className="tz-modal-slot" hidden={i < topPage}>
              {r.kind === 'sheet' ? (
                <Sheet route={r} nav={nav} onError={onRenderError} />
              ) : (
                <Dialog route={r} nav={nav} onError={onRenderError} />
              )}
            </div>
          )}
        </RouteContext.Provider>
      ))}
    </div>
  );
}
