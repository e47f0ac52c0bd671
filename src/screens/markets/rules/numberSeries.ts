// The fixed digit, jodi and pana lists of the choosers and the two motor series.

export interface ListEntry {
  readonly label: string;
  readonly value: string;
}

// Digits in the order the game uses everywhere: 1 to 9, then 0.
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const;

function entry(value: string): ListEntry {
  return Object.freeze({ label: value, value });
}

function frozenList(values: readonly string[]): readonly ListEntry[] {
  return Object.freeze(values.map(entry));
}

/** The digit of a pana: the last digit of the sum of its three digits. */
export function panaDigit(pana: string): string {
  let sum = 0;
  for (const ch of pana) sum += Number(ch);
  return String(sum % 10);
}

type PanaKind = 'single' | 'double' | 'triple';

// Digits are written ascending with 0 ranked above 9, so 0 comes last: the
// loops run over ranks 1..10, which stand for the digits 1..9, 0.
function panasOf(kind: PanaKind): string[] {
  const found: string[] = [];
  for (let a = 1; a <= 10; a++) {
    for (let b = a; b <= 10; b++) {
      for (let c = b; c <= 10; c++) {
        const distinct = new Set([a, b, c]).size;
        const fits =
          (kind === 'single' && distinct === 3) ||
          (kind === 'double' && distinct === 2) ||
          (kind === 'triple' && distinct === 1);
        if (fits) found.push([a, b, c].map((r) => String(r % 10)).join(''));
      }
    }
  }
  return found;
}

// Groups by digit, each sorted by value, laid side by side in the digit order
// 1..9, 0 and read row by row.
function chartOrder(panas: readonly string[]): string[] {
  const columns = DIGITS.map((d) =>
    panas.filter((p) => panaDigit(p) === d).sort((x, y) => Number(x) - Number(y)),
  );
  const rows = Math.max(...columns.map((c) => c.length));
  const ordered: string[] = [];
  for (let r = 0; r < rows; r++) {
    for (const column of columns) {
      const pana = column[r];
      if (pana !== undefined) ordered.push(pana);
    }
  }
  return ordered;
}

export const gameList1: readonly ListEntry[] = frozenList(DIGITS);

export const gameList2: readonly ListEntry[] = frozenList(
  DIGITS.flatMap((first) => DIGITS.map((second) => first + second)),
);

export const gameList3: readonly ListEntry[] = frozenList(chartOrder(panasOf('single')));

export const gameList4: readonly ListEntry[] = frozenList(chartOrder(panasOf('double')));

export const gameList5: readonly ListEntry[] = frozenList(chartOrder(panasOf('triple')));

/** What the sangam choosers offer: single, then double, then triple panas. */
export const allPanasList: readonly ListEntry[] = Object.freeze([
  ...gameList3,
  ...gameList4,
  ...gameList5,
]);

const byNumericValue = (x: string, y: string): number => Number(x) - Number(y);

/** SP Motor: every three of the typed digits, each written ascending (0 first). */
export function generateOrderedSPFromInput(input: string): string[] {
  const chars = Array.from(input).sort();
  const series: string[] = [];
  for (let i = 0; i < chars.length; i++) {
    for (let j = i + 1; j < chars.length; j++) {
      for (let k = j + 1; k < chars.length; k++) {
        series.push(`${chars[i]}${chars[j]}${chars[k]}`);
      }
    }
  }
  return series.sort(byNumericValue);
}

/** DP Motor: for every two typed digits a < b, the panas aab and abb. */
export function generateTwoSameDigitsSeries(chars: readonly string[]): string[] {
  const series: string[] = [];
  chars.forEach((a, i) => {
    chars.forEach((b, j) => {
      if (i === j) return;
      if (b > a) series.push(a + a + b);
      else if (b < a) series.push(b + a + a);
    });
  });
  return series.sort(byNumericValue);
}

/** Max digits the motor field holds. */
export const MOTOR_MAX_DIGITS = 6;

/**
 * The motor field's new text: digits only, each at its first occurrence, at most
 * six of them. Typing a digit already present therefore changes nothing.
 */
export function motorDigitText(next: string): string {
  const kept: string[] = [];
  for (const ch of next) {
    if (ch >= '0' && ch <= '9' && !kept.includes(ch)) kept.push(ch);
  }
  return kept.slice(0, MOTOR_MAX_DIGITS).join('');
}
