// Tolerant readers for server records: a field that is missing, null or of an
// odd type reads as empty. Values are shown as delivered, never "fixed".

export type ServerRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself, or an empty one. */
export function record(value: unknown): ServerRecord {
  return isRecord(value) ? value : {};
}

/** A field of something that may not be a record at all. */
export function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

/** Text to show: texts as they are, numbers as their decimal text, else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The list under a key, or nothing when the answer holds no list there. */
export function list(value: unknown, key = 'result'): unknown[] {
  const v = field(value, key);
  return Array.isArray(v) ? v : [];
}

/** "1" compared loosely, so the number 1 counts too. */
export function isSuccess(answer: unknown): boolean {
  const s = field(answer, 'success');
  return s === '1' || s === 1;
}
