import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '../../hooks/useLatest';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { hostPageHtml } from '../../platform/hostPage';
import { WebHost, type WebHostHandle } from '../../platform/webHost';
import { colors } from '../../ui';
import { documentMessages } from '../../letters/documentRules';
import type { DocumentPagesProps } from './documentPagesTypes';

export type { DocumentPagesProps };

/** Starts reading the document page before the document is there. */
export function prepareDocumentPages() {
  hostPageHtml().catch(() => undefined);
}

type PageMessage =
  | { t: 'ready' }
  | { t: 'pages'; total: number }
  | { t: 'page'; n: number }
  | { t: 'drawn' }
  | { t: 'failed' }
  | { t: 'tap' };

function parse(text: string): PageMessage | null {
  try {
    const message = JSON.parse(text) as PageMessage;
    return message && typeof message === 'object' ? message : null;
  } catch {
    return null;
  }
}

/**
 * The document's pages, drawn by the page that ships with the app inside a shut-in WebView. The
 * bytes go to it as base64 messages once it says it is ready; no address and no token ever do.
 */
export function DocumentPages(props: DocumentPagesProps) {
  const { body, mode, type } = props;
  const events = useLatest(props);
  const [html, setHtml] = useState<string | null>(null);
  const host = useRef<WebHostHandle>(null);
  const sent = useRef(false);

  useEffect(() => {
    let live = true;
    hostPageHtml().then(
      (text) => live && setHtml(text),
      () => live && events.current.onFailed(),
    );
    return () => {
      live = false;
    };
  }, [events]);

  const onMessage = useCallback(
    (text: string) => {
      const message = parse(text);
      if (!message) return;
      const on = events.current;
      switch (message.t) {
        case 'ready':
          // A page that reloads says ready again; it gets the document once per mount.
          if (sent.current) return;
          sent.current = true;
          for (const part of documentMessages(String(body.data), mode, type)) {
            host.current?.post(part);
          }
          return;
        case 'pages':
          if (Number.isInteger(message.total) && message.total > 0) on.onPages?.(message.total);
          return;
        case 'page':
          if (Number.isInteger(message.n) && message.n > 0) on.onPage?.(message.n);
          return;
        case 'drawn':
          on.onDrawn?.();
          return;
        case 'failed':
          on.onFailed();
          return;
        case 'tap':
          on.onTap?.();
          return;
      }
    },
    [body, mode, type, events],
  );

  if (!html) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  return (
    <WebHost
      ref={host}
      html={html}
      onMessage={onMessage}
      style={styles.page}
      testID="document.pages"
    />
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: '#E2E8F0' },
});
