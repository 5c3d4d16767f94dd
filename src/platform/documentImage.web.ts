import type { DocumentBody } from './documentTypes';

/** An object address of the bytes, revoked by `release` when the viewer lets go of them. */
export function pictureSource(body: DocumentBody, type: string) {
  const uri = URL.createObjectURL(new Blob([body.data as Uint8Array<ArrayBuffer>], { type }));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
