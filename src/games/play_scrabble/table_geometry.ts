// Where the table's views are on the screen, the screen's size and its safe-area insets: read from the page in a
// browser, given by tests. Positions are in CSS pixels from the screen's top-left corner.
import type { GlobalKey } from '../../framework/global_key';
import { screenSize } from '../../framework/screen_size';
import type { Rect } from './table_fields';

export interface Insets {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export interface ScreenBox {
  width: number;
  height: number;
}

export interface TableGeometry {
  /** The keyed view's box on the screen; null while it is not on screen. */
  box(key: GlobalKey<unknown> | null | undefined): Rect | null;
  insets(): Insets;
  screen(): ScreenBox;
}

const NO_INSETS: Insets = { top: 0, left: 0, right: 0, bottom: 0 };

/** The safe-area insets, read once from a probe styled with the page's `env()` values and kept until a resize. */
let probed: Insets | null = null;

function probeInsets(): Insets {
  if (typeof document === 'undefined' || !document.body) return NO_INSETS;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const s = getComputedStyle(probe);
  const insets = {
    top: parseFloat(s.paddingTop) || 0,
    right: parseFloat(s.paddingRight) || 0,
    bottom: parseFloat(s.paddingBottom) || 0,
    left: parseFloat(s.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

if (typeof window !== 'undefined') window.addEventListener('resize', () => (probed = null));

export const pageGeometry: TableGeometry = {
  box(key) {
    const el = key?.currentElement;
    if (!el || !el.isConnected) return null;
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  },
  insets() {
    return (probed ??= probeInsets());
  },
  screen() {
    const { width, height } = screenSize();
    return { width, height };
  },
};

/** A geometry for tests: boxes by key label, fixed insets and screen. */
export class FakeGeometry implements TableGeometry {
  readonly boxes = new Map<string, Rect>();

  constructor(
    public screenBox: ScreenBox = { width: 390, height: 844 },
    public safeArea: Insets = NO_INSETS,
  ) {}

  place(label: string, left: number, top: number, width = 40, height = 40): this {
    this.boxes.set(label, { left, top, width, height });
    return this;
  }

  box(key: GlobalKey<unknown> | null | undefined): Rect | null {
    return key ? (this.boxes.get(key.debugLabel) ?? null) : null;
  }

  insets(): Insets {
    return this.safeArea;
  }

  screen(): ScreenBox {
    return this.screenBox;
  }
}
