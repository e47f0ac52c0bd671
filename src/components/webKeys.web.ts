import { keepTabInside } from '../platform/focus';
import type { KeyEvent } from './webKeys.types';

export type { KeyEvent } from './webKeys.types';

// Keyboard help the browser build needs. There, only buttons answer Enter and
// Space by themselves: a link drawn as a pressable waits for a click that
// Enter never sends, and a tick box ignores Space.

const keyOf = (event: KeyEvent) => event.nativeEvent?.key ?? event.key;

function onKeys(keys: readonly string[], action: () => void, disabled = false): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (disabled || !keys.includes(keyOf(event) ?? '')) return;
      event.preventDefault();
      action();
    },
  };
}

/** Props that let Enter follow a link drawn as a pressable. */
export function enterFollows(onPress: () => void): object {
  return onKeys(['Enter'], onPress);
}

/** Props that let Space toggle a tick box. */
export function spaceToggles(toggle: () => void, disabled: boolean): object {
  return onKeys([' ', 'Spacebar'], toggle, disabled);
}

/** Props that keep Tab and Shift-Tab among the controls inside the element that takes them. */
export function tabStaysInside(): object {
  return {
    onKeyDown: (event: KeyEvent) => keepTabInside(event.currentTarget, event),
  };
}

/** Props that hand every key pressed on the element to `handler`, with its name. */
export function webKeyDown(handler: (key: string, event: KeyEvent) => void): object {
  return { onKeyDown: (event: KeyEvent) => handler(keyOf(event) ?? '', event) };
}
