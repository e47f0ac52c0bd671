// `npm run fonts`: writes the app's two font faces, src/assets/fonts/*.ttf,
// as the Nunito faces cut down to the characters Latin-script texts use.
// The full faces hold about a thousand characters (Cyrillic and Vietnamese
// among them) and weigh 132 KB each; every browser visit fetches both beside
// the first frame, on a slow phone network too. A character outside the set
// (a name in another script, say) is drawn in the platform's own font.
// Uses fontTools (Debian's python3-fonttools, installed when missing and root).
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';

import { root } from './lib.mjs';

const FACES = [
  { out: 'Nunito-Regular.ttf', from: '@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf' },
  { out: 'Nunito-Bold.ttf', from: '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf' },
];

// ASCII and Latin-1 (English, Portuguese, Spanish and the rest of Western
// Europe), the letters Latin-1 texts borrow (dotless i, the ligatures œ, the
// modifier accents), punctuation, every currency sign (the rupee's among
// them), the trade mark and the minus.
export const UNICODES = [
  'U+0020-007E',
  'U+00A0-00FF',
  'U+0131',
  'U+0152-0153',
  'U+02C6',
  'U+02DA',
  'U+02DC',
  'U+2010-2027',
  'U+2030-203A',
  'U+20A0-20BF',
  'U+2122',
  'U+2212',
].join(',');

const PYTHONS = ['python3', '/usr/bin/python3'];

function python() {
  const has = (py) =>
    spawnSync(py, ['-c', 'import fontTools.subset'], { stdio: 'ignore' }).status === 0;
  let found = PYTHONS.find(has);
  if (!found && process.getuid?.() === 0) {
    console.log('fontTools is missing: installing the Debian package "python3-fonttools"...');
    spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'python3-fonttools'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = PYTHONS.find(has);
  }
  if (!found) throw new Error('npm run fonts needs fontTools: apt-get install python3-fonttools');
  return found;
}

const py = python();
for (const face of FACES) {
  const from = path.join(root, 'node_modules', face.from);
  const out = path.join(root, 'src/assets/fonts', face.out);
  const result = spawnSync(
    py,
    [
      '-m',
      'fontTools.subset',
      from,
      `--unicodes=${UNICODES}`,
      // Kerning only: the ligatures, fractions and contextual forms the
      // faces also carry bring glyphs no text of the app draws, and the
      // faces travel beside the first frame's script on a slow network.
      '--layout-features=kern',
      // Same bytes for the same input, so the file's address stays put.
      '--no-recalc-timestamp',
      `--output-file=${out}`,
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`subsetting ${face.from} failed`);
  console.log(`${path.relative(root, out)}: ${statSync(out).size} bytes`);
}
