import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { DocumentTask, DownloadResult, ShareOptions } from './documentTypes';

export type { DocumentTask, DownloadResult, ShareOptions };

// Downloads go to a folder of their own, so that signing out can remove them all at once,
// also those of an earlier run.
const FOLDER = 'naskah-dinas/';

function downloadFolder(): string | null {
  const base = FileSystem.cacheDirectory ?? FileSystem.documentDirectory;
  return base ? `${base}${FOLDER}` : null;
}

const phoneTask: DocumentTask = {
  directory: downloadFolder(),
  canShare: () => Sharing.isAvailableAsync(),
  async download(url, target, headers): Promise<DownloadResult> {
    const folder = target.slice(0, target.lastIndexOf('/') + 1);
    await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
    const { status, uri } = await FileSystem.downloadAsync(url, target, { headers });
    return { status, uri };
  },
  share: (uri, { mimeType, dialogTitle }: ShareOptions) =>
    Sharing.shareAsync(uri, { mimeType, dialogTitle }),
  end() {},
};

/** Starts opening one document; the phone needs nothing at the tap itself. */
export function beginDocument(): DocumentTask {
  return phoneTask;
}

/** Deletes every document the app has downloaded. */
export async function removeDownloads(): Promise<void> {
  const folder = downloadFolder();
  if (folder) await FileSystem.deleteAsync(folder, { idempotent: true });
}
