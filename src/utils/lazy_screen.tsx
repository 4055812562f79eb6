// A screen whose code is fetched when first needed (or earlier, by preload). Once the code is here the screen renders
// at once: no Suspense fallback, so none of React's minimum fallback time either.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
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
  const Waiting = lazy(() => preload().then(() => ({ default: Loaded! })));
  function Screen(props: P): ReactNode {
    // Decided once per mount, so the screen's tree (and its state) stays the same when the code arrives.
    const [ready] = useState(() => Loaded);
    if (ready) {
      const Component = ready;
      return <Component {...props} />;
    }
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  Screen.preload = preload;
  return Screen;
}
