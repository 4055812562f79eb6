// Draws the navigator's stack and keeps the browser's back button in step with it.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type PointerEvent,
} from 'react';
import type { NavigatorState, Route } from './navigator';
import type { GlobalKey } from './global_key';
import type { BuildContext } from './context';
import { ErrorBoundary, RouteFailure, type RenderErrorHandler } from './error_boundary';
import { afterNextFrame } from './next_frame';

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

/**
 * The routes drawn, in stack order: the stack's own and the pages that have just left it, of which `laidOut` are
 * those that were on screen when they left and lie beneath the top page.
 */
type Drawn = { routes: readonly Route[]; leaving: readonly Route[]; laidOut: readonly Route[] };

const sameRoutes = (a: readonly Route[], b: readonly Route[]) => a.length === b.length && a.every((r, i) => r === b[i]);

/** The page on top of those drawn that have not left the stack. */
function topPageOf(drawn: Drawn): Route | undefined {
  return drawn.routes.findLast((r) => r.kind === 'page' && !drawn.leaving.includes(r));
}

/** What is drawn once the stack is `stack`: a page that left it stays until it is released. */
function nextDrawn(drawn: Drawn, stack: readonly Route[]): Drawn {
  const leaving = drawn.routes.filter((r) => r.kind === 'page' && !stack.includes(r));
  const routes = [
    ...drawn.routes.filter((r) => stack.includes(r) || leaving.includes(r)),
    ...stack.filter((r) => !drawn.routes.includes(r)),
  ];
  // A page on screen as it leaves stays drawn as it was where a page that stays now lies over it.
  const next = { routes, leaving, laidOut: [] };
  const over = routes.indexOf(topPageOf(next)!);
  const top = topPageOf(drawn);
  const laidOut = leaving.filter((r) => (r === top || drawn.laidOut.includes(r)) && routes.indexOf(r) < over);
  return sameRoutes(routes, drawn.routes) && sameRoutes(leaving, drawn.leaving) && sameRoutes(laidOut, drawn.laidOut)
    ? drawn
    : { routes, leaving, laidOut };
}

/**
 * The stack as drawn. A change is drawn at once; a page that leaves the stack is unmounted in a task of its own a
 * couple of frames later, so the change that opens a page does not also tear the old one down (a carousel's destroy,
 * its effects' cleanups) in the same task.
 */
class DrawnStack {
  private drawn: Drawn;
  private seen: readonly Route[];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly nav: NavigatorState) {
    this.seen = nav.routes.slice();
    this.drawn = { routes: this.seen, leaving: [], laidOut: [] };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const unsubscribe = this.nav.subscribe(listener);
    return () => {
      this.listeners.delete(listener);
      unsubscribe();
    };
  };

  readonly snapshot = (): Drawn => {
    if (!sameRoutes(this.nav.routes, this.seen)) {
      this.seen = this.nav.routes.slice();
      this.drawn = nextDrawn(this.drawn, this.seen);
    }
    return this.drawn;
  };

  /** Unmounts the pages `gone` that are still leaving. */
  release(gone: readonly Route[]): void {
    const d = this.snapshot();
    if (!gone.some((r) => d.leaving.includes(r))) return;
    this.drawn = {
      routes: d.routes.filter((r) => !gone.includes(r)),
      leaving: d.leaving.filter((r) => !gone.includes(r)),
      laidOut: d.laidOut.filter((r) => !gone.includes(r)),
    };
    for (const l of [...this.listeners]) l();
  }
}

function useStack(nav: NavigatorState): Drawn {
  const [store] = useState(() => new DrawnStack(nav));
  const drawn = useSyncExternalStore(store.subscribe, store.snapshot);
  useEffect(() => {
    const gone = drawn.leaving;
    if (!gone.length) return;
    let live = true;
    // Two frames: a new page may draw in the task after its first frame what it put off (the table does).
    void afterNextFrame()
      .then(afterNextFrame)
      .then(() => live && store.release(gone));
    return () => void (live = false);
  }, [store, drawn.leaving]);
  return drawn;
}

/** Keeps one guard entry in the history so that the back button reaches us; returns the step that stops it. */
function guardHistory(nav: NavigatorState): () => void {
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
}

/**
 * Guards the history once the first frame has been drawn: the two history writes took some 4 ms of the start-up's task
 * at a slowed CPU, before the first screen could be drawn.
 */
function useHistorySync(nav: NavigatorState): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    let live = true;
    let stop: (() => void) | undefined;
    void afterNextFrame().then(() => {
      if (live) stop = guardHistory(nav);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [nav]);
}

/**
 * Calls the route's builder while rendering inside its boundary, so that a builder that throws is caught too. A route
 * is built once: a change of the stack draws again only the routes it adds, removes or hides, not every page beneath.
 */
const Built = memo(function Built({ route }: { route: Route }): ReactNode {
  return route.build();
});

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
  const { routes, leaving, laidOut } = useStack(nav);
  useHistorySync(nav);
  useEffect(() => {
    navKey.attach(nav, context);
    return () => navKey.detach(nav);
  }, [nav, navKey, context]);
  let topPage = -1;
  routes.forEach((r, i) => r.kind === 'page' && !leaving.includes(r) && (topPage = i));
  return (
    <div className="tz-navigator">
      {routes.map((r, i) => {
        // A page that has left the stack goes by no route's name until it is unmounted. One that was on screen and
        // now lies beneath the top page is left as it was, covered by that page: hiding it would restyle it, and lay
        // it out again at no size, which its views would answer by drawing again on their way out.
        const gone = leaving.includes(r);
        const drawnAsWas = gone ? laidOut.includes(r) : i >= topPage;
        return (
          <RouteContext.Provider key={r.id} value={r}>
            {r.kind === 'page' ? (
              <div
                className="tz-page"
                data-route={gone ? undefined : r.name}
                hidden={!drawnAsWas}
                aria-hidden={gone || i < topPage}
              >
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
        );
      })}
    </div>
  );
}
