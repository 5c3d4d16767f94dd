import type { StatusBarProps } from 'expo-status-bar';

/**
 * A browser has no status bar to set. The package's own entry serves its phone code to the web
 * too, with the colour-scheme watch that comes with it.
 */
export function StatusBar(_props: StatusBarProps): null {
  return null;
}
