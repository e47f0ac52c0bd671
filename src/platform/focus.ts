import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { FocusTarget, TabKeyEvent } from './focus.types';

export type { FocusTarget, TabKeyEvent } from './focus.types';

// On the phone the focus that matters is the screen reader's: moving it reads
// the view aloud. A text field is not focused for typing, so no keyboard
// opens by itself.

/** Moves the screen reader to `target`; false when it is not drawn. */
export function focusElement(target: FocusTarget): boolean {
  if (target === null || target === undefined) return false;
  const handle = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (handle === null) return false;
  AccessibilityInfo.setAccessibilityFocus(handle);
  return true;
}

/** Says `message` through the screen reader, if one is on. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

// A screen reader moved during a screen's slide is moved back by the
// platform when the slide ends.
const SETTLE_MS = 400;

/** Moves the screen reader to what `target` answers once the new screen has settled. */
export function focusSoon(target: () => FocusTarget): () => void {
  const timer = setTimeout(() => focusElement(target()), SETTLE_MS);
  return () => clearTimeout(timer);
}

// The keyboard's Tab key has no part on a touch screen.
export function keepTabInside(_root: FocusTarget, _event: TabKeyEvent): void {}

export function focusedElement(): FocusTarget {
  return null;
}

// The phone's screen reader keeps its own place when a panel closes.
export function returnFocus(_opener: FocusTarget, _closed: FocusTarget): void {}

/** Props that take a part out of what the screen reader reads. */
export function hiddenWhen(hidden: boolean): object {
  return hidden
    ? {
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      }
    : {};
}

// Moving among a group's items with arrow keys is the keyboard's alone.
export function focusInGroup(
  _from: FocusTarget,
  _group: string,
  _items: string,
  _index: number,
): boolean {
  return false;
}
