// Browsers leave the focus where it was when a screen changes (often on the page itself), so the
// keyboard and screen readers are sent to the new screen's heading, as phones do on their own.
import type { View } from 'react-native';

// A screen that loads its code first draws its heading a little later.
const FRAMES_TO_WAIT = 120;
let search = 0;

function shownHeading(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"]')).find(
    (heading) => heading.getClientRects().length > 0 && !heading.closest('[inert], [aria-hidden="true"]'),
  );
}

/** Moves the focus to the heading of the screen shown, once it is drawn. */
export function focusScreenHeading(): void {
  // Only the latest navigation counts.
  const mine = ++search;
  let frames = 0;
  const look = () => {
    if (mine !== search) return;
    const heading = shownHeading();
    if (heading) {
      // Reached by the program only, never by Tab.
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus();
    } else if (++frames < FRAMES_TO_WAIT) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Moves the focus to a part of a screen that has just appeared in place of the control pressed. */
export function focusView(view: View | null): void {
  view?.focus();
}
