import { forwardRef, useImperativeHandle, useRef } from 'react';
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
 * (`send`). Every host ever mounted is kept, for checks of what reached it.
 */
export const fakeWebHost = {
  mounted: [] as Mounted[],
  reset() {
    this.mounted = [];
  },
  get last(): Mounted | undefined {
    return fakeWebHost.mounted[fakeWebHost.mounted.length - 1];
  },
  /** The page sends `message` (an object, sent as JSON text). */
  send(message: object, host?: Mounted) {
    (host ?? fakeWebHost.last)?.props.onMessage(JSON.stringify(message));
  },
};

export const WebHost = forwardRef<WebHostHandle, WebHostProps & { style?: unknown }>(
  function WebHost({ style: _style, ...props }, ref) {
    const mounted = useRef<Mounted | null>(null);
    if (!mounted.current) {
      mounted.current = { props, posted: [] };
      fakeWebHost.mounted.push(mounted.current);
    }
    mounted.current.props = props;
    useImperativeHandle(ref, () => ({ post: (text) => mounted.current?.posted.push(text) }), []);
    return <View testID={props.testID ?? 'web-host'} />;
  },
);
