import { useCallback, useState } from 'react';

import { useAction } from '../hooks/useAction';
import * as alerts from '../platform/alerts';
import * as browser from '../platform/browser';
import * as documents from '../platform/documents';
import * as links from '../platform/links';
import { API_BASE } from '../server/api';
import type { LetterRecord } from '../server/operations/types';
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
      const target = `${task.directory}${Date.now()}_${name}`;
      const result = await task.download(address, target, { Authorization: `Bearer ${token}` });
      if (result.status === 200) {
        await task.share(result.uri, { mimeType: mimeTypeOf(name), dialogTitle: shareTitle(kind) });
        return;
      }
    }
    await browser.open(address);
  } catch {
    try {
      await links.open(address);
    } catch {
      alerts.show('Dokumen', CANNOT_OPEN_DOCUMENT_MESSAGE);
    }
  }
}

/** Opens the selected letter's documents, one at a time. */
export function useDocumentOpener(letter: LetterRecord | null, token: string | undefined) {
  const [kind, setKind] = useState<DocumentKind | null>(null);
  const show = useAction(
    async (shown: DocumentKind, address: string, name: string, key: string) => {
      setKind(shown);
      // Called within the tap, before any wait: the web opens its tab here.
      const task = documents.beginDocument();
      try {
        await showDocument(task, address, name, shown, key);
      } finally {
        task.end();
      }
    },
  );
  const { run } = show;

  const openDocument = useCallback(
    (shown: DocumentKind) => {
      if (!letter || !token) return;
      const address = documentAddress(letter, shown);
      if (!address) {
        alerts.show('Dokumen', NO_DOCUMENT_MESSAGE);
        return;
      }
      void run(shown, address, documentFileName(letter, shown), token);
    },
    [letter, token, run],
  );

  return { inProgress: show.busy ? kind : null, openDocument };
}

export function openWeb(letter: LetterRecord) {
  links.open(webPageAddress(letter, API_BASE)).catch(() => {
    alerts.show('VELOKA', 'Tidak dapat membuka halaman detail di browser.');
  });
}
