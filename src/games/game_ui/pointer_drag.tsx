// Drag and drop of our own over pointer events (the page's own drag and drop has no touch). A draggable carries a
// text payload; the layer draws the carried view under the finger, keeping the offset at which it was grabbed. A
// drop target is asked once, as the finger enters it, whether it would take the payload (given the carried view's
// top-left corner); its view shows whether a hovering drag is taken or refused (a class set on the page itself, without
// a redraw), and it takes the drop when it said yes.
// A drag that no target takes is cancelled with the carried view's corner. The drag lives in the layer, not in the
// view it started from: that view may be rebuilt or removed meanwhile, and the cancel still reaches its handler.
// A target may take its drops later, the carried view laid on it meanwhile (drop_landing.ts).
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { afterNextFrame } from '../../framework/next_frame';
import { layOn, WaitingDrop, type Landing } from './drop_landing';
import './pointer_drag.css';

export interface Point {
  x: number;
  y: number;
}

export type Hover = 'none' | 'accepted' | 'refused';

export interface DragSource {
  payload: string;
  /** The view carried under the finger. */
  feedback: ReactNode;
  onStarted?: () => void;
  /** The drag ended where no target took it; `corner` is the carried view's top-left corner on the screen. */
  onCanceled?: (corner: Point) => void;
  /** After any end, a drop (`dropped`) or a cancel. */
  onEnded?: (dropped: boolean) => void;
  /**
   * Asked after a drop: whether the dragged view goes on showing its `whileDragging` until the drop's frame has been
   * drawn, for a view whose own redraw comes then.
   */
  holdsViewAfterDrop?: () => boolean;
}

interface TargetHandlers {
  willAccept(payload: string, corner: Point): boolean;
  onAccept(payload: string): void;
  setHover(hover: Hover): void;
  /** The target's box stays where it is while a drag runs. */
  still: boolean;
  landing: Landing | undefined;
}

/** A still target and its box, read once a drag. */
interface StillBox {
  target: Element;
  box: DOMRect;
}

/** Movement before a press becomes a drag. */
const START_DISTANCE = 4;
const DROP_ATTRIBUTE = 'data-tz-drop';
const targets = new WeakMap<Element, TargetHandlers>();

interface Session {
  source: DragSource;
  pointerId: number;
  grab: Point;
  corner: Point;
  target: Element | null;
  /** The still targets' boxes, read at the drag's first hit test. */
  stillBoxes: StillBox[] | null;
  accepted: boolean;
  /** Where `target` was looked up. */
  testedAt: Point | null;
}

const within = (r: DOMRect, p: Point) => p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom;

/** One drag at a time, over the whole page. */
export class DragController {
  private session: Session | null = null;
  private readonly waiting = new WaitingDrop();
  private carried: HTMLDivElement | null = null;
  private showCarried: (view: ReactNode) => void = () => {};

  get dragging(): boolean {
    return this.session !== null;
  }

  /** The layer's element and the way to put a view into it (the layer shows it once it is drawn there). */
  attach(carried: HTMLDivElement | null, show: (view: ReactNode) => void): void {
    this.carried = carried;
    this.showCarried = show;
  }

  /**
   * The carried view is hidden where it is, not taken out: the drop's own task then holds no redraw of the layer, and
   * its frame no layout of it. The next drag's view replaces it.
   */
  private hideCarried(): void {
    this.carried?.style.setProperty('visibility', 'hidden');
    this.carried?.setAttribute('aria-hidden', 'true');
  }

  /** The layer has drawn the drag's view: it shows while the drag runs. */
  carriedDrawn(): void {
    if (!this.session || !this.carried) return;
    this.carried.style.removeProperty('visibility');
    this.carried.setAttribute('aria-hidden', 'false');
  }

  /** Starts a drag of `source` for the pointer of `event`, grabbed at `grab` inside the dragged view. */
  start(source: DragSource, pointerId: number, pointer: Point, grab: Point): void {
    this.waiting.settle();
    this.finish(false);
    this.session = {
      source,
      pointerId,
      grab,
      corner: this.cornerOf(pointer, grab),
      target: null,
      stillBoxes: null,
      accepted: false,
      testedAt: null,
    };
    this.showCarried(source.feedback);
    this.place(this.session.corner);
    this.capture(pointerId);
    window.addEventListener('pointermove', this.onMove, { passive: false });
    window.addEventListener('pointerup', this.onUp);
    window.addEventListener('pointercancel', this.onCancel);
    window.addEventListener('resize', this.onResize);
    source.onStarted?.();
    this.hitTest(pointer);
  }

  /**
   * The drag's pointer goes to the page's body until it lifts: the browser then neither looks for the element under
   * the finger at each move nor sends the elements it crosses their over and out events (each a round of the
   * page's handlers). A pointer the browser does not know (an event made by script) goes on uncaptured.
   */
  private capture(pointerId: number): void {
    try {
      document.body.setPointerCapture?.(pointerId);
    } catch {
      // not an active pointer
    }
  }

  private cornerOf(pointer: Point, grab: Point): Point {
    return { x: pointer.x - grab.x, y: pointer.y - grab.y };
  }

  private place(corner: Point): void {
    if (this.carried) this.carried.style.transform = `translate3d(${corner.x}px, ${corner.y}px, 0)`;
  }

  private readonly onMove = (e: PointerEvent): void => {
    const s = this.session;
    if (!s || e.pointerId !== s.pointerId) return;
    e.preventDefault();
    const pointer = { x: e.clientX, y: e.clientY };
    s.corner = this.cornerOf(pointer, s.grab);
    // The target first: its box is read before the carried view's move makes the page's style stale.
    this.hitTest(pointer);
    if (this.session === s) this.place(s.corner);
  };

  private readonly onUp = (e: PointerEvent): void => {
    const s = this.session;
    if (!s || e.pointerId !== s.pointerId) return;
    const pointer = { x: e.clientX, y: e.clientY };
    s.corner = this.cornerOf(pointer, s.grab);
    this.hitTest(pointer);
    this.finish(true);
  };

  private readonly onCancel = (e: PointerEvent): void => {
    if (this.session && e.pointerId === this.session.pointerId) this.finish(false);
  };

  /** The still targets may have moved with the page's size: their boxes are read again. */
  private readonly onResize = (): void => {
    if (this.session) this.session.stillBoxes = null;
  };

  private readStillBoxes(): StillBox[] {
    const out: StillBox[] = [];
    for (const target of document.querySelectorAll(`[${DROP_ATTRIBUTE}]`))
      if (targets.get(target)?.still) out.push({ target, box: target.getBoundingClientRect() });
    return out;
  }

  /**
   * The target under the finger; a new one is asked once whether it would take the drag. A finger let go where it
   * last moved keeps the target found there (a hit test costs the page a style and layout pass at the drop).
   */
  private hitTest(pointer: Point): void {
    const s = this.session;
    if (!s) return;
    const at = s.testedAt;
    if (at && at.x === pointer.x && at.y === pointer.y && (!s.target || s.target.isConnected)) return;
    s.testedAt = pointer;
    // The still targets (a board's squares) lie above the others and do not overlap: the finger inside one's box is
    // over it, found without asking the page, which would first bring its style, layout and paint up to date at every
    // move. Their boxes are read once a drag.
    s.stillBoxes ??= this.readStillBoxes();
    let target = s.stillBoxes.find((b) => b.target.isConnected && within(b.box, pointer))?.target ?? null;
    // Else a target counts wherever the pointer is inside it, also under a view drawn over it (the rack's tall slots
    // reach under the action bar). The topmost element is asked first: listing all of them costs twice as much.
    const selector = `[${DROP_ATTRIBUTE}]`;
    target ??= document.elementFromPoint(pointer.x, pointer.y)?.closest(selector) ?? null;
    if (!target)
      for (const hit of document.elementsFromPoint(pointer.x, pointer.y)) {
        target = hit.closest(selector);
        if (target) break;
      }
    if (target === s.target) return;
    if (s.target) targets.get(s.target)?.setHover('none');
    s.target = target;
    s.accepted = false;
    const handlers = target ? targets.get(target) : undefined;
    if (!handlers) return;
    s.accepted = handlers.willAccept(s.source.payload, s.corner);
    // The test may have changed the table; the session goes on only if it is still this one.
    if (this.session === s && s.target === target) handlers.setHover(s.accepted ? 'accepted' : 'refused');
  }

  /** Ends the drag: a drop on an accepting target, else a cancel at the carried view's corner. */
  private finish(dropped: boolean): void {
    const s = this.session;
    if (!s) return;
    this.session = null;
    this.stopListening();
    const handlers = s.target ? targets.get(s.target) : undefined;
    const accepted = dropped && handlers !== undefined && s.accepted;
    if (accepted && handlers.landing && s.target) {
      // The target keeps its hover under the carried view until the drop is taken.
      const box = s.stillBoxes?.find((b) => b.target === s.target)?.box ?? s.target.getBoundingClientRect();
      if (this.carried) layOn(this.carried, box, handlers.landing);
      this.waiting.wait(() => this.end(s, handlers, true));
    } else this.end(s, handlers, accepted);
  }

  private end(s: Session, handlers: TargetHandlers | undefined, accepted: boolean): void {
    handlers?.setHover('none');
    this.hideCarried();
    try {
      if (accepted && handlers) handlers.onAccept(s.source.payload);
      else s.source.onCanceled?.(s.corner);
    } finally {
      s.source.onEnded?.(accepted);
    }
  }

  private stopListening(): void {
    window.removeEventListener('pointermove', this.onMove);
    window.removeEventListener('pointerup', this.onUp);
    window.removeEventListener('pointercancel', this.onCancel);
    window.removeEventListener('resize', this.onResize);
  }

  /** Drops a running drag without a cancel, and a drop not yet taken (the layer leaves the screen). */
  abandon(): void {
    this.waiting.drop();
    if (!this.session) return;
    this.session = null;
    this.stopListening();
  }
}

const DragContext = createContext<DragController | null>(null);

/** The drag layer: wraps the views whose draggables and targets share drags, and draws the carried view. */
export function DragLayer({ controller, children }: { controller: DragController; children: ReactNode }): ReactNode {
  const carried = useRef<HTMLDivElement>(null);
  // A new object for each drag: the same view carried again is drawn (and shown) again.
  const [shown, setShown] = useState<{ view: ReactNode }>({ view: null });
  useLayoutEffect(() => {
    if (shown.view !== null) controller.carriedDrawn();
  }, [controller, shown]);
  useEffect(() => {
    controller.attach(carried.current, (view) => setShown({ view }));
    // A picture under the mouse (a square's star once its tile is lifted) would start the page's own drag, which
    // ends ours with a pointercancel: the page's own drag is off while the layer is up.
    const noNativeDrag = (e: DragEvent) => e.preventDefault();
    window.addEventListener('dragstart', noNativeDrag);
    return () => {
      window.removeEventListener('dragstart', noNativeDrag);
      controller.abandon();
      controller.attach(null, () => {});
    };
  }, [controller]);
  return (
    <DragContext.Provider value={controller}>
      {children}
      {createPortal(
        <div ref={carried} className="tz-drag-carried" aria-hidden="true" style={{ visibility: 'hidden' }}>
          {shown.view}
        </div>,
        document.body,
      )}
    </DragContext.Provider>
  );
}

/**
 * A finger on a draggable is the page's alone. Left to the browser, a drag that lifts while moving is a fling (even
 * with no panning allowed), and the browser then swallows the next tap as the one that stops it: a tap on Submit just
 * after a tile is dropped would make no click. Cancelling the touch's start keeps its gestures from the browser; the
 * pointer events that drive the drag still come.
 */
function takeTouchFromBrowser(e: TouchEvent): void {
  if (e.cancelable) e.preventDefault();
}

/**
 * A view that can be dragged: a press that moves starts a drag of `source`; while it runs the view shows
 * `whileDragging` (when given) in its place, without `label`. `disabled` offers nothing to grab.
 */
export function Draggable({
  source,
  children,
  whileDragging,
  disabled = false,
  className,
  style,
  label,
}: {
  source: DragSource;
  children: ReactNode;
  whileDragging?: ReactNode;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  label?: string;
}): ReactNode {
  const controller = useContext(DragContext);
  const [dragging, setDragging] = useState(false);
  const press = useRef<(() => void) | null>(null);
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const mounted = useRef(true);
  const view = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      press.current?.();
    };
  }, []);
  useEffect(() => {
    const el = view.current;
    if (disabled || !el) return;
    el.addEventListener('touchstart', takeTouchFromBrowser, { passive: false });
    return () => el.removeEventListener('touchstart', takeTouchFromBrowser);
  }, [disabled]);

  // A press is followed on the window: the finger may leave the view before it has moved far enough to drag.
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A view that still shows its drag's look after a drop offers what it dropped: nothing to grab.
    if (disabled || dragging || !controller || controller.dragging || e.button > 0) return;
    const view = e.currentTarget.getBoundingClientRect();
    const down = { x: e.clientX, y: e.clientY };
    const grab = { x: e.clientX - view.left, y: e.clientY - view.top };
    const id = e.pointerId;
    const release = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
      press.current = null;
    };
    const onMove = (m: PointerEvent) => {
      if (m.pointerId !== id || Math.hypot(m.clientX - down.x, m.clientY - down.y) < START_DISTANCE) return;
      release();
      const latest = sourceRef.current;
      if (mounted.current) setDragging(true);
      controller.start(
        {
          ...latest,
          onEnded: (dropped) => {
            const ended = () => mounted.current && setDragging(false);
            if (dropped && latest.holdsViewAfterDrop?.()) void afterNextFrame().then(ended);
            else ended();
            latest.onEnded?.(dropped);
          },
        },
        id,
        { x: m.clientX, y: m.clientY },
        grab,
      );
    };
    press.current?.();
    press.current = release;
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
  };
  // The label names what the view shows: not the view it carries (a rack's gap is no tile).
  const showsDragLook = dragging && whileDragging !== undefined;
  return (
    <div
      ref={view}
      className={className}
      style={{ touchAction: disabled ? undefined : 'none', ...style }}
      aria-label={showsDragLook ? undefined : label}
      onPointerDown={onPointerDown}
    >
      {showsDragLook ? whileDragging : children}
    </div>
  );
}

/**
 * A place that takes drags, drawn by `children`. A hovering drag's state shows as the class `hoverClass` names for it on
 * the target's view (its first element), set on the page itself: the finger's moves over targets redraw nothing.
 */
export function DropTarget({
  willAccept,
  onAccept,
  children,
  hoverClass,
  className,
  style,
  label,
  still = false,
  landing,
}: {
  willAccept: (payload: string, corner: Point) => boolean;
  onAccept: (payload: string) => void;
  children: ReactNode;
  hoverClass?: Partial<Record<Hover, string>>;
  className?: string;
  style?: CSSProperties;
  label?: string;
  /** The target never moves while a drag runs (a board square): the finger inside it is not hit-tested again. */
  still?: boolean;
  /** A drop is shown at once by the carried view laid there on the target, and taken later (see the layer). */
  landing?: Landing;
}): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const hover = useRef<{ shown: Hover; classes: typeof hoverClass }>({ shown: 'none', classes: hoverClass });
  hover.current.classes = hoverClass;
  const handlers = useRef({ willAccept, onAccept, landing });
  Object.assign(handlers.current, { willAccept, onAccept, landing });
  // A redraw of the view sets its classes anew: the hover's class is set again after each.
  useLayoutEffect(() => {
    const name = hover.current.classes?.[hover.current.shown];
    if (name) ref.current?.firstElementChild?.classList.add(name);
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const live = handlers.current;
    const setHover = (h: Hover) => {
      const { shown, classes } = hover.current;
      if (h === shown) return;
      const view = el.firstElementChild;
      const [from, to] = [classes?.[shown], classes?.[h]];
      if (from && from !== to) view?.classList.remove(from);
      if (to) view?.classList.add(to);
      hover.current.shown = h;
    };
    targets.set(el, {
      willAccept: (payload, corner) => live.willAccept(payload, corner),
      onAccept: (payload) => live.onAccept(payload),
      setHover,
      still,
      get landing() {
        return live.landing;
      },
    });
    return () => {
      targets.delete(el);
    };
  }, [still]);
  return (
    <div ref={ref} className={className} style={style} aria-label={label} {...{ [DROP_ATTRIBUTE]: '' }}>
      {children}
    </div>
  );
}
