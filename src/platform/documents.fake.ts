/*
 * Stands in for the document facility without touching network or files. Tests set switches on one
 * shared object; each task reads them as its steps run and logs its calls there, so reset()
 * between tests keeps one test's switches and logs out of the next.
 */
import type { DocumentTask, DownloadResult, ShareOptions } from './documentTypes';

export type { DocumentTask, DownloadResult, ShareOptions };

/** Records every call; tests set what the device offers and how each step ends. */
export const fakeDocuments = {
  begun: 0,
  ended: 0,
  removed: 0,
  downloads: [] as { url: string; target: string; headers: Record<string, string> }[],
  shares: [] as { uri: string; options: ShareOptions }[],
  directory: 'file:///cache/naskah-dinas/' as string | null,
  shareAvailable: true,
  downloadStatus: 200,
  failDownload: false,
  failShare: false,
  reset() {
    this.begun = 0;
    this.ended = 0;
    this.removed = 0;
    this.downloads = [];
    this.shares = [];
    this.directory = 'file:///cache/naskah-dinas/';
    this.shareAvailable = true;
    this.downloadStatus = 200;
    this.failDownload = false;
    this.failShare = false;
  },
};

export function beginDocument(): DocumentTask {
  fakeDocuments.begun += 1;
  // The folder is fixed when the task begins; the other switches are read at each call, so a test
  // can still flip them.
  return {
    directory: fakeDocuments.directory,
    canShare: async () => fakeDocuments.shareAvailable,
    async download(url, target, headers): Promise<DownloadResult> {
      // Recorded before the failure check, so a failed attempt shows up too.
      fakeDocuments.downloads.push({ url, target, headers });
      if (fakeDocuments.failDownload) throw new Error('download failed');
      // A status such as 404 still resolves; only failDownload rejects.
      return { status: fakeDocuments.downloadStatus, uri: target };
    },
    async share(uri, options) {
      fakeDocuments.shares.push({ uri, options });
      if (fakeDocuments.failShare) throw new Error('share failed');
    },
    end() {
      fakeDocuments.ended += 1;
    },
  };
}

export async function removeDownloads(): Promise<void> {
  fakeDocuments.removed += 1;
}
