/** What an export ships: the web JS chunks, the font files and the Android Hermes bundle. */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface Size {
  raw: number;
  gzip: number;
}

export interface Chunk extends Size {
  file: string;
  /** Loaded by index.html itself; the others load when a screen asks for them. */
  atStart: boolean;
}

export interface WebSizes {
  chunks: Chunk[];
  start: Size;
  all: Size;
  fonts: string[];
}

export interface AndroidSizes {
  bundle: Size;
  fonts: number;
}

/**
 * Tested against whole file names and against a bare extension with a dot put before it, so the
 * leading dot must stay in the pattern.
 */
const FONT = /\.(ttf|otf|woff2?)$/i;

function sizeOf(file: string): Size {
  const bytes = fs.readFileSync(file);
  return { raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
}

/**
 * Gzip totals add up files compressed one by one, not one compressed whole. An empty list gives
 * zeros.
 */
function sum(sizes: Size[]): Size {
  return sizes.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), {
    raw: 0,
    gzip: 0,
  });
}

/**
 * Joins parentPath with the name because entry.name is only the last segment and the walk goes
 * into subfolders.
 */
function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export function webSizes(dir: string): WebSizes {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Keeps base names only, so a src of "/_expo/static/js/web/entry-1.js" matches the directory
  // entry "entry-1.js" whatever path precedes it.
  const started = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1])),
  );
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  // Chunks loaded at start come first, and within each group the larger raw size leads.
  const chunks = fs
    .readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ file, atStart: started.has(file), ...sizeOf(path.join(jsDir, file)) }))
    .sort((a, b) => Number(b.atStart) - Number(a.atStart) || b.raw - a.raw);
  return {
    chunks,
    start: sum(chunks.filter((c) => c.atStart)),
    all: sum(chunks),
    fonts: filesUnder(dir)
      .filter((file) => FONT.test(file))
      .map((file) => path.basename(file)),
  };
}

export function androidSizes(dir: string): AndroidSizes {
  const meta = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  // Asset extensions carry no dot here, so "ttf" is tested as ".ttf".
  const android = meta.fileMetadata.android as { bundle: string; assets: { ext: string }[] };
  return {
    bundle: sizeOf(path.join(dir, android.bundle)),
    fonts: android.assets.filter((asset) => FONT.test(`.${asset.ext}`)).length,
  };
}
