import type { DocumentBody } from '../../server/documentFetch';

export interface DocumentPagesProps {
  body: DocumentBody;
  /** "application/pdf", or a picture's type (phones draw pictures on the same page). */
  type?: string;
  /** "first": page 1 alone, as a preview that opens the viewer when tapped. */
  mode: 'all' | 'first';
  /** The browser's zoom; phones zoom with their fingers. */
  zoom: number;
  onPages?: (total: number) => void;
  /** The page in the middle of the view. */
  onPage?: (page: number) => void;
  /** Page 1 is on the screen. */
  onDrawn?: () => void;
  /** The file could not be drawn. */
  onFailed: () => void;
  onTap?: () => void;
}

export interface DocumentPictureProps {
  body: DocumentBody;
  type: string;
  zoom: number;
  onDrawn: () => void;
  onFailed: () => void;
}
