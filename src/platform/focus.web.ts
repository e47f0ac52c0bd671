import type { FocusTarget, TabKeyEvent } from './focus.types';

export type { FocusTarget, TabKeyEvent } from './focus.types';

// Keyboard focus in the browser: the element that Enter and Tab act from, and
// what a screen reader reads.

const asElement = (target: FocusTarget): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;

/**
 * Focuses `target`; a heading or another element that is not a control takes
 * the focus too (by script only: Tab still passes it by). False when it
 * cannot take it: not drawn, hidden or inert.
 */
export function focusElement(target: FocusTarget): boolean {
  const element = asElement(target);
  if (!element || !element.isConnected) return false;
  if (!element.hasAttribute('tabindex') && !isControl(element)) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus();
  return document.activeElement === element;
}

function isControl(element: HTMLElement): boolean {
  return /^(BUTTON|INPUT|SELECT|TEXTAREA|A)$/.test(element.tagName);
}

// A focus moved by script is read aloud where it lands.
export function announce(_message: string): void {}

// A screen or dialog just drawn may still be hidden for a frame or two (a
// modal shows its content once its fade has begun).
const TRIES = 30;

/**
 * Focuses what `target` answers from the next frame on, trying each frame
 * for about half a second until it takes the focus; answers a function that
 * calls it off.
 */
export function focusSoon(target: () => FocusTarget): () => void {
  let frame = 0;
  let tries = 0;
  const attempt = () => {
    if (focusElement(target()) || ++tries >= TRIES) return;
    frame = requestAnimationFrame(attempt);
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}

const FOCUSABLE = 'button, input, select, textarea, a[href], [tabindex]';

/** The elements inside `root` that Tab stops at, in order. */
function tabStops(root: FocusTarget): HTMLElement[] {
  const element = asElement(root);
  if (!element) return [];
  return Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest('[inert]') === null &&
      isShown(el),
  );
}

/**
 * Tab from the last stop inside `root` goes round to its first, Shift-Tab
 * from the first to its last: the focus stays inside while `root` is open.
 */
export function keepTabInside(root: FocusTarget, event: TabKeyEvent): void {
  const key = event.nativeEvent?.key ?? event.key;
  if (key !== 'Tab') return;
  const stops = tabStops(root);
  if (stops.length === 0) return;
  const backwards = event.nativeEvent?.shiftKey ?? event.shiftKey ?? false;
  const first = stops[0]!;
  const last = stops[stops.length - 1]!;
  const at = document.activeElement;
  const inside = at instanceof Node && asElement(root)!.contains(at);
  if (!inside || (backwards && at === first) || (!backwards && at === last)) {
    event.preventDefault();
    (backwards ? last : first).focus();
  }
}

/** Whether the focus is on `root` or inside it. */
function containsFocus(root: FocusTarget): boolean {
  const element = asElement(root);
  const at = document.activeElement;
  return !!element && at instanceof Node && element.contains(at);
}

export function focusedElement(): FocusTarget {
  return document.activeElement;
}

/** Drawn and not hidden: a page of a tab not shown is `display: none`. */
function isShown(target: FocusTarget): boolean {
  const element = asElement(target);
  return !!element && element.isConnected && element.checkVisibility();
}

/**
 * Gives the focus back to `opener` when it was inside `closed` (or lost with
 * it) and `opener` is still on view; a focus moved elsewhere meanwhile stays.
 */
export function returnFocus(opener: FocusTarget, closed: FocusTarget): void {
  const at = document.activeElement;
  const lost = at === null || at === document.body || containsFocus(closed);
  if (lost && isShown(opener)) focusElement(opener);
}

/** Props that take a part out of the Tab order and of what a screen reader reads. */
export function hiddenWhen(hidden: boolean): object {
  return hidden ? { inert: true, 'aria-hidden': true } : {};
}

/**
 * Focuses item `index` of the items matching `items` inside the nearest
 * container of `from` that matches `group`; false when there is none.
 */
export function focusInGroup(
  from: FocusTarget,
  group: string,
  items: string,
  index: number,
): boolean {
  const container = asElement(from)?.closest(group);
  const found = container ? Array.from(container.querySelectorAll<HTMLElement>(items)) : [];
  return focusElement(found[index]);
}
