// `npm run web:build [dir]`: the browser build with the settings of the
// environment (see README, Settings), ready for any static server: tree-shaken,
// with the first frame's preloads in its page and a brotli and gzip copy of
// every compressible file. Writes dist/ unless told another folder.
import path from 'node:path';

import { buildWeb, root } from './lib.mjs';

const outDir = path.resolve(root, process.argv[2] ?? 'dist');
try {
  buildWeb({ outDir });
  console.log(`Built the browser build in ${outDir}.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
