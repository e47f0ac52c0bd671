import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fontFamily, fontSources } from './fonts';

// Every file in fontSources is fetched beside the first frame, so it must hold the
// faces the code draws with, and no others.
function facesUsedInCode(): string[] {
  const srcDir = path.resolve(__dirname, '..');
  const files = readdirSync(srcDir, { recursive: true })
    .map(String)
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('fonts.ts'));
  const used = new Set<string>();
  const entries = fontFamily as Record<string, string>;
  for (const file of files) {
    const source = readFileSync(path.join(srcDir, file), 'utf8');
    for (const m of source.matchAll(/fontFamily\s*(?:\.\s*(\w+)|\[\s*['"](\w+)['"]\s*\])/g)) {
      const face = entries[m[1] ?? m[2] ?? ''];
      if (face) used.add(face);
    }
    for (const face of Object.values(entries)) if (source.includes(`'${face}'`)) used.add(face);
  }
  return [...used].sort();
}

it('loads exactly the faces the code uses', () => {
  expect(facesUsedInCode().length).toBeGreaterThan(0);
  expect(Object.keys(fontSources).sort()).toEqual(facesUsedInCode());
});
