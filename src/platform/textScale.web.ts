import { useWindowDimensions } from 'react-native';

const BROWSER_DEFAULT_PX = 16;

/**
 * The browser's text size setting, as a scale of its default 16 px. The web build draws its text
 * in fixed pixels and reports a font scale of 1, so the layout reads the setting here.
 */
export function useTextScale(): number {
  // Draws again with the window; a changed setting shows from the next draw on.
  useWindowDimensions();
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return px > 0 ? px / BROWSER_DEFAULT_PX : 1;
}
