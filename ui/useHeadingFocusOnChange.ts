import { useEffect, useRef } from 'react';

import { focusScreenHeading } from './screenFocus';

/**
 * A screen whose content changes in place (a pager's page, a flow's step) sends the focus to its
 * heading when `shown` changes, as a new screen does: the control pressed has gone with the old content.
 * `wanted` false leaves the focus to the new content (a field that takes it itself).
 */
export function useHeadingFocusOnChange(shown: unknown, wanted = true): void {
  const previous = useRef(shown);
  useEffect(() => {
    if (previous.current === shown) return;
    previous.current = shown;
    if (wanted) focusScreenHeading();
  }, [shown, wanted]);
}
