// Helpers of the benchmark: the two network and CPU profiles, frame, request
// and heap measurement in Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Spread of samples: half their range over their median. */
export const spread = (values) => {
  if (values.length < 2) return 0;
  const m = median(values);
  return m ? (Math.max(...values) - Math.min(...values)) / 2 / m : 0;
};

/** The two conditions every timing is taken under. */
export const profiles = {
  loopback: { name: 'loopback' },
  // A slow phone network and a phone's CPU: 150 ms round trip, 1.44 Mbit/s
  // down, 675 kbit/s up, the CPU slowed four times.
  phone: {
    name: 'phone',
    network: {
      offline: false,
      latency: 150,
      downloadThroughput: 1_440_000 / 8,
      uploadThroughput: 675_000 / 8,
    },
    cpuRate: 4,
  },
};

/** Applies a profile (network, CPU, or both) to a page through CDP. */
export async function applyProfile(page, profile, { network = true, cpu = true } = {}) {
  const cdp = await page.context().newCDPSession(page);
  if (network && profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
  if (cpu && profile.cpuRate)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  return cdp;
}

export const VIEWPORT = { width: 375, height: 740 };

/**
 * Installed before the page's own code: records, in performance.now() time,
 * when an element matching a test first appears and the frame after it is
 * drawn. `window.__watch(name, test)` starts a watch; `window.__drawn[name]`
 * then holds the time.
 */
export function installDrawWatch() {
  window.__drawn = {};
  window.__watches = [];
  window.__watch = (name, source) => {
    const test = new Function('doc', `return (${source})(doc);`);
    window.__watches.push({ name, test });
    check();
  };
  function check() {
    for (const w of [...window.__watches]) {
      let found = false;
      try {
        found = Boolean(w.test(document));
      } catch {
        found = false;
      }
      if (found) {
        window.__watches.splice(window.__watches.indexOf(w), 1);
        requestAnimationFrame(() => {
          window.__drawn[w.name] = performance.now();
        });
      }
    }
  }
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
  // When each request was sent and its answer read, by the last part of its
  // address, and the frame after the latest answer: a step has settled when
  // nothing is open and nothing new has been asked for a while.
  window.__sent = {};
  window.__open = 0;
  window.__lastAnswerFrame = 0;
  window.__lastChange = 0;
  const realFetch = window.fetch.bind(window);
  const answered = () => {
    window.__open--;
    window.__lastChange = performance.now();
    requestAnimationFrame(() => (window.__lastAnswerFrame = performance.now()));
  };
  window.fetch = (...args) => {
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    // The development message stream stays open for as long as the page.
    if (url.endsWith('/dev/messages')) return realFetch(...args);
    const name = url.split('/').pop();
    (window.__sent[name] ??= []).push(performance.now());
    window.__open++;
    window.__lastChange = performance.now();
    return realFetch(...args).then(
      (response) => {
        const text = response.text.bind(response);
        let read = false;
        response.text = () =>
          text().finally(() => {
            if (!read) answered();
            read = true;
          });
        return response;
      },
      (error) => {
        answered();
        throw error;
      },
    );
  };
  // The time of the latest press, for "from the press to the list drawn".
  window.__pressedAt = undefined;
  addEventListener('pointerdown', (e) => (window.__pressedAt = e.timeStamp), true);
}

/**
 * Waits until the page's requests have settled (none open, none new for
 * `quietMs`) and answers the time of the frame after the last answer, or of
 * `since` when nothing was asked.
 */
export async function settledAt(page, since, { quietMs = 500, timeout = 60_000 } = {}) {
  await page.waitForFunction(
    (q) => window.__open === 0 && performance.now() - window.__lastChange > q,
    quietMs,
    { timeout, polling: 50 },
  );
  return page.evaluate((t) => Math.max(t, window.__lastAnswerFrame), since);
}

/**
 * The sandbox's development message stream: a build against a sandbox on this
 * machine opens it once a player is logged in, a build for an operator never
 * does. It stays open for as long as the page, so no step waits for it and no
 * count holds it.
 */
export const isMessageStream = (url) => url.endsWith('/dev/messages');

/**
 * Records the page's exchanges with the server at `origin` from the browser's
 * own network events, preflights included (the page's fetch never sees those).
 */
export function recordExchanges(cdp, origin) {
  const all = [];
  const byId = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith(origin) || isMessageStream(e.request.url)) return;
    const entry = {
      id: e.requestId,
      method: e.request.method,
      url: e.request.url,
      preflight: e.type === 'Preflight' || e.request.method === 'OPTIONS',
      start: e.timestamp * 1000,
      end: undefined,
    };
    all.push(entry);
    byId.set(e.requestId + (entry.preflight ? ':p' : ''), entry);
  });
  const finished = (e) => {
    for (const key of [e.requestId, `${e.requestId}:p`]) {
      const entry = byId.get(key);
      if (entry && entry.end === undefined) entry.end = e.timestamp * 1000;
    }
  };
  cdp.on('Network.loadingFinished', finished);
  cdp.on('Network.loadingFailed', finished);
  return {
    all,
    /** The exchanges since index `from`, and how many must follow one another (overlapping ones count once). */
    since(from) {
      const list = all.slice(from);
      const sorted = [...list].sort((a, b) => a.start - b.start);
      let waves = 0;
      let reach = -Infinity;
      for (const r of sorted) {
        if (r.start >= reach) waves++;
        reach = Math.max(reach, r.end ?? Infinity);
      }
      return { list, waves };
    },
  };
}

/**
 * The page's wall clock starts at the fixed instant and runs on; its timers
 * stay the browser's own, so the app's work is spread over tasks as on a
 * phone (a fake clock would run every due timer in one task).
 */
export function shiftClock(page, now) {
  return page.addInitScript((start) => {
    const RealDate = Date;
    const offset = start - RealDate.now();
    class ShiftedDate extends RealDate {
      constructor(...args) {
        if (args.length === 0) super(RealDate.now() + offset);
        else super(...args);
      }
      static now() {
        return RealDate.now() + offset;
      }
    }
    globalThis.Date = ShiftedDate;
  }, now.getTime());
}

/** Waits for a draw watch and answers its time. */
export async function drawnAt(page, name, timeout = 120_000) {
  await page.waitForFunction((n) => window.__drawn?.[n] !== undefined, name, { timeout });
  return page.evaluate((n) => window.__drawn[n], name);
}

// Headless Chromium draws at 60 Hz.
const DISPLAY_FRAME_MS = 1000 / 60;

/**
 * Scrolls the list holding the element `firstTest` finds towards its end, a
 * `frames`-th of its length each frame (at least `minStep` px), then to the
 * very end, and counts the frames that took longer than `slowMs`. Answers
 * whether the element `lastTest` finds was drawn at the end.
 */
export async function scrollToEnd(
  page,
  { firstTest, lastTest, frames = 600, minStep = 40, slowMs = 50, up = false, fling = false },
) {
  // A phone has no pointer resting over the list: a mouse left where the last
  // press was would make the browser hit-test the moving content every frame.
  await page.mouse.move(-1, -1);
  return page.evaluate(
    async ({ firstTest, lastTest, frames, minStep, slowMs, up, fling, DISPLAY_FRAME_MS }) => {
      const find = (source) => new Function('doc', `return (${source})(doc);`);
      const first = find(firstTest)(document);
      const last = find(lastTest);
      let scroller = first;
      while (
        scroller &&
        !(
          scroller.scrollHeight > scroller.clientHeight + 1 &&
          /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
        )
      ) {
        scroller = scroller.parentElement;
      }
      if (!scroller) return { frames: 0, slow: 0, reached: false, error: 'no scroller' };
      window.__scroller = scroller;
      const deltas = [];
      let previous = await new Promise(requestAnimationFrame);
      const frame = async () => {
        const now = await new Promise(requestAnimationFrame);
        deltas.push(now - previous);
        previous = now;
        return now;
      };
      // The scroll: `frames` frames at a fixed share of the list's length.
      // A list that opens at its end is scrolled upwards, to its start.
      const end = () => (up ? 0 : scroller.scrollHeight - scroller.clientHeight);
      const atEnd = () => Math.abs(scroller.scrollTop - end()) <= 1;
      // A fling instead: a flick of the thumb moves the list fast, slowing
      // down each frame, and the next flick comes as it settles; at most as
      // many frames as the steady scroll.
      const FLING_START = 160; // px a frame, about 9,600 px/s
      const FLING_DECAY = 0.95;
      let speed = FLING_START;
      for (let i = 0; i < frames; i++) {
        await frame();
        if (atEnd()) break;
        let step = Math.max(minStep, scroller.scrollHeight / frames);
        if (fling) {
          step = speed;
          speed = speed * FLING_DECAY < 4 ? FLING_START : speed * FLING_DECAY;
        }
        scroller.scrollTop = up
          ? Math.max(0, scroller.scrollTop - step)
          : Math.min(end(), scroller.scrollTop + step);
      }
      // Then to the very end, where a list that learns its length as it goes
      // may still be drawing, until the last item is there. A list that draws
      // all its items at once has its last one from the start: it is still
      // taken to its end.
      const deadline = performance.now() + 20_000;
      let endSince;
      for (;;) {
        const now = await frame();
        if (!atEnd()) {
          scroller.scrollTop = end();
          endSince = undefined;
        } else endSince ??= now;
        if ((atEnd() && last(document)) || now > deadline || now - (endSince ?? now) > 3000) break;
      }
      // Frame times are whole display frames give or take a few tenths of a
      // millisecond (three frames at 60 Hz are 49.9 to 50.1 ms), so a frame
      // counts as over the limit when it spans more whole display frames than
      // the limit holds.
      const short = deltas.filter((d) => d < 1.5 * DISPLAY_FRAME_MS);
      const interval = short.length
        ? short.reduce((a, b) => a + b) / short.length
        : DISPLAY_FRAME_MS;
      const limit = Math.floor(slowMs / interval + 0.05);
      const sorted = [...deltas].sort((a, b) => a - b);
      return {
        frames: deltas.length,
        slow: deltas.filter((d) => Math.round(d / interval) > limit).length,
        reached: Boolean(last(document)),
        // How close the typical frame is to the limit, which the share alone hides.
        medianFrameMs: sorted.length ? sorted[Math.floor(sorted.length / 2)] : 0,
        p90FrameMs: sorted.length ? sorted[Math.floor(sorted.length * 0.9)] : 0,
      };
    },
    { firstTest, lastTest, frames, minStep, slowMs, up, fling, DISPLAY_FRAME_MS },
  );
}

/** Scrolls the list of the last scroll back to its start, and lets it settle. */
export async function backToStart(page, { up = false } = {}) {
  await page.evaluate((up) => {
    const scroller = window.__scroller;
    if (scroller) scroller.scrollTop = up ? scroller.scrollHeight : 0;
  }, up);
  await page.waitForTimeout(1000);
}

/**
 * Runs a scroll and adds the page's main-thread busy time per frame to its
 * result: unlike the share of slow frames it moves smoothly with the work a
 * frame takes, so it shows how much room a list has under the limit.
 */
export async function withBusyTime(cdp, scroll) {
  await cdp.send('Performance.enable');
  const busy = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await busy();
  const result = await scroll();
  result.busyMsPerFrame = result.frames ? (((await busy()) - before) * 1000) / result.frames : 0;
  return result;
}

/** The JS heap in use after a forced garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The time a fixed task (a script loop, then 300 layouts of a paragraph) takes
 * on a blank page under the phone's CPU throttling, in ms, the middle of three.
 * No budget: it tells a slow machine from a slow app when two runs differ.
 */
export async function machineSpeed(browser) {
  const page = await browser.newPage();
  try {
    await applyProfile(page, profiles.phone, { network: false });
    await page.setContent('<div id="text"></div>');
    const times = [];
    for (let i = 0; i < 3; i++) {
      times.push(
        await page.evaluate(() => {
          const start = performance.now();
          let sum = 0;
          for (let n = 0; n < 2e7; n++) sum += n % 7;
          const text = document.getElementById('text');
          for (let n = 0; n < 300; n++) {
            text.innerHTML = `<div>${'word '.repeat(200)}${n + (sum % 2)}</div>`;
            void text.offsetHeight;
          }
          return performance.now() - start;
        }),
      );
    }
    return Math.round(median(times));
  } finally {
    await page.close();
  }
}

// BENCH_PROFILE=dir writes a CPU profile of each list's first scroll and of
// the first log-in to the market list there,
// BENCH_TRACE=dir a browser trace (style, layout, paint and compositing as
// well); open either in Chromium's developer tools, Performance panel.
const PROFILE_DIR = process.env.BENCH_PROFILE;
const TRACE_DIR = process.env.BENCH_TRACE;

/**
 * Runs `work`, under the CPU profiler or the tracer named `name` when asked
 * for. Traced under CPU 4x, the log-in's card was not drawn within a step's
 * two minutes, so the phone rows take the profiler only (`trace: false`).
 */
export async function profiled({ cdp, browser, page }, name, work, { trace = true } = {}) {
  if (TRACE_DIR && trace) {
    mkdirSync(TRACE_DIR, { recursive: true });
    const file = path.join(TRACE_DIR, `${name.replace(/\W+/g, '-')}.trace.json`);
    await browser.startTracing(page, { path: file });
    const result = await work();
    await browser.stopTracing();
    console.log(`  wrote ${file}`);
    return result;
  }
  if (!PROFILE_DIR) return work();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(PROFILE_DIR, { recursive: true });
  const file = path.join(PROFILE_DIR, `${name.replace(/\W+/g, '-')}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  console.log(`  wrote ${file}`);
  return result;
}
