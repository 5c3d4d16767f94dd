// Runs the browser tests: finds Chromium (PATH or CHROMIUM_PATH), installs Debian's package
// when it is missing and we may, then runs the e2e/*.test.ts files side by side, each in a
// process of its own with its own stand-in, browser and web server (e2e/harness.ts).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();
if (!chromium) {
  console.error(
    'The browser tests need Chromium. Install it (Debian: apt-get install chromium) or set ' +
      'CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
if (!fs.existsSync(path.join('dist-web', 'index.html'))) {
  console.error('No web export in dist-web/: run the web export first (npm test does).');
  process.exit(1);
}

// The longest files first, so that none starts last and holds up the end; size stands for length.
const files = fs
  .readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => path.join('e2e', f))
  .sort((a, b) => fs.statSync(b).size - fs.statSync(a).size || a.localeCompare(b));

// One file a core but one; E2E_WORKERS sets the number.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, os.availableParallelism() - 1);
console.log(`${files.length} files, ${Math.min(workers, files.length)} at a time`);

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${workers}`, ...files],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
