// A press anywhere, or a key that presses, answers the status: it goes, so that it never lies over
// what the press opens (a proof's codes, which a reader must see whole).
const pressKeys = new Set(['Enter', ' ']);

/** Calls `act` at the user's next press, once; answers the call that stops waiting. */
export function onNextUserAct(act: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (pressKeys.has(event.key)) act();
  };
  document.addEventListener('pointerdown', act, true);
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('pointerdown', act, true);
    document.removeEventListener('keydown', onKey, true);
  };
}
