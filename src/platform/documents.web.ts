import type { DocumentTask, DownloadResult, ShareOptions } from './documentTypes';

export type { DocumentTask, DownloadResult, ShareOptions };

// A tab keeps showing a document after its address is revoked; only a reload would need it.
const REVOKE_AFTER_MS = 60_000;
const shownUrls = new Set<string>();

function revoke(url: string) {
  if (shownUrls.delete(url)) URL.revokeObjectURL(url);
}

/**
 * A tab cannot send the bearer header, so the page fetches the document itself and shows the
 * bytes. Browsers let only a tap open a tab: call this within the tap, and the tab waits blank
 * until the bytes are there.
 */
export function beginDocument(): DocumentTask {
  const tab = window.open('', '_blank');
  if (tab) tab.opener = null;
  const saved = new Map<string, Blob>();
  let shown = false;
  return {
    directory: 'naskah-dinas/',
    canShare: async () => tab !== null && !tab.closed,
    async download(url, target, headers): Promise<DownloadResult> {
      const response = await fetch(url, { headers, cache: 'no-store' });
      if (response.status === 200) saved.set(target, await response.blob());
      return { status: response.status, uri: target };
    },
    async share(uri, { mimeType }: ShareOptions) {
      const bytes = saved.get(uri);
      if (!bytes || !tab || tab.closed) throw new Error('the document tab is gone');
      // The app's own type, never the server's: the tab shares the app's origin, so only a
      // type the browser shows without running anything may be drawn there.
      const type = mimeType ?? 'application/octet-stream';
      const url = URL.createObjectURL(new Blob([bytes], { type }));
      shownUrls.add(url);
      tab.location.href = url;
      shown = true;
      setTimeout(() => revoke(url), REVOKE_AFTER_MS);
    },
    end() {
      if (!shown) tab?.close();
    },
  };
}

/** Downloads live in memory only; what is left to let go are the shown addresses. */
export async function removeDownloads(): Promise<void> {
  [...shownUrls].forEach(revoke);
}
