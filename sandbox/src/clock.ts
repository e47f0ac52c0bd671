// The sandbox's sense of "now". Real time unless a test fixes it; every time
// rule (sessions, draws, history dates) reads it from here, never from Date.now().

export class Clock {
  private fixedMs: number | null = null;
  /** Real time at which a running clock was set; null while frozen. */
  private runningSince: number | null = null;

  now(): Date {
    return new Date(this.nowMs());
  }

  nowMs(): number {
    if (this.fixedMs === null) return Date.now();
    return this.runningSince === null
      ? this.fixedMs
      : this.fixedMs + (Date.now() - this.runningSince);
  }

  /**
   * Sets the clock to the given instant, frozen there, or ticking on from it
   * when `running`; null goes back to real time.
   */
  fix(instant: Date | null, running = false): void {
    this.fixedMs = instant === null ? null : instant.getTime();
    this.runningSince = instant !== null && running ? Date.now() : null;
  }

  isFixed(): boolean {
    return this.fixedMs !== null;
  }

  isRunning(): boolean {
    return this.fixedMs === null || this.runningSince !== null;
  }
}

/** A calendar day in the server's local time, "YYYY-MM-DD". */
export type Day = string;

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function dayOf(instant: Date): Day {
  return `${instant.getFullYear()}-${pad2(instant.getMonth() + 1)}-${pad2(instant.getDate())}`;
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Reads "YYYY-MM-DD"; null for anything else, also for dates that do not exist. */
export function parseDay(text: string): Day | null {
  const m = DAY_PATTERN.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(y, mo - 1, d, 12);
  if (probe.getFullYear() !== y || probe.getMonth() !== mo - 1 || probe.getDate() !== d) {
    return null;
  }
  return text;
}

function partsOf(day: Day): [number, number, number] {
  const m = DAY_PATTERN.exec(day);
  if (!m) throw new Error(`Not a day: ${day}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** The local instant of `minutes` after midnight on `day`. */
export function atMinute(day: Day, minutes: number): Date {
  const [y, mo, d] = partsOf(day);
  return new Date(y, mo - 1, d, Math.floor(minutes / 60), minutes % 60, 0, 0);
}

export function addDays(day: Day, days: number): Day {
  const [y, mo, d] = partsOf(day);
  // Noon keeps daylight-saving shifts from moving the date.
  return dayOf(new Date(y, mo - 1, d + days, 12));
}

export function weekdayOf(day: Day): number {
  const [y, mo, d] = partsOf(day);
  return new Date(y, mo - 1, d, 12).getDay();
}

/** Whole seconds since the epoch, rounded down, as the client compares them. */
export const epochSeconds = (instant: Date): number => Math.floor(instant.getTime() / 1000);

export const minuteOfDay = (instant: Date): number =>
  instant.getHours() * 60 + instant.getMinutes();

/** "07:05 am", "12:30 pm", "12:00 am": two-digit hour, lower-case marker. */
export function formatTime12(minutes: number): string {
  const h24 = Math.floor(minutes / 60) % 24;
  const marker = h24 < 12 ? 'am' : 'pm';
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  return `${pad2(h12)}:${pad2(minutes % 60)} ${marker}`;
}

export const timeOfDay12 = (instant: Date): string => formatTime12(minuteOfDay(instant));

const TIME_PATTERN = /^\s*(\d{1,2}):(\d{2})\s*([ap]m)?\s*$/i;

/** Reads "07:00 am", "7:00 PM" or a 24-hour "19:00" into minutes after midnight. */
export function parseTime12(text: string): number | null {
  const m = TIME_PATTERN.exec(text);
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  const marker = m[3]?.toLowerCase();
  if (minute > 59) return null;
  if (marker) {
    if (hour < 1 || hour > 12) return null;
    if (marker === 'pm' && hour !== 12) hour += 12;
    if (marker === 'am' && hour === 12) hour = 0;
  } else if (hour > 23) {
    return null;
  }
  return hour * 60 + minute;
}

/** "2025-01-31 14:05:09" in local time. */
export function formatStamp(instant: Date): string {
  return (
    `${dayOf(instant)} ${pad2(instant.getHours())}:` +
    `${pad2(instant.getMinutes())}:${pad2(instant.getSeconds())}`
  );
}
