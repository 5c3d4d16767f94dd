import { useEffect, useRef } from 'react';

/**
 * A ref that holds the value of the last render, for callbacks and timers that must not start
 * again when it changes.
 */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
