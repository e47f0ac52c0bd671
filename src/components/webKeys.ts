import type { KeyEvent } from './webKeys.types';

export type { KeyEvent } from './webKeys.types';

// The keyboard help of the browser build (webKeys.web.ts). On the phone the
// platform's own accessibility actions serve, so these give nothing here.

/** Props that let Enter follow a link drawn as a pressable. */
export function enterFollows(_onPress: () => void): object {
  return {};
}

/** Props that let Space toggle a tick box. */
export function spaceToggles(_toggle: () => void, _disabled: boolean): object {
  return {};
}

/** Props that keep Tab and Shift-Tab among the controls inside the element that takes them. */
export function tabStaysInside(): object {
  return {};
}

/** Props that hand every key pressed on the element to `handler`, with its name. */
export function webKeyDown(_handler: (key: string, event: KeyEvent) => void): object {
  return {};
}
