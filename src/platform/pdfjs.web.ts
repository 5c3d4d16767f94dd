import type * as PdfLibrary from 'pdfjs-dist';

export type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';

type Library = typeof PdfLibrary;

export interface PdfKit {
  lib: Library;
  /** One worker for every document of the run: a second document opens without its start-up. */
  worker: InstanceType<Library['PDFWorker']>;
}

let kit: Promise<PdfKit> | null = null;

/**
 * The PDF library, loaded on first use in a chunk of its own. Its worker is copied next to the
 * export under the library's version, so a cached worker never meets another version's library.
 */
export function pdfKit(): Promise<PdfKit> {
  kit ??= import('pdfjs-dist/build/pdf.min.mjs').then((lib: Library) => {
    lib.GlobalWorkerOptions.workerSrc = `/pdfjs/${lib.version}/pdf.worker.min.mjs`;
    return { lib, worker: new lib.PDFWorker() };
  });
  // A chunk that could not be fetched is fetched again next time.
  kit.catch(() => (kit = null));
  return kit;
}
