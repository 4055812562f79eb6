// A screen whose code is fetched when first needed (or earlier, by preload). The screen renders as soon as its code is
// here: no Suspense, so none of React's minimum fallback time or its throttled reveal either.
import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { themeColor } from './pallete';
import { Spinner } from './widgets';

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code without showing anything; the same fetch serves the screen. */
  preload(): Promise<void>;
}

/** The page's own background while a screen's code arrives, so the first load shows no other colour. */
function ScreenLoading(): ReactNode {
  return (
    <div className="tz-screen-loading" role="progressbar" aria-label="Loading">
      <span>
        <Spinner color={themeColor('main.secondary')} />
      </span>
    </div>
  );
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (component) => void (Loaded = component),
      (e: unknown) => {
        pending = null; // a failed fetch is tried again next time
        throw e;
      },
    ));
  function Screen(props: P): ReactNode {
    // The screen's own tree is mounted once, when its code is here; until then the loading view stands in.
    const [ready, setReady] = useState(() => Loaded);
    useEffect(() => {
      if (ready) return;
      let live = true;
      // Asked for in a task of its own: the requests for the code's files, one each, made the opening's task too long.
      const ask = setTimeout(() =>
        preload().then(
          // Drawn as a transition, in slices: a table's first draw is too long for one task.
          () => live && startTransition(() => setReady(() => Loaded)),
          // Thrown while rendering, so the route's boundary shows the failure.
          (e: unknown) =>
            live &&
            setReady(() => {
              throw e;
            }),
        ),
      );
      return () => {
        live = false;
        clearTimeout(ask);
      };
    }, [ready]);
    if (!ready) return <ScreenLoading />;
    const Component = ready;
    return <Component {...props} />;
  }
  Screen.preload = preload;
  return Screen;
}
