/** Something drawn on screen: a host view's handle, or an element in the browser. */
export type FocusTarget = unknown;
