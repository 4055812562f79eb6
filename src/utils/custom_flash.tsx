// Makes its child blink twice every 1500 ms while `flash` is true.
import { useEffect, useRef, type ReactNode } from 'react';

const BLINK: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }, { opacity: 1 }, { opacity: 0 }, { opacity: 1 }];
const BLINK_MS = 1500;

export function CustomFlash({ child, flash }: { child: ReactNode; flash: boolean }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!flash || !el || typeof el.animate !== 'function') return;
    // A scripted animation sends no event at each round, unlike a style sheet's, so the page is not woken for it.
    const blink = el.animate(BLINK, { duration: BLINK_MS, iterations: Infinity });
    return () => blink.cancel();
  }, [flash]);
  return (
    <div ref={ref} className="tz-flash">
      {child}
    </div>
  );
}
