import { whenIdle } from './idle.web';

/** How long the page must go untouched before held-back work runs. */
const QUIET_MS = 1000;

// The browser's window is stood in for by an EventTarget of its own; the
// module starts listening on its first use.
const page = new EventTarget();
Object.assign(globalThis, { addEventListener: page.addEventListener.bind(page) });

describe('work held back until the page is left alone', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-01-05T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('runs after its delay when nothing happens, and not before', () => {
    const work = jest.fn();
    whenIdle(work, 2000);
    jest.advanceTimersByTime(1999);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits while the player scrolls, then runs once the page is still', () => {
    const work = jest.fn();
    whenIdle(work, 2000);
    // A scroll from 1.6 s to 4 s after the start.
    jest.advanceTimersByTime(1500);
    for (let t = 0; t < 2500; t += 100) {
      jest.advanceTimersByTime(100);
      page.dispatchEvent(new Event('scroll'));
    }
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(QUIET_MS - 100);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(work).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('never runs once called off', () => {
    const work = jest.fn();
    const cancel = whenIdle(work, 2000);
    jest.advanceTimersByTime(1900);
    page.dispatchEvent(new Event('keydown'));
    jest.advanceTimersByTime(200);
    cancel();
    jest.advanceTimersByTime(10_000);
    expect(work).not.toHaveBeenCalled();
  });
});
