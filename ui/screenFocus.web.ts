// Browsers leave the focus where it was when a screen changes (often on the page itself), so the
// keyboard and screen readers are sent to the new screen's heading, as phones do on their own.
import type { View } from 'react-native';

// A screen that loads its code first draws its heading a little later.
const FRAMES_TO_WAIT = 120;
let search = 0;

function reachable(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]');
}

function firstReachable(selector: string): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).find(reachable);
}

// Looks for the element in the frames to come and focuses it once drawn; only the latest search counts.
function focusWhenDrawn(selector: string): void {
  const mine = ++search;
  let frames = 0;
  const look = () => {
    if (mine !== search) return;
    const element = firstReachable(selector);
    if (element) {
      // A heading is focused by the program only, never by Tab.
      if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
      element.focus();
    } else if (++frames < FRAMES_TO_WAIT) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Moves the focus to the heading of the screen shown, once it is drawn. */
export function focusScreenHeading(): void {
  focusWhenDrawn('h1');
}

/** Moves the focus to the first control that can be reached, once drawn (a layer over the app). */
export function focusFirstControl(): void {
  focusWhenDrawn('[role="button"], button, a[href]');
}

/** Notes where the focus is; the answer puts it back there, if that element can still be reached. */
export function returnFocusLater(): () => void {
  const focused = document.activeElement;
  return () => {
    ++search;
    // Once the layer's closing has made the app reachable again.
    requestAnimationFrame(() => {
      if (focused instanceof HTMLElement && focused.isConnected && reachable(focused)) focused.focus();
    });
  };
}

/** Moves the focus to a part of a screen that has just appeared in place of the control pressed. */
export function focusView(view: View | null): void {
  view?.focus();
}
