// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from '../../framework/next_frame';
import { ScrabbleTableView } from './play_scrabble';
import { FakeGeometry } from './table_geometry';
import { place, tableOn } from './testing/table_fixture';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The chooser's text fitting watches its box; jsdom lays nothing out.
beforeEach(() =>
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  ),
);

/** The table drawn at 390 × 844 with its rack's tile layer at (20, 600); the table's own redraws are counted. */
function drawnTable(rack?: string) {
  const { state } = tableOn({ rack, geometry: new FakeGeometry().place('playerOneTiles', 20, 600, 370, 150) });
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(<ScrabbleTableView state={state} landscape={false} width={390} height={844} />));
  const table = state.snapshot();
  const at = (label: string) => host.querySelector(`[aria-label="${label}"]`) as HTMLElement | null;
  return { state, host, root, at, tableRedrawn: () => state.snapshot() !== table };
}

describe('the views a drag changes draw themselves again, without a redraw of the whole table', () => {
  it('a carried rack tile crossing a slot: the rack draws its new order', () => {
    const { state, root, at, tableRedrawn } = drawnTable();
    expect(at('slot 5')!.style.transform).toBe('translate(275px, 0px)');
    state.draggedSlot = 2;
    act(() => void state.onRackSlotWillAccept(5, 'C 3', { x: 292.5, y: 600 }));
    expect([at('slot 5')!.style.transform, at('slot 2')!.style.transform, tableRedrawn()]).toEqual([
      'translate(110px, 0px)',
      'translate(275px, 0px)',
      false,
    ]);
    act(() => root.unmount());
  });

  it('a drop: the tile on its square at once, its slot empty and Recall live a frame later; taken back, the reverse; a blank opens its chooser', async () => {
    const { state, host, root, at, tableRedrawn } = drawnTable('BLANK 0, B 3, C 3, D 2, E 1, F 4, G 2');
    expect(at('Recall')!.className).toContain('tz-sc-icon-grey');
    const grabbed = at('rack B 3')!;
    act(() => place(state, 1, 40));
    // The rack (whose slot shows a dragged tile's gap while its drop is drawn) follows with Recall.
    expect([at('placed B 3 40') !== null, at('rack B 3') !== null, at('Recall')!.className]).toEqual([
      true,
      true,
      expect.stringContaining('tz-sc-icon-grey'),
    ]);
    await act(afterNextFrame);
    // The slot keeps its (now empty) view.
    expect([at('rack B 3'), host.contains(grabbed), at('Recall')!.className]).toEqual([
      null,
      true,
      expect.not.stringContaining('tz-sc-icon-grey'),
    ]);
    // Lifted from its square and let go over its empty slot, the tile is back in the rack.
    const entry = state.placedTiles[0];
    act(() => state.onRemoveCardsPlayed(entry, false));
    act(() => state.onRemoveCardsPlayed(entry, true, { offset: { x: 74.5, y: 600 } }));
    await act(afterNextFrame);
    expect([at('placed B 3 40'), at('rack B 3') !== null, at('Recall')!.className]).toEqual([
      null,
      true,
      expect.stringContaining('tz-sc-icon-grey'),
    ]);
    act(() => place(state, 0, 41));
    expect([host.textContent, tableRedrawn()]).toEqual([
      expect.stringContaining('You have played a BLANK tile!'),
      false,
    ]);
    act(() => root.unmount());
  });
});
