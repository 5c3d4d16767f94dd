export interface DownloadResult {
  /** The HTTP status of the download. */
  status: number;
  /** Where the bytes now are, for `share`. */
  uri: string;
}

export interface ShareOptions {
  /** None: the receiving app guesses. */
  mimeType?: string;
  dialogTitle: string;
}

/** Opening one document: download it with headers, then hand it to the system. */
export interface DocumentTask {
  /** The folder downloads are saved in, ending in "/"; null when the device offers none. */
  directory: string | null;
  /** Whether `share` can show the document. */
  canShare: () => Promise<boolean>;
  download: (
    url: string,
    target: string,
    headers: Record<string, string>,
  ) => Promise<DownloadResult>;
  share: (uri: string, options: ShareOptions) => Promise<void>;
  /** Called once the task is over, however it ended. */
  end: () => void;
}

/**
 * A document read into memory. `data` is what the drawing side takes: base64 text for the phone's
 * WebView, the bytes themselves in the browser.
 */
/** How many first bytes `head` holds: enough to find a PDF header past leading bytes. */
export const HEAD_BYTES = 1024;

export interface DocumentBody {
  size: number;
  /** The first bytes, which tell a PDF from a picture. */
  head: Uint8Array;
  data: string | Uint8Array;
}
