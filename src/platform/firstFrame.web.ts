type FirstFrame = { takeOver: () => void };

/**
 * The page may show a first frame written at export time, which the app's first draw took over;
 * a tap on it before the app was ready is held by the page, and is handed on from here.
 */
export function takeOverFirstFrame(): void {
  (globalThis as { __firstFrame?: FirstFrame }).__firstFrame?.takeOver();
}
