/*
 * Draws a PDF in the browser as a column of canvases inside one scrolling div. One effect opens
 * the bytes and stores the document with the first page's proportions, another measures the
 * scroller, and both must have delivered before a page is mounted. Each page then watches its own
 * place in the scroller, draws itself once it is near, and reports through the latest props which
 * page is in the middle and whether drawing worked. Cleanups matter throughout: they stop late
 * results from reaching a viewer that has moved on to another body.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';

import { useLatest } from '../../hooks/useLatest';
import { pdfKit, type PDFDocumentProxy, type RenderTask } from '../../platform/pdfjs.web';
import type { DocumentPagesProps } from './documentPagesTypes';

export type { DocumentPagesProps };

const GAP = 12;
const SIDE = 12;
/**
 * The cap applies before zoom, so a zoomed page may be wider than this.
 */
const WIDEST_PAGE = 880;

/** Starts loading the PDF library and its worker before the document is there. */
export function prepareDocumentPages() {
  // The rejection is dropped here because the component asks for the library again when it mounts,
  // and reports a failure there through onFailed.
  pdfKit().catch(() => undefined);
}

/** The document's pages drawn by the PDF library: page 1 at once, the others as they near. */
export function DocumentPages(props: DocumentPagesProps) {
  const { body, mode, zoom } = props;
  const events = useLatest(props);
  const scroller = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [ratio, setRatio] = useState(1.414);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // Cleared by the cleanup. It is checked after the awaits below, so an old body cannot set
    // state or report a failure once a new one has taken its place.
    let live = true;
    let task: { destroy: () => Promise<void> } | null = null;
    (async () => {
      const { lib, worker } = await pdfKit();
      // The library takes the buffer it is given; the viewer keeps its own copy for "Unduh".
      const data = (body.data as Uint8Array).slice();
      const loading = lib.getDocument({ data, worker });
      // Kept before the await, so that the cleanup can also stop a document that is still opening.
      task = loading;
      const opened = await loading.promise;
      if (!live) return;
      const first = (await opened.getPage(1)).getViewport({ scale: 1 });
      if (!live) return;
      // Set just before the document, so the pages mount with page 1's height over width as their
      // estimate. A 600 by 900 page gives 1.5.
      setRatio(first.height / first.width);
      setDoc(opened);
      events.current.onPages?.(opened.numPages);
    })().catch(() => {
      if (live) events.current.onFailed();
    });
    return () => {
      live = false;
      task?.destroy().catch(() => undefined);
      // The pages hold a document that has just been destroyed, so they are taken away until the
      // next one is open.
      setDoc(null);
    };
  }, [body, events]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    // Measured once by hand, then again by the observer whenever the scroller changes size. The
    // client width leaves out a vertical scrollbar but includes the padding.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A 1000 px view leaves 976 after both sides, is capped at 880, and at zoom 1.5 gives 1320. A
  // view of 24 px or less gives 0, and then no page is mounted.
  const pageWidth = Math.max(0, Math.min(width - 2 * SIDE, WIDEST_PAGE)) * zoom;
  const total = doc ? (mode === 'first' ? 1 : doc.numPages) : 0;
  // The preview mode has no padding and no scrolling, and its single page takes the full measured
  // width, so neither the zoom nor the cap changes its size.
  const first = mode === 'first';

  return (
    <div
      ref={scroller}
      data-testid="document.pages"
      onClick={first ? () => events.current.onTap?.() : undefined}
      style={{
        ...styles.scroller,
        overflow: first ? 'hidden' : 'auto',
        padding: first ? 0 : `${GAP}px ${SIDE}px`,
        cursor: first ? 'pointer' : undefined,
      }}
    >
      {doc && pageWidth > 0
        ? Array.from({ length: total }, (_, i) => (
            <Page
              key={i + 1}
              doc={doc}
              number={i + 1}
              width={first ? width : pageWidth}
              ratio={ratio}
              root={scroller}
              events={events}
            />
          ))
        : null}
    </div>
  );
}

function Page({
  doc,
  number,
  width,
  ratio,
  root,
  events,
}: {
  doc: PDFDocumentProxy;
  number: number;
  width: number;
  ratio: number;
  root: React.RefObject<HTMLDivElement | null>;
  events: React.RefObject<DocumentPagesProps>;
}) {
  const slot = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Page 1 is drawn at once; the others when they come within a screen of the view.
  const [near, setNear] = useState(number === 1);
  // An estimate from page 1's proportions, which gives undrawn pages room in the scroller. Drawing
  // replaces it with the page's own height.
  const [height, setHeight] = useState(width * ratio);

  useEffect(() => {
    const element = slot.current;
    if (!element || !root.current) return;
    // Nothing sets this back to false, so a page that has come near once stays drawn after it
    // scrolls away.
    const nearing = new IntersectionObserver(
      (entries) => entries.some((entry) => entry.isIntersecting) && setNear(true),
      { root: root.current, rootMargin: '100% 0px' },
    );
    // Shrinking the root by half from above and below leaves a line across the middle of the view.
    // The page that meets this line is reported as the current one.
    const middle = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) events.current.onPage?.(number);
      },
      { root: root.current, rootMargin: '-50% 0px -50% 0px' },
    );
    nearing.observe(element);
    middle.observe(element);
    return () => {
      nearing.disconnect();
      middle.disconnect();
    };
  }, [root, number, events]);

  useEffect(() => {
    if (!near || !canvas.current || width <= 0) return;
    let live = true;
    let task: RenderTask | null = null;
    (async () => {
      const page = await doc.getPage(number);
      if (!live || !canvas.current) return;
      const base = page.getViewport({ scale: 1 });
      // For a base width of 600 shown at 900 the scale is 1.5. On a screen with a pixel ratio of 2
      // the canvas gets 1800 pixels across, while its style still fills the 900 px slot.
      const scale = width / base.width;
      const sharp = page.getViewport({ scale: scale * (window.devicePixelRatio || 1) });
      const target = canvas.current;
      target.width = Math.floor(sharp.width);
      target.height = Math.floor(sharp.height);
      setHeight(width * (base.height / base.width));
      // Held outside the async function so that the cleanup can cancel a drawing in progress
      // before the next one starts on the same canvas.
      task = page.render({ canvas: target, viewport: sharp });
      await task.promise;
      // Marked on the element itself, for a check of when the page was on the screen.
      if (slot.current) slot.current.dataset.drawn = String(width);
      // Page 1 alone settles the wait for the document; later pages report failures but not
      // success.
      if (live && number === 1) events.current.onDrawn?.();
    })().catch((failure: unknown) => {
      // A drawing cut short by a new size or by leaving is no failure of the file.
      const name = (failure as { name?: string } | null)?.name;
      if (live && name !== 'RenderingCancelledException') events.current.onFailed();
    });
    return () => {
      live = false;
      task?.cancel();
    };
  }, [near, doc, number, width, events]);

  return (
    <div
      ref={slot}
      data-testid={`document.page.${number}`}
      style={{ ...styles.page, width, height }}
    >
      <canvas ref={canvas} style={styles.canvas} aria-label={`Halaman ${number}`} role="img" />
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  scroller: {
    flex: 1,
    minHeight: 0,
    display: 'block',
    backgroundColor: '#E2E8F0',
    boxSizing: 'border-box',
  },
  // Centred by its margins: a page zoomed wider than the view still scrolls to its left edge.
  page: {
    margin: `0 auto ${GAP}px`,
    backgroundColor: '#FFFFFF',
    boxShadow: '0 1px 4px rgba(15, 23, 42, 0.18)',
  },
  canvas: { display: 'block', width: '100%', height: '100%' },
};
