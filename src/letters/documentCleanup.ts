import * as documents from '../platform/documents';
import type { SignOutStep } from '../session/AuthProvider';

/** A sign-out step: downloaded letters are official correspondence and leave with the user. */
export const clearDownloadedDocuments: SignOutStep = () => {
  documents.removeDownloads().catch(() => {
    // Nothing more can be done; the next sign-out tries again.
  });
};
