// Browsers leave the focus where it was when a screen changes (often on the page itself), so the
// keyboard and screen readers are sent to the new screen's heading, as phones do on their own.
import type { View } from 'react-native';

// A screen that loads its code first draws its heading a little later.
const FRAMES_TO_WAIT = 120;
let search = 0;

// Nothing outside an open modal dialog can take the focus either.
function reachable(element: HTMLElement): boolean {
  const modal = document.querySelector(':modal');
  return (
    element.getClientRects().length > 0 &&
    !element.closest('[inert], [aria-hidden="true"]') &&
    (modal === null || modal.contains(element))
  );
}

function firstReachable(selector: string): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).find(reachable);
}

// Where the focus is now, unless it is nowhere the user could have put it.
function focusedByUser(): HTMLElement | undefined {
  const element = document.activeElement;
  return element instanceof HTMLElement && element !== document.body && reachable(element)
    ? element
    : undefined;
}

// Looks for the element in the frames to come and focuses it once drawn; only the latest search counts,
// and none once the user has moved the focus somewhere else meanwhile (a Tab pressed early).
function focusWhenDrawn(selector: string): void {
  const mine = ++search;
  const before = document.activeElement;
  let frames = 0;
  const look = () => {
    if (mine !== search) return;
    const moved = focusedByUser();
    if (moved && moved !== before) return;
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

/** Moves the focus to the control of this label, once drawn: the one that opened what just closed. */
export function focusControlLabelled(label: string): void {
  focusWhenDrawn(`[aria-label="${CSS.escape(label)}"]`);
}

/** Moves the focus to the first control that can be reached, once drawn (a layer over the app). */
export function focusFirstControl(): void {
  focusWhenDrawn('[role="button"], button, a[href]');
}

/**
 * Notes where the focus is, as a dialog or a layer opens; the answer, called as it closes, puts the
 * focus back there, or on the screen's heading when that element has gone meanwhile. Where the focus
 * already is on something the user can reach (the browser put it back, or the user pressed Tab), it
 * stays.
 */
export function returnFocusLater(): () => void {
  const focused = document.activeElement;
  return () => {
    const mine = ++search;
    // Once the closing has made the app reachable again.
    requestAnimationFrame(() => {
      if (mine !== search) return;
      const back = focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
      const now = focusedByUser();
      // A field that the closing dialog gave the focus back to takes no typed keys in Chromium until
      // it is focused anew.
      if (now !== undefined && now === back) back.blur();
      else if (now) return;
      if (back?.isConnected && reachable(back)) back.focus();
      else focusScreenHeading();
    });
  };
}

/** Moves the focus to a part of a screen that has just appeared in place of the control pressed. */
export function focusView(view: View | null): void {
  view?.focus();
}
