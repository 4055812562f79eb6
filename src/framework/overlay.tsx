// The top-notice layer and the snack-bar host: both sit above the navigator.
import { useEffect, useState, type ReactNode } from 'react';
import { Observable, useObservable } from './observable';

interface Notice {
  id: number;
  content: ReactNode;
  leaving: boolean;
}

const SLIDE_MS = 250;
const notices = new Observable<Notice[]>([]);
let layerMounted = false;
let nextNoticeId = 1;

/** Shows `content` at the top for `ms`; false when no overlay layer is on screen. */
export function showTopNotice(content: ReactNode, ms: number): boolean {
  if (!layerMounted) return false;
  const id = nextNoticeId++;
  notices.set([...notices.value, { id, content, leaving: false }]);
  setTimeout(() => {
    notices.set(notices.value.map((n) => (n.id === id ? { ...n, leaving: true } : n)));
    setTimeout(() => notices.set(notices.value.filter((n) => n.id !== id)), SLIDE_MS);
  }, ms);
  return true;
}

export function NoticeLayer(): ReactNode {
  const list = useObservable(notices);
  useEffect(() => {
    layerMounted = true;
    return () => {
      layerMounted = false;
    };
  }, []);
  return (
    <div className="tz-notices" aria-live="polite">
      {list.map((n) => (
        <div key={n.id} className={n.leaving ? 'tz-notice tz-notice-out' : 'tz-notice'}>
          {n.content}
        </div>
      ))}
    </div>
  );
}

interface SnackBar {
  id: number;
  content: ReactNode;
  background: string;
  ms: number;
}

const snackQueue = new Observable<SnackBar[]>([]);
let nextSnackId = 1;

/** Queues a floating snack bar; bars shown while one is visible wait their turn. */
export function queueSnackBar(content: ReactNode, background: string, ms: number): void {
  snackQueue.set([...snackQueue.value, { id: nextSnackId++, content, background, ms }]);
}

/**
 * Where snack bars float: this many pixels above the screen's bottom, so a screen can keep them off its controls;
 * compact bars are lower, for a narrow room.
 */
const snackBarLift = new Observable({ px: 16, compact: false });

/** Lifts snack bars above the bottom `px` of the screen until the returned function is called. */
export function liftSnackBars(px: number, compact = false): () => void {
  snackBarLift.set({ px, compact });
  return () => snackBarLift.set({ px: 16, compact: false });
}

export function SnackBarHost(): ReactNode {
  const queue = useObservable(snackQueue);
  const lift = useObservable(snackBarLift);
  const current = queue[0];
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    if (!current) return;
    setLeaving(false);
    const out = setTimeout(() => setLeaving(true), current.ms);
    const done = setTimeout(
      () => snackQueue.set(snackQueue.value.filter((s) => s.id !== current.id)),
      current.ms + 200,
    );
    return () => {
      clearTimeout(out);
      clearTimeout(done);
    };
  }, [current]);
  if (!current) return null;
  return (
    <div
      className={lift.compact ? 'tz-snackbar-host tz-snackbar-compact' : 'tz-snackbar-host'}
      style={{ bottom: lift.px }}
    >
      <div
        role="status"
        className={leaving ? 'tz-snackbar tz-snackbar-out' : 'tz-snackbar'}
        style={{ background: current.background }}
      >
        {current.content}
      </div>
    </div>
  );
}
