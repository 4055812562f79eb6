// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { Rack } from './rack_bar';
import { FakeGeometry } from './table_geometry';
import { tableOn } from './testing/table_fixture';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the rack view', () => {
  it('draws the new order of its slots as a carried rack tile crosses one, without a redraw of the table', () => {
    const { state } = tableOn({ geometry: new FakeGeometry().place('playerOneTiles', 20, 600, 370, 150) });
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(<Rack state={state} />));
    const place = (slot: number) => (host.querySelector(`[aria-label="slot ${slot}"]`) as HTMLElement).style.transform;
    expect(place(5)).toBe('translate(275px, 0px)');
    const table = state.snapshot();
    state.draggedSlot = 2;
    act(() => void state.onRackSlotWillAccept(5, 'C 3', { x: 292.5, y: 600 }));
    expect([place(5), place(2), state.snapshot()]).toEqual(['translate(110px, 0px)', 'translate(275px, 0px)', table]);
    act(() => root.unmount());
  });
});
