// The whole check, in the order that fails fastest: types, lint, unit and stand-in tests, the
// Android project a release is built from, both exports, then the browser tests.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { E2E_API_BASE } from '../e2e/ports.mjs';

const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit, screen and stand-in tests', 'npx', ['jest', '--ci']],
  [
    'android project (prebuild in a throw-away copy)',
    'node',
    ['--import', 'tsx', '--test', 'plugins/androidProject.test.ts'],
    expoEnv,
  ],
  // The exports as package.json runs them, so the browser tests try what a release ships.
  ['android export', 'npm', ['run', '--silent', 'export:android']],
  ['web export', 'npm', ['run', '--silent', 'export:web'], { API_BASE_URL: E2E_API_BASE }],
  ['browser tests', 'node', ['e2e/run.mjs']],
];

for (const [name, command, args, env] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${name} failed (${seconds} s)`);
    process.exit(result.status ?? 1);
  }
  console.log(`${name}: ok (${seconds} s)`);
  if (name === 'web export') reportWebBundle();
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
