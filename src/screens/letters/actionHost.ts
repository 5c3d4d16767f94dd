import { useEffect, useMemo, useRef } from 'react';

/**
 * Numbered rounds of a read that a form starts when it opens: only the latest round's answer
 * may change the form, and none after the screen closed.
 */
export function useReadRounds() {
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      start: () => ++latest.current,
      /** Drops whatever is in flight. */
      cancel: () => {
        latest.current += 1;
      },
      isLatest: (round: number) => mounted.current && round === latest.current,
    }),
    [],
  );
}
