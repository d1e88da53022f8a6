// On phones the navigators move the screen reader to each new screen themselves; only a part of a
// screen that appears in place of the control pressed needs to be pointed at.
import { AccessibilityInfo, type View } from 'react-native';

export function focusScreenHeading(): void {}

export function focusControlLabelled(_label: string): void {}

// The delete sheet and the alerts take the screen reader's focus on phones by themselves.
export function focusFirstControl(): void {}

export function returnFocusLater(): () => void {
  return () => undefined;
}

export function focusView(view: View | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}
