import { formatWaktu, nowStamp } from '../time';

let now: () => number = () => Date.now();

/** Milliseconds since the epoch; tests move it by hand. */
export function helpdeskNow(): number {
  return now();
}

/** Replace the clock (tests); call without an argument to restore the real one. */
export function setHelpdeskClock(clock?: () => number): void {
  now = clock ?? (() => Date.now());
}

/** Display text in the city's time, as the rest of the server writes it: "14 Mei 2026 09:41". */
export function formatTimestamp(ms: number): string {
  return formatWaktu(nowStamp(ms)) ?? '';
}
