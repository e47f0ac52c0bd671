// In the browser a scroll and the page's code share one thread: work of a
// tenth of a second in the middle of a scroll is a visible stutter. Work that
// can wait waits until the player has left the page alone for a moment.

/** How long the page must go untouched before held-back work runs. */
const QUIET_MS = 1000;

const INPUTS = ['scroll', 'wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const;

let lastInput = Number.NEGATIVE_INFINITY;
let listening = false;

const markInput = () => {
  lastInput = Date.now();
};

function listen(): void {
  if (listening || typeof globalThis.addEventListener !== 'function') return;
  // Scroll events do not bubble, but every one passes the window on its way
  // down to the element that scrolls.
  for (const type of INPUTS) {
    globalThis.addEventListener(type, markInput, { capture: true, passive: true });
  }
  listening = true;
}

/**
 * Runs `work` once, no sooner than `afterMs` from now and only when no
 * scroll, touch, press or key has come for `QUIET_MS`; answers a function
 * that calls it off.
 */
export function whenIdle(work: () => void, afterMs: number): () => void {
  listen();
  let timer: ReturnType<typeof setTimeout>;
  const wait = (ms: number) => {
    timer = setTimeout(() => {
      const still = Date.now() - lastInput;
      if (still >= QUIET_MS) work();
      else wait(QUIET_MS - still);
    }, ms);
  };
  wait(afterMs);
  return () => clearTimeout(timer);
}
