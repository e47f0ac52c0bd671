import { useCallback, useInsertionEffect, useRef } from 'react';

/**
 * Wraps a press handler that sends something, so that a second press while
 * the first is still under way does nothing: a double tap sends once.
 */
export function useSingleFlight(action: () => Promise<void>): () => void {
  const running = useRef(false);
  const latest = useRef(action);
  // The press runs the action of the latest render.
  useInsertionEffect(() => {
    latest.current = action;
  });
  return useCallback(() => {
    if (running.current) return;
    running.current = true;
    latest
      .current()
      .catch((error: unknown) => console.warn('press: the action failed', error))
      .finally(() => {
        running.current = false;
      });
  }, []);
}
