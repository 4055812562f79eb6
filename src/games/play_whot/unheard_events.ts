// Events that no view of the table listens to: the cards' transitions, the avatar's and the clock's animations,
// pictures that have loaded, and the pointer and hover events a finger's touch brings besides its touch events (the
// table's taps are read from the touch events and the click). Each one would pass through React's root listeners on
// its way (a dispatch of its own, with nothing to call), many of them in the frame that starts a card's glide or in a
// tap's own task, so they stop at the document instead (the first stop of the capture phase that a load event makes:
// it never reaches the window). The pointer's enter and leave events stay: they go to each element the finger left
// or entered, with no listener on their way unless one is put here.
const UNHEARD = [
  'pointerover',
  'pointerout',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'gotpointercapture',
  'lostpointercapture',
  'mouseover',
  'mouseout',
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
  'animationstart',
  'animationiteration',
  'animationend',
  'load',
] as const;

/** Stops those events at the document when they come from inside `root()`; the result undoes it. */
export function stopUnheardEvents(root: () => Element | null): () => void {
  const stop = (e: Event) => {
    const inside = root();
    if (inside && e.target instanceof Node && inside.contains(e.target)) e.stopPropagation();
  };
  for (const type of UNHEARD) document.addEventListener(type, stop, true);
  return () => {
    for (const type of UNHEARD) document.removeEventListener(type, stop, true);
  };
}
