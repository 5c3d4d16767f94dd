/*
 * Gathers a reply's chunks under a size cap, then joins them into one array behind both `data` and
 * `head`.
 */
import { HEAD_BYTES, type DocumentBody } from './documentTypes';

export type { DocumentBody };

/** The reply's body as bytes, read piece by piece; null as soon as it passes `limit`. */
export async function readDocumentBody(
  response: Response,
  limit: number,
): Promise<DocumentBody | null> {
  const reader = response.body?.getReader();
  // Without a stream, the size is tested only after the whole body has loaded.
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.length > limit ? null : bodyOf(bytes);
  }
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    // Tested before the piece is kept; a body of exactly `limit` bytes still passes.
    if (size > limit) {
      await reader.cancel();
      return null;
    }
    pieces.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bodyOf(bytes);
}

function bodyOf(bytes: Uint8Array): DocumentBody {
  // `subarray` copies nothing: writing to `head` would change `data`.
  return { size: bytes.length, head: bytes.subarray(0, HEAD_BYTES), data: bytes };
}
