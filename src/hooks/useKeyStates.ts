import { useCallback, useRef, useSyncExternalStore } from 'react';

import { serverStore, type KeyState } from './serverStore';

/** Several keys of the server store as they are now, without reading them; one list per change. */
export function useKeyStates<T>(keys: readonly string[]): readonly KeyState<T>[] {
  const joined = keys.join('\n');
  const shown = useRef<readonly KeyState<T>[]>([]);
  const subscribe = useCallback(
    (listener: () => void) => {
      const offs =
        joined === '' ? [] : joined.split('\n').map((key) => serverStore.subscribe(key, listener));
      return () => offs.forEach((off) => off());
    },
    [joined],
  );
  // The same list again while no key changed, as the external store rules ask.
  const snapshot = () => {
    const now = keys.map((key) => serverStore.get<T>(key));
    const before = shown.current;
    if (now.length === before.length && now.every((state, i) => state === before[i])) return before;
    shown.current = now;
    return now;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
