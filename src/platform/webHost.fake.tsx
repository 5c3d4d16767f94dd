import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { WebHostHandle, WebHostProps } from './webHostTypes';

export type { WebHostHandle, WebHostProps };

interface Mounted {
  /** Every prop the host was given, but its style. */
  props: WebHostProps & Record<string, unknown>;
  posted: string[];
}

/**
 * Stands for the page: records what the app posts to it and lets a test speak as the page
 * (`send`). Every host ever mounted is kept, for checks of what reached it. By default it acts as
 * the page does when all goes well: it says ready, and draws a one-page document once all of its
 * pieces came; `silent` leaves every word of the page to the test.
 */
export const fakeWebHost = {
  mounted: [] as Mounted[],
  silent: false,
  reset() {
    this.mounted = [];
    this.silent = false;
  },
  get last(): Mounted | undefined {
    return fakeWebHost.mounted[fakeWebHost.mounted.length - 1];
  },
  /** The page sends `message` (an object, sent as JSON text). */
  send(message: object, host?: Mounted) {
    (host ?? fakeWebHost.last)?.props.onMessage(JSON.stringify(message));
  },
};

function actAsPage(mounted: Mounted, text: string) {
  const message = JSON.parse(text) as { t: string; pieces?: number };
  const opened = mounted.posted.map((p) => JSON.parse(p)).find((m) => m.t === 'open');
  if (message.t === 'piece' && opened && mounted.posted.length === 1 + opened.pieces) {
    setTimeout(() => {
      for (const reply of [{ t: 'pages', total: 1 }, { t: 'page', n: 1 }, { t: 'drawn' }]) {
        fakeWebHost.send(reply, mounted);
      }
    });
  }
}

export const WebHost = forwardRef<WebHostHandle, WebHostProps & { style?: unknown }>(
  function WebHost({ style: _style, ...props }, ref) {
    const mounted = useRef<Mounted | null>(null);
    if (!mounted.current) {
      mounted.current = { props, posted: [] };
      fakeWebHost.mounted.push(mounted.current);
    }
    mounted.current.props = props;
    useImperativeHandle(
      ref,
      () => ({
        post(text) {
          const host = mounted.current!;
          host.posted.push(text);
          if (!fakeWebHost.silent) actAsPage(host, text);
        },
      }),
      [],
    );
    useEffect(() => {
      if (fakeWebHost.silent) return;
      const timer = setTimeout(() => fakeWebHost.send({ t: 'ready' }, mounted.current!));
      return () => clearTimeout(timer);
    }, []);
    return <View testID={props.testID ?? 'web-host'} />;
  },
);
