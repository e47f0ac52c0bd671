/** A key press as the browser's element, or the library's event around it, reports it. */
export interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  currentTarget?: unknown;
  preventDefault(): void;
}
