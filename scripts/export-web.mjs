// The web export, then the PDF library's worker copied into it under the library's version: the
// browser may keep the worker cached for long, and a new version gets a new address. Only the web
// export carries it (files under public/ would land in the Android export too). Last, a visitor's
// first frame is written into the page, where Chromium is at hand (scripts/first-frame.mjs);
// without it the page draws its first frame in the browser, as it always can. Arguments are
// passed on to the export; a later --output-dir wins, as on the command line.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../e2e/chromium.mjs';
import { writeFirstFrame } from './first-frame.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const extra = process.argv.slice(2);
const at = extra.lastIndexOf('--output-dir');
const outDir = path.resolve(at === -1 ? 'dist-web' : extra[at + 1]);

const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web', '--clear', ...extra],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);

const library = path.join(root, 'node_modules', 'pdfjs-dist');
const { version } = JSON.parse(fs.readFileSync(path.join(library, 'package.json'), 'utf8'));
const workerDir = path.join(outDir, 'pdfjs', version);
fs.mkdirSync(workerDir, { recursive: true });
fs.copyFileSync(
  path.join(library, 'build', 'pdf.worker.min.mjs'),
  path.join(workerDir, 'pdf.worker.min.mjs'),
);

const chromium = findChromium();
if (chromium) {
  const { htmlBytes, cssBytes } = await writeFirstFrame(outDir, chromium);
  console.log(
    `First frame written into index.html: ${htmlBytes} bytes of elements, ${cssBytes} of style rules`,
  );
} else {
  console.log('No Chromium (CHROMIUM_PATH or PATH): the page draws its first frame in the browser');
}
