/** Returns true when it handled the back key, so no earlier handler is asked. */
export type BackHandlerFn = () => boolean;
