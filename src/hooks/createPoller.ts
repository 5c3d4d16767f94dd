import * as appForeground from '../platform/appForeground';

/** Tells a run whether its poller still runs the loop it started in. */
export type Live = () => boolean;

export interface PollerOptions {
  intervalMs: number;
  /** Run once at start (default true). */
  immediate?: boolean;
  /**
   * Skip a tick while the previous run has not settled. Off by default: a slow reply must not
   * hold back the next tick.
   */
  skipWhileRunning?: boolean;
}

export interface Poller {
  start: () => void;
  /** Stops for good until the next start: timer and listener gone, runs in flight go stale. */
  stop: () => void;
  /** Runs once now, beside the interval (what the foreground return does). */
  tick: () => void;
  readonly running: boolean;
}

/**
 * Runs `run` every `intervalMs` and once each time the app returns to the foreground. Each run
 * gets a `live` check: after an await, change nothing unless `live()` is still true.
 */
export function createPoller(run: (live: Live) => unknown, options: PollerOptions): Poller {
  const { intervalMs, immediate = true, skipWhileRunning = false } = options;
  let loop = 0;
  let running = false;
  let inFlight = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  let unsubscribe: (() => void) | undefined;

  const tick = () => {
    if (!running || (skipWhileRunning && inFlight > 0)) return;
    const mine = loop;
    const live = () => running && loop === mine;
    inFlight += 1;
    const settle = () => {
      if (loop === mine) inFlight -= 1;
    };
    try {
      Promise.resolve(run(live)).then(settle, settle);
    } catch {
      settle();
    }
  };

  return {
    start() {
      if (running) return;
      running = true;
      loop += 1;
      inFlight = 0;
      timer = setInterval(tick, intervalMs);
      unsubscribe = appForeground.subscribe(tick);
      if (immediate) tick();
    },
    stop() {
      if (!running) return;
      running = false;
      loop += 1;
      clearInterval(timer);
      timer = undefined;
      unsubscribe?.();
      unsubscribe = undefined;
    },
    tick,
    get running() {
      return running;
    },
  };
}
