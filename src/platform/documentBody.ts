import { HEAD_BYTES, type DocumentBody } from './documentTypes';

export type { DocumentBody };

function headOf(base64: string): Uint8Array {
  // Whole groups of four only, so the cut never splits a character's bits.
  const text = atob(base64.slice(0, Math.ceil(HEAD_BYTES / 3) * 4));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable body'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The reply's body as base64, which the WebView takes as it is: the blob stays native until it is
 * known to be small enough. Null when it is larger than `limit`.
 */
export async function readDocumentBody(
  response: Response,
  limit: number,
): Promise<DocumentBody | null> {
  const blob = await response.blob();
  if (blob.size > limit) return null;
  const url = await dataUrlOf(blob);
  const base64 = url.slice(url.indexOf(',') + 1);
  return { size: blob.size, head: headOf(base64), data: base64 };
}
