// On a phone the list scrolls on its own thread, so work held back for a
// while cannot stall it: a timer is enough.

/** Runs `work` once, `afterMs` from now; answers a function that calls it off. */
export function whenIdle(work: () => void, afterMs: number): () => void {
  const timer = setTimeout(work, afterMs);
  return () => clearTimeout(timer);
}
