import { HEAD_BYTES, type DocumentBody } from './documentTypes';

export type { DocumentBody };

/** The phone's shape (base64 text) read with Node's own body reader. */
export async function readDocumentBody(
  response: Response,
  limit: number,
): Promise<DocumentBody | null> {
  const bytes = Buffer.from(await response.arrayBuffer());
  if (bytes.length > limit) return null;
  return {
    size: bytes.length,
    head: new Uint8Array(bytes.subarray(0, HEAD_BYTES)),
    data: bytes.toString('base64'),
  };
}
