/*
 * Downloads a letter's document with the session's token and hands it to the share dialog, or
 * opens the letter's web page in the browser. A tap goes through `openDocument`, which settles
 * address and name, then through the action, which begins a platform task, lets `showDocument`
 * reduce the attempt to one outcome, ends the task and only then tells the person.
 */
import { useCallback, useState } from 'react';

import { useAction } from '../hooks/useAction';
import { useLatest } from '../hooks/useLatest';
import * as alerts from '../platform/alerts';
import * as documents from '../platform/documents';
import * as links from '../platform/links';
import { API_BASE } from '../server/api';
import type { LetterRecord } from '../server/operations/types';
import { tellSessionEnded } from '../session/sessionEnded';
import {
  DOCUMENT_SESSION_ENDED,
  documentAddress,
  documentFileName,
  mimeTypeOf,
  NO_DOCUMENT_MESSAGE,
  shareTitle,
  webPageAddress,
  type DocumentKind,
} from './documentRules';

export const CANNOT_OPEN_DOCUMENT_MESSAGE = 'Tidak dapat membuka berkas dokumen di perangkat ini.';

type Outcome = 'shared' | 'session-ended' | 'missing' | 'failed';

/** Downloads with the session's bearer header and shares the file. */
async function showDocument(
  task: documents.DocumentTask,
  address: string,
  name: string,
  kind: DocumentKind,
  token: string,
): Promise<Outcome> {
  try {
    if (!task.directory || !(await task.canShare())) return 'failed';
    // The time in front keeps downloads of the same document at different moments from sharing one
    // path.
    const target = `${task.directory}${Date.now()}_${name}`;
    const result = await task.download(address, target, { Authorization: `Bearer ${token}` });
    if (result.status === 401) return 'session-ended';
    if (result.status === 404) return 'missing';
    // Anything but 200 stops here, a 500 or a 204 alike, so an error's body is not shared as the
    // document.
    if (result.status !== 200) return 'failed';
    await task.share(result.uri, { mimeType: mimeTypeOf(name), dialogTitle: shareTitle(kind) });
    return 'shared';
  } catch {
    // A throw from the check, the download or the share dialog ends here too, so the caller gets
    // an outcome instead of a rejection.
    return 'failed';
  }
}

/**
 * Opens the selected letter's documents, one at a time. A document's address is never opened
 * without the token: a failure is told instead, and a refused session takes `onSessionEnded`.
 */
export function useDocumentOpener(
  letter: LetterRecord | null,
  token: string | undefined,
  onSessionEnded: () => void,
) {
  const [kind, setKind] = useState<DocumentKind | null>(null);
  const ended = useLatest(onSessionEnded);
  const show = useAction(
    async (shown: DocumentKind, address: string, name: string, key: string) => {
      setKind(shown);
      // Called within the tap, before any wait: the web opens its tab here.
      const task = documents.beginDocument();
      let outcome: Outcome;
      try {
        outcome = await showDocument(task, address, name, shown, key);
      } finally {
        task.end();
      }
      // 'shared' matches no branch: a success shows no alert.
      if (outcome === 'session-ended') {
        tellSessionEnded(DOCUMENT_SESSION_ENDED, () => ended.current());
      } else if (outcome === 'missing') {
        alerts.show('Dokumen', NO_DOCUMENT_MESSAGE);
      } else if (outcome === 'failed') {
        alerts.show('Dokumen', CANNOT_OPEN_DOCUMENT_MESSAGE);
      }
    },
  );
  const { run } = show;

  const openDocument = useCallback(
    (shown: DocumentKind) => {
      // Without a letter or a session the tap does nothing, silently; a letter without an address
      // gets an alert.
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

  // `kind` keeps its last value after a run, so `busy` decides whether it still counts.
  return { inProgress: show.busy ? kind : null, openDocument };
}

export function openWeb(letter: LetterRecord) {
  links.open(webPageAddress(letter, API_BASE)).catch(() => {
    alerts.show('VELOKA', 'Tidak dapat membuka halaman detail di browser.');
  });
}
