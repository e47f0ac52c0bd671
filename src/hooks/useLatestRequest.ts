import { useCallback, useEffect, useRef } from 'react';

/**
 * For a screen that asks the server again and again (on focus, on "Apply"):
 * `begin()` marks the start of a request and gives a check that is true only
 * while the screen still exists and no newer request has begun. Answers that
 * fail the check are dropped. The screen loader stands on it.
 */
export function useLatestRequest(): () => () => boolean {
  const alive = useRef(true);
  const latest = useRef(0);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => {
    const id = ++latest.current;
    return () => alive.current && id === latest.current;
  }, []);
}
