import { isOpenableOnWeb } from './webAddress';

const SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'] as const;

export async function canOpen(url: string): Promise<boolean> {
  return isOpenableOnWeb(url, SCHEMES);
}

/** Opens `url` in a new tab that cannot reach back into the app. */
export async function open(url: string): Promise<void> {
  if (!isOpenableOnWeb(url, SCHEMES)) throw new Error(`cannot open ${url}`);
  window.open(url, '_blank', 'noopener,noreferrer');
}
