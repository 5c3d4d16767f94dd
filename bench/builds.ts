/**
 * The production exports the benchmarks measure: the app's (every run, since the stand-in's address
 * is baked in) and the blank yardstick's (installed and exported again only when it changed).
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const BLANK = path.join(ROOT, 'bench', 'blank');
export const OUT = path.join(ROOT, 'bench', 'out');

export interface Exports {
  web: string;
  android: string;
}

/** What the blank app's exports depend on. */
const BLANK_INPUTS = ['package.json', 'package-lock.json', 'app.json', 'index.js', 'App.js'];

function run(what: string, command: string, args: string[], cwd: string, env = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`${what} failed`);
  }
  console.log(`  ${what}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function readJson(file: string): any {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** True when node_modules holds exactly what the lock file names. */
function blankInstalled(): boolean {
  const hidden = path.join(BLANK, 'node_modules', '.package-lock.json');
  if (!fs.existsSync(hidden)) return false;
  const wanted = readJson(path.join(BLANK, 'package-lock.json')).packages as Record<string, any>;
  const have = readJson(hidden).packages as Record<string, any>;
  return Object.entries(wanted).every(
    ([key, entry]) => key === '' || entry.optional || have[key]?.version === entry.version,
  );
}

/**
 * Exports `project` through its own package script, so the app and the yardstick build alike (the
 * web export removes unused exports in both). The later --output-dir wins over the script's own.
 */
function scriptExport(
  what: string,
  project: string,
  platform: 'web' | 'android',
  outDir: string,
  env = {},
) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const args = ['run', '--silent', `export:${platform}`, '--', '--output-dir', outDir];
  run(what, 'npm', args, project, env);
}

export function exportBlank(): Exports {
  const out = { web: path.join(OUT, 'blank-web'), android: path.join(OUT, 'blank-android') };
  if (!blankInstalled()) {
    run('blank app: npm ci', 'npm', ['ci', '--no-audit', '--no-fund'], BLANK);
  }
  const hash = crypto.createHash('sha256');
  for (const file of BLANK_INPUTS) hash.update(fs.readFileSync(path.join(BLANK, file)));
  const stamp = hash.digest('hex');
  const stampFile = path.join(OUT, 'blank.stamp');
  const current =
    fs.existsSync(stampFile) &&
    fs.readFileSync(stampFile, 'utf8') === stamp &&
    fs.existsSync(path.join(out.web, 'index.html')) &&
    fs.existsSync(path.join(out.android, 'metadata.json'));
  if (current) {
    console.log('  blank app: exports are current');
    return out;
  }
  fs.rmSync(stampFile, { force: true });
  scriptExport('blank app: web export', BLANK, 'web', out.web);
  scriptExport('blank app: android export', BLANK, 'android', out.android);
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(stampFile, stamp);
  return out;
}

/**
 * The app as `npm test` exports it (its package.json scripts, so with the same build settings),
 * pointed at `apiBase`.
 */
export function exportApp(apiBase: string): Exports {
  const out = { web: path.join(OUT, 'app-web'), android: path.join(OUT, 'app-android') };
  const env = { API_BASE_URL: apiBase };
  scriptExport('app: web export', ROOT, 'web', out.web, env);
  scriptExport('app: android export', ROOT, 'android', out.android, env);
  return out;
}

// The app wraps the same export in steps of its own: the phone's document page is written before
// the Android export, and scripts/export-web.mjs runs the web export with these settings, then
// copies the PDF worker into it.
const WEB_EXPORT =
  'EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 expo export --platform web --output-dir dist-web --clear';

function sameExport(name: string, app: string, blank: string | undefined): boolean {
  if (app === blank) return true;
  if (name === 'export:android') return app === `node scripts/document-page.mjs && ${blank}`;
  return app === 'node scripts/export-web.mjs' && blank === WEB_EXPORT;
}

/**
 * Packages the two apps share but hold in other versions, and export scripts that differ: either
 * makes the yardstick measure something else than the app's own code.
 */
export function versionDrift(): string[] {
  const app = readJson(path.join(ROOT, 'package-lock.json')).packages as Record<string, any>;
  const blank = readJson(path.join(BLANK, 'package-lock.json')).packages as Record<string, any>;
  const blankPackage = readJson(path.join(BLANK, 'package.json'));
  const appScripts = readJson(path.join(ROOT, 'package.json')).scripts;
  const packages = Object.keys(blankPackage.dependencies)
    .map((name) => `node_modules/${name}`)
    .filter((key) => app[key]?.version !== blank[key]?.version)
    .map(
      (key) => `${key.slice(13)}: app ${app[key]?.version ?? '-'}, blank ${blank[key]?.version}`,
    );
  const scripts = ['export:web', 'export:android']
    .filter((name) => !sameExport(name, appScripts[name], blankPackage.scripts?.[name]))
    .map((name) => `script ${name}: app and blank differ`);
  return [...packages, ...scripts];
}
