import type { DocumentBody } from './documentTypes';

/** An address the image view can show the picture from, and how to let go of it. */
export function pictureSource(body: DocumentBody, type: string) {
  return { uri: `data:${type};base64,${String(body.data)}`, release() {} };
}
