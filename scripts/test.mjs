// The whole check, in the order that fails fastest: types, lint and format, unit and stand-in
// tests, the Android project a release is built from and both exports, then the browser tests.
// Steps of one stage share nothing and run side by side; each one's output is printed whole when
// it ends, so that the lines of two steps never mix.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureChromium } from '../e2e/chromium.mjs';
import { E2E_API_BASE } from '../e2e/ports.mjs';

const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
// Metro keeps its cache under the temporary folder and empties it at every export (--clear):
// the Android export gets a folder of its own, so that the two exports can run side by side.
const androidTmp = path.join(os.tmpdir(), 'veloka-android-export');
fs.mkdirSync(androidTmp, { recursive: true });

// Before the web export, which writes its first frame with it; the browser tests use it too.
const chromium = ensureChromium();
if (chromium) process.env.CHROMIUM_PATH = chromium;

const stages = [
  [
    ['type check', 'npx', ['tsc', '--noEmit']],
    ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
    ['format', 'npx', ['prettier', '--check', '.']],
  ],
  [['unit, screen and stand-in tests', 'npx', ['jest', '--ci']]],
  [
    [
      'android project (prebuild in a throw-away copy)',
      'node',
      ['--import', 'tsx', '--test', 'plugins/androidProject.test.ts'],
      expoEnv,
    ],
    // The exports as package.json runs them, so the browser tests try what a release ships.
    ['android export', 'npm', ['run', '--silent', 'export:android'], { TMPDIR: androidTmp }],
    ['web export', 'npm', ['run', '--silent', 'export:web'], { API_BASE_URL: E2E_API_BASE }],
  ],
  // Live output: the runner already keeps each file's report together.
  [['browser tests', 'node', ['e2e/run.mjs'], {}, 'live']],
];

function runStep([name, command, args, env, output]) {
  const started = Date.now();
  const live = output === 'live';
  if (live) console.log(`\n=== ${name} ===`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    const chunks = [];
    child.stdout?.on('data', (chunk) => chunks.push(chunk));
    child.stderr?.on('data', (chunk) => chunks.push(chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (!live) {
        console.log(`\n=== ${name} ===`);
        process.stdout.write(Buffer.concat(chunks));
      }
      if (code === 0) console.log(`${name}: ok (${seconds} s)`);
      else console.error(`\n${name} failed (${seconds} s)`);
      resolve({ name, code });
    });
  });
}

for (const stage of stages) {
  const results = await Promise.all(stage.map(runStep));
  if (stage.some(([name]) => name === 'web export')) reportWebBundle();
  const failed = results.find((result) => result.code !== 0);
  if (failed) process.exit(failed.code ?? 1);
}

/** The JS the first page load fetches (what index.html names), and all chunks together. */
function reportWebBundle() {
  const dir = path.join('dist-web', '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return;
  const html = fs.readFileSync(path.join('dist-web', 'index.html'), 'utf8');
  const chunks = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  const size = (files) => files.reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  const atStart = chunks.filter((f) => html.includes(f));
  console.log(
    `web JS at start: ${kb(size(atStart))} (${atStart.length} files); ` +
      `all ${chunks.length} chunks: ${kb(size(chunks))}`,
  );
}
