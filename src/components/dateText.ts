// Texts of the date field, all in local time.

const pad2 = (n: number) => String(n).padStart(2, '0');

export function isValidDate(date: unknown): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** "DD/MM/YYYY" for a chosen date; today as "DD MM YYYY" while none is chosen. */
export function dateFieldText(selected: Date | null | undefined, now: Date = new Date()): string {
  if (isValidDate(selected)) {
    return `${pad2(selected.getDate())}/${pad2(selected.getMonth() + 1)}/${selected.getFullYear()}`;
  }
  return `${pad2(now.getDate())} ${pad2(now.getMonth() + 1)} ${now.getFullYear()}`;
}

/** "YYYY-MM-DD", the form of the browser's date input. */
export function toInputDate(date: Date | null | undefined): string {
  if (!isValidDate(date)) return '';
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Reads the browser's "YYYY-MM-DD" as a local date; null for anything else. */
export function fromInputDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Rejects dates such as 2024-02-31 that Date would roll over.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** The range a history opens with: today to tomorrow. */
export function initialDateRange(now: Date): { from: Date; to: Date } {
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return { from, to };
}
