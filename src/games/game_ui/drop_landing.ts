// A drop that its target takes later: the carried view is laid on the target at once, a move of its layer that needs
// no layout or paint, and the drop is taken before the player's next press or key, else once the frame after the one
// that shows it has been drawn. Taken straight after that frame, its work (the table's change and its redraw) held
// the frame back from the screen by a display frame in about one drop of three.
import { afterNextFrame } from '../../framework/next_frame';

/** Where a target shows a drop that it takes later: `inset` pixels inside its box. */
export interface Landing {
  inset: number;
}

/** What the player does next: a drop not yet taken is taken first. */
const NEXT_ACTIONS = ['pointerdown', 'keydown'] as const;

/** Lays the carried view's layer on `box`, `inset` inside it: moved, and scaled to that size. */
export function layOn(carried: HTMLElement, box: DOMRect, { inset }: Landing): void {
  const [width, height] = [carried.offsetWidth, carried.offsetHeight];
  const [toWidth, toHeight] = [box.width - 2 * inset, box.height - 2 * inset];
  const scale = width > 0 && height > 0 ? ` scale(${toWidth / width}, ${toHeight / height})` : '';
  carried.style.transform = `translate3d(${box.left + inset}px, ${box.top + inset}px, 0)${scale}`;
}

/** The one drop shown on its target and not yet taken. */
export class WaitingDrop {
  private take: (() => void) | null = null;

  /** `take` runs before the player's next press or key, else once the frame after the next has been drawn. */
  wait(take: () => void): void {
    this.settle();
    this.take = take;
    for (const type of NEXT_ACTIONS) window.addEventListener(type, this.settle, true);
    void afterNextFrame()
      .then(afterNextFrame)
      .then(() => this.take === take && this.settle());
  }

  /** The waiting drop, if any, is taken now. */
  readonly settle = (): void => {
    const take = this.take;
    if (!take) return;
    this.drop();
    take();
  };

  /** The waiting drop, if any, is let go untaken. */
  drop(): void {
    this.take = null;
    for (const type of NEXT_ACTIONS) window.removeEventListener(type, this.settle, true);
  }
}
