// Measures of what a screen shows, taken in the page: controls that overlap, texts that are cut,
// controls smaller than a finger, and controls whose fill does not stand out without an edge. Only what a user can reach counts: nothing hidden, inert or
// `aria-hidden`, and nothing outside the window or scrolled out of its container.
import type { Page } from 'playwright-core';

import { evaluateInPage, type PageColors } from './inPage';

export interface LayoutFinding {
  /** How the element reads: its tag, role and name or text. */
  element: string;
  /** What is wrong with it. */
  problem: string;
}

/** Runs in the page: everything it uses is defined inside, since only its source is sent. */
function measureLayout(
  minimumTarget: number,
  { contrast, opaque, surroundingsOf }: PageColors,
): LayoutFinding[] {
  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const findings: LayoutFinding[] = [];
  const controlSelector =
    'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="tab"], [tabindex]:not([tabindex="-1"])';

  // A modal dialog (the browser's own, or one marked as modal) leaves everything outside it out of reach.
  const modal =
    document.querySelector(':modal') ??
    Array.from(document.querySelectorAll('[aria-modal="true"]')).find(
      (element) => element.getClientRects().length > 0,
    ) ??
    null;
  const reachable = (element: Element) =>
    element.getClientRects().length > 0 &&
    !element.closest('[inert], [aria-hidden="true"], [hidden]') &&
    (modal === null || modal.contains(element)) &&
    getComputedStyle(element).visibility !== 'hidden';

  const describe = (element: Element) => {
    const role = element.getAttribute('role');
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 60);
    return `<${element.tagName.toLowerCase()}${role ? ` role=${role}` : ''}> "${name}"`;
  };

  const boxOf = (rect: DOMRect): Box => ({
    left: rect.left,
    top: rect.top,
    right: rect.right,
    bottom: rect.bottom,
  });
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const isEmpty = (box: Box) => box.right - box.left < 1 || box.bottom - box.top < 1;
  const windowBox: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };

  const clips = (element: Element) => {
    const style = getComputedStyle(element);
    return { x: style.overflowX !== 'visible', y: style.overflowY !== 'visible' };
  };
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';

  // The part of an element that can be seen: within the window and every box that clips it.
  const visiblePart = (element: Element): Box => {
    let box = intersect(boxOf(element.getBoundingClientRect()), windowBox);
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const clip = clips(parent);
      if (!clip.x && !clip.y) continue;
      const rect = boxOf(parent.getBoundingClientRect());
      box = intersect(box, {
        left: clip.x ? rect.left : -Infinity,
        right: clip.x ? rect.right : Infinity,
        top: clip.y ? rect.top : -Infinity,
        bottom: clip.y ? rect.bottom : Infinity,
      });
    }
    return box;
  };

  // Controls: each large enough, and none over another.
  const controls = Array.from(document.querySelectorAll(controlSelector))
    .filter(reachable)
    .map((element) => ({ element, box: visiblePart(element) }))
    .filter(({ box }) => !isEmpty(box));
  for (const { element } of controls) {
    const { width, height } = element.getBoundingClientRect();
    if (width < minimumTarget - 0.5 || height < minimumTarget - 0.5) {
      findings.push({
        element: describe(element),
        problem: `measures ${Math.round(width)}×${Math.round(height)} px`,
      });
    }
  }
  controls.forEach((first, index) => {
    for (const second of controls.slice(index + 1)) {
      if (first.element.contains(second.element) || second.element.contains(first.element)) continue;
      const shared = intersect(first.box, second.box);
      if (shared.right - shared.left > 1 && shared.bottom - shared.top > 1) {
        findings.push({
          element: describe(first.element),
          problem: `overlaps ${describe(second.element)}`,
        });
      }
    }
  });

  // Controls drawn on a fill of their own: the fill, or an edge, stands out 3:1 from what surrounds them.
  for (const { element } of controls) {
    const style = getComputedStyle(element);
    if (!opaque(style.backgroundColor)) continue;
    const surroundings = surroundingsOf(element);
    const fill = contrast(style.backgroundColor, surroundings);
    // The same surface as around it: the control is its text or its icon alone.
    if (fill < 1.1 || fill >= 3) continue;
    const edged = ['top', 'right', 'bottom', 'left'].some(
      (side) =>
        parseFloat(style.getPropertyValue(`border-${side}-width`)) >= 1 &&
        contrast(style.getPropertyValue(`border-${side}-color`), surroundings) >= 3,
    );
    if (!edged) {
      findings.push({
        element: describe(element),
        problem: `stands ${fill.toFixed(2)}:1 from what surrounds it, with no edge at 3:1`,
      });
    }
  }

  // Texts: none cut by its own box (an ellipsis, a fixed height), by a box that clips it without
  // scrolling, or by the window's edge.
  const texts = Array.from(document.querySelectorAll('body *')).filter(
    (element) =>
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      ) &&
      !element.closest('[aria-live], noscript, script, style') &&
      reachable(element),
  );
  for (const element of texts) {
    const style = getComputedStyle(element);
    const own = clips(element);
    const cutInside =
      (own.x && element.scrollWidth > element.clientWidth + 1) ||
      (own.y && element.scrollHeight > element.clientHeight + 1);
    if (cutInside) {
      findings.push({ element: describe(element), problem: 'is cut by its own box' });
      continue;
    }
    if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth) {
      findings.push({ element: describe(element), problem: 'ends in an ellipsis' });
      continue;
    }
    const rect = element.getBoundingClientRect();
    if (rect.left < -1 || rect.right > window.innerWidth + 1) {
      findings.push({ element: describe(element), problem: 'runs past the edge of the window' });
      continue;
    }
    // Past a box that scrolls, the text can be scrolled into view along that axis.
    let checkX = true;
    let checkY = true;
    for (let parent = element.parentElement; parent && (checkX || checkY); parent = parent.parentElement) {
      const parentStyle = getComputedStyle(parent);
      const cutX = checkX && parentStyle.overflowX !== 'visible' && !scrolls(parentStyle.overflowX);
      const cutY = checkY && parentStyle.overflowY !== 'visible' && !scrolls(parentStyle.overflowY);
      if (scrolls(parentStyle.overflowX)) checkX = false;
      if (scrolls(parentStyle.overflowY)) checkY = false;
      if (!cutX && !cutY) continue;
      const outer = parent.getBoundingClientRect();
      const outside =
        (cutX && (rect.left < outer.left - 1 || rect.right > outer.right + 1)) ||
        (cutY && (rect.top < outer.top - 1 || rect.bottom > outer.bottom + 1));
      if (outside) {
        findings.push({ element: describe(element), problem: `is cut by ${describe(parent)}` });
        break;
      }
    }
  }
  return findings;
}

/** Runs in the page: the boxes that scroll, each with the scroll positions that show all of it. */
function scrollStops(): { index: number; tops: number[] }[] {
  return Array.from(document.querySelectorAll('*'))
    .map((element, index) => ({ element, index }))
    .filter(({ element }) => {
      const { overflowY } = getComputedStyle(element);
      return (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        element.scrollHeight > element.clientHeight + 1 &&
        element.getClientRects().length > 0 &&
        !element.closest('[inert], [aria-hidden="true"]')
      );
    })
    .map(({ element, index }) => {
      const last = element.scrollHeight - element.clientHeight;
      const step = Math.max(element.clientHeight * 0.75, 1);
      const tops: number[] = [];
      for (let top = 0; top < last; top += step) tops.push(Math.round(top));
      tops.push(last);
      return { index, tops };
    });
}

function scrollTo([index, top]: readonly [number, number]): Promise<void> {
  const element = document.querySelectorAll('*')[index];
  element.scrollTop = top;
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * What is wrong with the screen shown, scrolled through: each box that scrolls is moved to every
 * position needed to show all of it, measured there, and put back at its top.
 */
export async function measureScreenLayout(page: Page, minimumTarget = 44): Promise<LayoutFinding[]> {
  const measure = () => evaluateInPage(page, measureLayout, minimumTarget);
  const found = new Map<string, LayoutFinding>();
  const note = (findings: LayoutFinding[]) => {
    for (const finding of findings) found.set(`${finding.element} ${finding.problem}`, finding);
  };
  note(await measure());
  for (const { index, tops } of await page.evaluate(scrollStops)) {
    for (const top of tops.slice(1)) {
      await page.evaluate(scrollTo, [index, top] as const);
      note(await measure());
    }
    await page.evaluate(scrollTo, [index, 0] as const);
  }
  return [...found.values()];
}
