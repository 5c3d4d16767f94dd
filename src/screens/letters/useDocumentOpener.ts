import { useCallback, useRef, useState } from 'react';

import * as alerts from '../../platform/alerts';
import * as browser from '../../platform/browser';
import * as documents from '../../platform/documents';
import * as links from '../../platform/links';
import { API_BASE } from '../../server/api';
import type { LetterRecord } from '../../server/operations/types';
import {
  documentAddress,
  documentFileName,
  mimeTypeOf,
  shareTitle,
  webPageAddress,
  type DocumentKind,
} from './documentRules';

export const NO_DOCUMENT_MESSAGE = 'Berkas dokumen belum tersedia untuk naskah ini.';
export const CANNOT_OPEN_DOCUMENT_MESSAGE = 'Tidak dapat membuka berkas dokumen di perangkat ini.';

/** Downloads with the session's bearer header and shares the file; the browser is the fallback. */
async function showDocument(
  task: documents.DocumentTask,
  address: string,
  name: string,
  kind: DocumentKind,
  token: string,
) {
  try {
    if (task.directory && (await task.canShare())) {
      // The time in front of the name keeps a later download of the same document from landing on
      // an earlier file.
      const target = `${task.directory}${Date.now()}_${name}`;
      const result = await task.download(address, target, { Authorization: `Bearer ${token}` });
      // Any other status does not throw; it falls through to the browser below.
      if (result.status === 200) {
        await task.share(result.uri, { mimeType: mimeTypeOf(name), dialogTitle: shareTitle(kind) });
        return;
      }
    }
    await browser.open(address);
  } catch {
    // Reached when any step above throws, sharing included. The alert appears only if this last
    // attempt fails as well.
    try {
      await links.open(address);
    } catch {
      alerts.show('Dokumen', CANNOT_OPEN_DOCUMENT_MESSAGE);
    }
  }
}

/** Opens the selected letter's documents, one at a time. */
export function useDocumentOpener(letter: LetterRecord | null, token: string | undefined) {
  const [inProgress, setInProgress] = useState<DocumentKind | null>(null);
  // A ref, not the state: a second tap can come before the disabled buttons have drawn.
  const running = useRef(false);

  const openDocument = useCallback(
    (kind: DocumentKind) => {
      if (!letter || !token || running.current) return;
      const address = documentAddress(letter, kind);
      if (!address) {
        alerts.show('Dokumen', NO_DOCUMENT_MESSAGE);
        return;
      }
      const name = documentFileName(letter, kind);
      running.current = true;
      setInProgress(kind);
      // Still within the tap: the web opens its tab here.
      const task = documents.beginDocument();
      showDocument(task, address, name, kind, token).finally(() => {
        task.end();
        running.current = false;
        setInProgress(null);
      });
    },
    [letter, token],
  );

  return { inProgress, openDocument };
}

export function openWeb(letter: LetterRecord) {
  // Not awaited by the caller, so a failure has to be caught here or it would be an unhandled
  // rejection.
  links.open(webPageAddress(letter, API_BASE)).catch(() => {
    alerts.show('VELOKA', 'Tidak dapat membuka halaman detail di browser.');
  });
}
