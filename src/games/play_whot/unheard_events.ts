// Events that no view of the table listens to: the cards' transitions, the avatar's and the clock's animations, and
// pictures that have loaded. Each one would pass through React's root listeners on its way (a dispatch of its own,
// with nothing to call), many of them in the frame that starts a card's glide, so they stop at the document instead
// (the first stop of the capture phase that a load event makes: it never reaches the window).
const UNHEARD = [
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
