import type * as PdfLibrary from 'pdfjs-dist';
import { version } from 'pdfjs-dist/package.json';

export type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';

type Library = typeof PdfLibrary;

export interface PdfKit {
  lib: Library;
  /** One worker for every document of the run: a second document opens without its start-up. */
  worker: InstanceType<Library['PDFWorker']>;
}

// Copied next to the export under the library's version, so a cached worker never meets another
// version's library.
const WORKER_ADDRESS = `/pdfjs/${version}/pdf.worker.min.mjs`;

let kit: Promise<PdfKit> | null = null;

/**
 * The PDF library, loaded on first use in a chunk of its own. Its worker starts loading at the
 * same time, not after the library: the two are the longest part of a first document.
 */
export function pdfKit(): Promise<PdfKit> {
  kit ??= (async () => {
    const port = new Worker(WORKER_ADDRESS, { type: 'module' });
    try {
      const lib: Library = await import('pdfjs-dist/build/pdf.min.mjs');
      lib.GlobalWorkerOptions.workerSrc = WORKER_ADDRESS;
      // The types allow no port, the library takes a running worker as one.
      return { lib, worker: lib.PDFWorker.create({ port } as never) };
    } catch (failure) {
      port.terminate();
      throw failure;
    }
  })();
  // A chunk that could not be fetched is fetched again next time.
  kit.catch(() => (kit = null));
  return kit;
}
