import { useWindowDimensions, type ViewStyle } from 'react-native';

/** From this window width on (a desktop browser), screens sit in a column in the middle. */
export const DESKTOP_MIN_WIDTH = 1024;
/** A readable column, far from a full desktop line. */
export const COLUMN_WIDTH = 720;
/** Around the column on a wide window. */
export const OUTSIDE_COLUMN = '#E4EAF1';

const COLUMN: ViewStyle = { width: COLUMN_WIDTH, alignSelf: 'center' };

/** The width the app's screens get in a window `windowWidth` wide. */
export function contentWidth(windowWidth: number): number {
  return windowWidth >= DESKTOP_MIN_WIDTH ? COLUMN_WIDTH : windowWidth;
}

/** Holds a view to the column at desktop widths; null (the whole width) otherwise. */
export function columnStyle(windowWidth: number): ViewStyle | null {
  return windowWidth >= DESKTOP_MIN_WIDTH ? COLUMN : null;
}

/** The column for the app's root and for what is drawn above it (sheets), which sits outside it. */
export function useColumnStyle(): ViewStyle | null {
  return columnStyle(useWindowDimensions().width);
}
