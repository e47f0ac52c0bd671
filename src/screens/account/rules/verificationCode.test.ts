/*
 * Tests code making with two repeatable byte sources: a seeded generator for the statistics and a
 * fixed list for exact digits. The codes are tallied by digit, over the whole code or at one
 * place, and the tally is measured against an even spread. Matching is tested apart from that, on
 * a literal record of a sent code.
 */
import { CODE_LENGTH, codeMatches, makeCode, type ByteSource } from './verificationCode';

/** A seeded generator of bytes (mulberry32), so the statistics below are the same every run. */
function seededBytes(seed: number): ByteSource {
  // The state lives in the closure, so each call carries the sequence on instead of restarting it.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) & 0xff;
  };
  return (count) => Uint8Array.from({ length: count }, next);
}

/** Hands out the given bytes in order, as many as asked for. */
function fixedBytes(bytes: number[]): ByteSource {
  // The position is kept between calls and wraps round, so a second draw goes on where the first
  // stopped.
  let i = 0;
  return (count) => Uint8Array.from({ length: count }, () => bytes[i++ % bytes.length]!);
}

const tally = (codes: string[], position?: number) => {
  const counts = new Array<number>(10).fill(0);
  for (const code of codes) {
    const digits = position === undefined ? [...code] : [code[position]!];
    for (const d of digits) counts[Number(d)]! += 1;
  }
  return counts;
};

const chiSquare = (counts: number[]) => {
  const total = counts.reduce((s, c) => s + c, 0);
  // For 20,000 codes this is 2,000 per digit at one place and 8,000 over all four.
  const expected = total / counts.length;
  return counts.reduce((s, c) => s + (c - expected) ** 2 / expected, 0);
};

// Nine degrees of freedom: above 27.88 only one uniform source in a thousand.
const CHI_SQUARE_9_P001 = 27.88;

describe('makeCode', () => {
  const seeded = seededBytes(7);
  const many = Array.from({ length: 20_000 }, () => makeCode(seeded));

  it('always gives four decimal digits, leading zeros included', () => {
    expect(many.every((c) => /^\d{4}$/.test(c) && c.length === CODE_LENGTH)).toBe(true);
    expect(many.some((c) => c.startsWith('0'))).toBe(true);
    // One code in a hundred starts with "00", so about 200 are expected here.
    expect(many.some((c) => c.startsWith('00'))).toBe(true);
  });

  it.each([undefined, 0, 1, 2, 3])('is uniform over the digits (place %s)', (position) => {
    expect(chiSquare(tally(many, position))).toBeLessThan(CHI_SQUARE_9_P001);
  });

  it('gives every digit exactly as often from bytes that are exactly uniform', () => {
    // Every byte value once per 256 bytes: taking byte % 10 without drawing
    // 250..255 again would favour 0 to 5.
    const counting = fixedBytes(Array.from({ length: 256 }, (_, i) => i));
    // 1,250 codes need 5,000 digits, which is 20 rounds of the 250 accepted bytes; each round
    // gives every digit 25 times, hence 500.
    const codes = Array.from({ length: 250 * 5 }, () => makeCode(counting));
    expect(tally(codes)).toEqual(new Array(10).fill(500));
  });

  it('draws again for the bytes 250 to 255', () => {
    // Four bytes give 3 and 7, the next two give 0, and the last single byte gives 9; 254 and 1
    // are not asked for.
    expect(makeCode(fixedBytes([255, 250, 3, 7, 251, 0, 9, 254, 1]))).toBe('3709');
    expect(makeCode(fixedBytes([249, 240, 10, 0]))).toBe('9000');
  });

  it('fails instead of looping for ever on a source that gives nothing usable', () => {
    expect(() => makeCode(fixedBytes([250, 251, 252, 253, 254, 255]))).toThrow(/random source/);
  });
});

describe('codeMatches', () => {
  const sent = { code: '0042', number: '9876543210' };
  it.each([
    ['the exact code for the number it went to', '0042', sent, '9876543210', true],
    ['three of the four digits', '004', sent, '9876543210', false],
    ['the same value without its leading zeros', '42', sent, '9876543210', false],
    ['another code', '0043', sent, '9876543210', false],
    ['the right code for a number typed since', '0042', sent, '9876500000', false],
    ['an empty entry before any code was sent', '', null, '', false],
    ['an empty entry against a code', '', sent, '9876543210', false],
  ])('%s: %s', (_name, entered, last, number, expected) => {
    expect(codeMatches(entered, last, number)).toBe(expected);
  });
});
