import { DocumentPages } from './DocumentPages';
import type { DocumentPictureProps } from './documentPagesTypes';

/** A picture attachment on the document page, where fingers zoom it as they zoom a PDF. */
export function DocumentPicture({ body, type, zoom, onDrawn, onFailed }: DocumentPictureProps) {
  return (
    <DocumentPages
      body={body}
      type={type}
      mode="all"
      zoom={zoom}
      onDrawn={onDrawn}
      onFailed={onFailed}
    />
  );
}
