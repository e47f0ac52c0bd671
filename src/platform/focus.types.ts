/** Something drawn on screen: a host view's handle, or an element in the browser. */
export type FocusTarget = unknown;

/** A key press as the browser's element, or the library's event around it, reports it. */
export interface TabKeyEvent {
  key?: string;
  shiftKey?: boolean;
  nativeEvent?: { key?: string; shiftKey?: boolean };
  preventDefault(): void;
}
