// Writes the phone's document page: the page's own markup and script with the PDF library's
// legacy build inlined, one file that needs nothing from outside. Run after every install and
// before every export; the output is not committed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folder = path.join(root, 'src', 'platform', 'hostPage');
const library = path.join(root, 'node_modules', 'pdfjs-dist', 'legacy', 'build');

const read = (file) => fs.readFileSync(file, 'utf8');
const template = read(path.join(folder, 'host.template.html'));

// Inline scripts end at the first closing tag, and a comment opener changes how they are read.
function inlinable(name, text) {
  if (/<\/script|<!--|<script/i.test(text)) {
    throw new Error(`${name} cannot be inlined in a script element as it is`);
  }
  return text;
}

const worker = inlinable('the worker', read(path.join(library, 'pdf.worker.min.mjs')));
const lib = inlinable('the library', read(path.join(library, 'pdf.min.mjs')));
// Functions as replacements, so that "$" in the library's code stays as it is.
const page = template.replace('/*WORKER*/', () => worker).replace('/*PDFJS*/', () => lib);
fs.writeFileSync(path.join(folder, 'host.html'), page);
