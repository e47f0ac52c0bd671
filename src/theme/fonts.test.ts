/*
 * Keeps the font list and the cut-down font files in step with the source code, which it reads as
 * text. The first test compares the faces named in the code with the keys of fontSources. The
 * second part reads the character maps of each cut face and its full one, and looks for characters
 * of the code that were lost in the cutting. Nothing is rendered.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fontFamily, fontSources } from './fonts';

// Every file in fontSources is fetched beside the first frame, so it must hold the
// faces the code draws with, and no others.
function facesUsedInCode(): string[] {
  const srcDir = path.resolve(__dirname, '..');
  // fonts.ts is left out because it names all the faces itself, which would make each of them
  // count as used.
  const files = readdirSync(srcDir, { recursive: true })
    .map(String)
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('fonts.ts'));
  const used = new Set<string>();
  const entries = fontFamily as Record<string, string>;
  for (const file of files) {
    const source = readFileSync(path.join(srcDir, file), 'utf8');
    // Group 1 catches fontFamily.bold and group 2 fontFamily['bold']; both look up the key bold
    // and give Nunito-Bold. A key the table lacks is skipped.
    for (const m of source.matchAll(/fontFamily\s*(?:\.\s*(\w+)|\[\s*['"](\w+)['"]\s*\])/g)) {
      const face = entries[m[1] ?? m[2] ?? ''];
      if (face) used.add(face);
    }
    for (const face of Object.values(entries)) if (source.includes(`'${face}'`)) used.add(face);
  }
  return [...used].sort();
}

it('loads exactly the faces the code uses', () => {
  // A scan that found nothing would otherwise agree with an empty fontSources.
  expect(facesUsedInCode().length).toBeGreaterThan(0);
  expect(Object.keys(fontSources).sort()).toEqual(facesUsedInCode());
});

/** The characters a TrueType file maps to a glyph (its Windows Unicode cmap, format 4). */
function charactersOf(file: string): Set<number> {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table entries of 16 bytes follow a 12-byte header, so the third starts at 12 + 32 = 44; its
    // file offset sits 8 bytes in.
    const at = 12 + 16 * i;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  const chars = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + 8 * i;
    const [platform, encoding] = [font.readUInt16BE(record), font.readUInt16BE(record + 2)];
    const sub = cmap + font.readUInt32BE(record + 4);
    if (platform !== 3 || encoding !== 1 || font.readUInt16BE(sub) !== 4) continue;
    // The field stores twice the segment count.
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // Two bytes of padding lie between the end codes and the start codes.
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const offsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const [start, end] = [font.readUInt16BE(starts + 2 * s), font.readUInt16BE(ends + 2 * s)];
      const delta = font.readInt16BE(deltas + 2 * s);
      const offset = font.readUInt16BE(offsets + 2 * s);
      // 0xffff only closes the segment list and is no character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        const glyph =
          offset === 0
            ? (c + delta) & 0xffff
            : font.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start));
        if (glyph !== 0) chars.add(c);
      }
    }
  }
  return chars;
}

describe('the cut-down faces', () => {
  const srcDir = path.resolve(__dirname, '..');
  const texts = readdirSync(srcDir, { recursive: true })
    .map(String)
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => readFileSync(path.join(srcDir, f), 'utf8'))
    .join('');
  const used = new Set([...texts].map((c) => c.codePointAt(0)!));
  it.each([
    ['Nunito-Regular.ttf', '400Regular/Nunito_400Regular.ttf'],
    ['Nunito-Bold.ttf', '700Bold/Nunito_700Bold.ttf'],
  ])('%s holds every character of the code that the full face holds', (cut, full) => {
    const kept = charactersOf(path.join(srcDir, 'assets/fonts', cut));
    const all = charactersOf(path.join(srcDir, '../node_modules/@expo-google-fonts/nunito', full));
    // The check itself reads the files: the full face has far more than the cut one.
    expect(all.size).toBeGreaterThan(kept.size + 300);
    expect(kept.has('₹'.codePointAt(0)!)).toBe(true);
    // A character the full face lacks too is no loss of the cutting, so it is passed over.
    const missing = [...used].filter((c) => all.has(c) && !kept.has(c));
    expect(missing.map((c) => String.fromCodePoint(c))).toEqual([]);
  });
});
