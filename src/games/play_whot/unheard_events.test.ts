// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { stopUnheardEvents } from './unheard_events';

// The stop is a capture listener on the document, so only events dispatched on real nodes under it
// can show what gets through.
describe('events no table view listens to', () => {
  it('stop at the document from inside the table only, and pass again once undone', () => {
    document.body.innerHTML = '<div id="table"><img id="card"></div><div id="home"><div id="slide"></div></div>';
    const types = ['transitionend', 'load', 'pointerup', 'touchend', 'click'];
    const heard: string[] = [];
    for (const id of ['card', 'slide']) {
      for (const type of types) document.getElementById(id)!.addEventListener(type, () => heard.push(`${id} ${type}`));
    }
    const fire = () => {
      for (const id of ['card', 'slide'])
        for (const type of types) document.getElementById(id)!.dispatchEvent(new Event(type, { bubbles: true }));
    };
    const undo = stopUnheardEvents(() => document.getElementById('table'));
    fire();
    // The card lies inside the table and loses transitionend, load and pointerup; the slide lies
    // outside and keeps all 5, which makes 2 + 5 = 7.
    expect(heard).toEqual(['card touchend', 'card click', ...types.map((type) => `slide ${type}`)]);
    heard.length = 0;
    undo();
    fire();
    // 2 elements times 5 types.
    expect(heard).toHaveLength(10);
  });
});
