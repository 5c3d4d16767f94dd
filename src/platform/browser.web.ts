import { isOpenableOnWeb } from './webAddress';

const SCHEMES = ['http:', 'https:'] as const;

/** The web has no in-app browser: a new tab that cannot reach back into the app. */
export async function open(url: string): Promise<void> {
  if (!isOpenableOnWeb(url, SCHEMES)) throw new Error(`cannot open ${url}`);
  window.open(url, '_blank', 'noopener,noreferrer');
}
