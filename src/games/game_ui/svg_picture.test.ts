/*
 * Checks how SVG markup is rewritten before it is placed in the page: ids and their references
 * gain a prefix, and the root is sized to its box. The tests work on the returned string, with no
 * DOM involved.
 */
import { describe, expect, it } from 'vitest';
import { placedMarkup } from './svg_picture';

/**
 * Holds an id used through url(), an id used through href, a reference to an unknown id, and sizes
 * on both the root and an inner shape.
 */
const PANE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 60" preserveAspectRatio="none" width="96" height="96">' +
  '<defs><linearGradient id="w"><stop offset="0"/></linearGradient><g id="card"><rect width="4"/></g></defs>' +
  '<rect width="400" height="60" fill="url(#w)"/><use href="#card"/><rect fill="url(#other)" grid="w"/></svg>';

describe('an SVG drawn in the page', () => {
  it('makes its ids and their references its own, and only those', () => {
    const placed = placedMarkup(PANE, 'p1-');
    expect(placed).toContain('<linearGradient id="p1-w">');
    expect(placed).toContain('<g id="p1-card">');
    expect(placed).toContain('fill="url(#p1-w)"');
    expect(placed).toContain('<use href="#p1-card"/>');
    // A reference to no id of its own, and an attribute that only ends in "id", are left alone.
    expect(placed).toContain('fill="url(#other)" grid="w"');
    // The picture's own sizes of its inner shapes stay.
    expect(placed).toContain('<rect width="400" height="60"');
  });

  it.each([
    ['own', 'preserveAspectRatio="none"'],
    ['cover', 'preserveAspectRatio="xMidYMid slice"'],
  ] as const)('fills its box (%s): %s, its own width and height dropped', (fit, aspect) => {
    // Cuts out the root's opening tag alone, since the inner rects carry width and height too.
    const root = /<svg[^>]*>/.exec(placedMarkup(PANE, 'p1-', fit))![0];
    expect(root).toContain(aspect);
    // Guards against a doubled attribute: cover must remove the markup's own value before it adds
    // the slice one.
    expect(root.match(/preserveAspectRatio/g)).toHaveLength(1);
    expect(root).toContain('width="100%" height="100%"');
    expect(root).not.toMatch(/width="96"|height="96"/);
  });
});
