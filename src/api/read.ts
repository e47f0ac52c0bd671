// The tolerant readers of server records: a field that is missing, null or of
// an odd type reads as empty; a list that is not a list reads as none; a
// record that is not a record reads as empty. Values are shown as delivered,
// never "fixed".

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

/** One field of something that may not be a record, read with `text`. */
export function textField(value: unknown, key: string): string {
  return text(field(value, key));
}

/** The list under a key, or null when there is no list there. */
export function listField(value: unknown, key = 'result'): unknown[] | null {
  const v = field(value, key);
  return Array.isArray(v) ? v : null;
}

/** "1" compared loosely, so the number 1 counts too. */
export function isSuccess(answer: unknown): boolean {
  const s = field(answer, 'success');
  return s === '1' || s === 1;
}
