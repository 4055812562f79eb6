// The five Whot shapes as SVG path data, shared by the picture scripts.
import { WhotShape } from '../src/games/whot/whotcore/card/whot_shape';

/** A number rounded to two places for SVG output. */
export const f = (n: number) => String(Math.round(n * 100) / 100);

/**
 * Joins the points in order and closes the outline. Starting with an absolute move lets callers
 * string several outlines together in one path.
 */
function polygon(points: Array<[number, number]>): string {
  return `M${points.map(([x, y]) => `${f(x)} ${f(y)}`).join('L')}Z`;
}

/** A shape's outline around (x, y), `s` its rough radius. */
export function shapePath(shape: WhotShape, x: number, y: number, s: number): string {
  switch (shape) {
    case WhotShape.circle: {
      const r = s * 0.9;
      // Two half arcs, because a single arc that ends where it starts draws nothing.
      return `M${f(x - r)} ${f(y)}a${f(r)} ${f(r)} 0 1 0 ${f(2 * r)} 0a${f(r)} ${f(r)} 0 1 0 ${f(-2 * r)} 0Z`;
    }
    case WhotShape.square: {
      const h = s * 0.8;
      return polygon([
        [x - h, y - h],
        [x + h, y - h],
        [x + h, y + h],
        [x - h, y + h],
      ]);
    }
    case WhotShape.triangle: {
      const r = s * 1.08;
      // A triangle reaches further above its centroid than below it, so the centroid is lowered.
      // With s = 10 the tip is 8.64 above y and the base 7.56 below.
      const cy = y + r * 0.2;
      return polygon(
        [0, 1, 2].map((i) => {
          const a = -Math.PI / 2 + (i * 2 * Math.PI) / 3;
          return [x + r * Math.cos(a), cy + r * Math.sin(a)] as [number, number];
        }),
      );
    }
    case WhotShape.cross: {
      const l = s * 0.95;
      const t = s * 0.33;
      return polygon([
        [x - t, y - l],
        [x + t, y - l],
        [x + t, y - t],
        [x + l, y - t],
        [x + l, y + t],
        [x + t, y + t],
        [x + t, y + l],
        [x - t, y + l],
        [x - t, y + t],
        [x - l, y + t],
        [x - l, y - t],
        [x - t, y - t],
      ]);
    }
    case WhotShape.star: {
      const r = s * 1.1;
      const cy = y + r * 0.08;
      return polygon(
        Array.from({ length: 10 }, (_, i) => {
          const a = -Math.PI / 2 + (i * Math.PI) / 5;
          // Odd corners lie at 0.45 of the radius and form the notches between the five points.
          const ri = i % 2 ? r * 0.45 : r;
          return [x + ri * Math.cos(a), cy + ri * Math.sin(a)] as [number, number];
        }),
      );
    }
    default:
      // WhotShape.whot ends up here, so a path made from it draws nothing.
      return '';
  }
}
