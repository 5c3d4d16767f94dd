/*
 * Exercises the poller's timing and lifecycle under fake timers, with `fakeAppForeground` standing
 * for returns to the foreground. `heldRun` keeps its runs pending until a test finishes them,
 * which makes overlap, skipping and staleness visible. Time advances through the async timer
 * calls, so promise handlers get to run between ticks.
 */
import { fakeAppForeground } from '../platform/appForeground.fake';
import { createPoller, type Live } from './createPoller';

beforeEach(() => {
  // Must come before any `start`, or the interval would be set on the real clock.
  jest.useFakeTimers();
  // Some tests below leave their poller running, and a listener carried over would upset the
  // listener count checked later.
  fakeAppForeground.reset();
});
afterEach(() => jest.useRealTimers());

/** A run that records each start and hands its reply out only when the test says so. */
function heldRun() {
  const runs: { live: Live; finish: () => void }[] = [];
  const run = (live: Live) =>
    new Promise<void>((resolve) => {
      // A promise executor runs synchronously, so the run is recorded by the time `start` or
      // `tick` returns.
      runs.push({ live, finish: resolve });
    });
  return { run, runs };
}

it('runs at once, then on every interval, and once on each return to the foreground', async () => {
  const { run, runs } = heldRun();
  const poller = createPoller(run, { intervalMs: 5000 });
  poller.start();
  expect(runs).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(4999);
  expect(runs).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(runs).toHaveLength(2);

  fakeAppForeground.emit();
  expect(runs).toHaveLength(3);
  // The foreground tick leaves the rhythm alone.
  await jest.advanceTimersByTimeAsync(5000);
  // The foreground run came at 5000 ms and the interval still fires at 10000 ms, which makes four
  // runs.
  expect(runs).toHaveLength(4);

  // Ticks do not wait for a reply in flight.
  expect(runs.every((r) => r.live())).toBe(true);
  poller.stop();
});

it('with immediate off waits for the first interval', async () => {
  const { run, runs } = heldRun();
  createPoller(run, { intervalMs: 1000, immediate: false }).start();
  expect(runs).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(1000);
  expect(runs).toHaveLength(1);
});

it('skips ticks while a run is under way when asked', async () => {
  const { run, runs } = heldRun();
  createPoller(run, { intervalMs: 1000, skipWhileRunning: true }).start();
  await jest.advanceTimersByTimeAsync(3000);
  // The ticks at 1000, 2000 and 3000 ms all find the first run in flight.
  expect(runs).toHaveLength(1);
  runs[0].finish();
  await jest.advanceTimersByTimeAsync(1000);
  expect(runs).toHaveLength(2);
});

it('stops cleanly: no timer, no listener, runs in flight are stale, an hour later nothing ran', async () => {
  const { run, runs } = heldRun();
  const poller = createPoller(run, { intervalMs: 5000 });
  poller.start();
  expect(fakeAppForeground.listenerCount).toBe(1);
  poller.stop();

  expect(runs[0].live()).toBe(false);
  expect(fakeAppForeground.listenerCount).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
  fakeAppForeground.emit();
  // A direct tick bypasses timer and listener, so only the `running` check holds it back.
  poller.tick();
  await jest.advanceTimersByTimeAsync(3_600_000);
  expect(runs).toHaveLength(1);
});

it('a restart is a fresh loop: the runs of the earlier one stay stale', async () => {
  const { run, runs } = heldRun();
  const poller = createPoller(run, { intervalMs: 5000 });
  poller.start();
  poller.stop();
  poller.start();
  expect(runs).toHaveLength(2);
  // The poller is running again here, so only the loop number tells the runs apart: the first
  // started in loop 1, stop moved it to 2, and the second start to 3.
  expect(runs[0].live()).toBe(false);
  expect(runs[1].live()).toBe(true);
  poller.stop();
});

it('a run that throws or rejects does not stop the loop', async () => {
  let calls = 0;
  const poller = createPoller(
    () => {
      calls += 1;
      // The first run throws before there is a promise, the later ones reject. Both ways must
      // lower the in-flight count, or `skipWhileRunning` would block every later tick. Calls come
      // at 0, 1000 and 2000 ms.
      if (calls === 1) throw new Error('sync');
      return Promise.reject(new Error('async'));
    },
    { intervalMs: 1000, skipWhileRunning: true },
  );
  poller.start();
  await jest.advanceTimersByTimeAsync(2000);
  expect(calls).toBe(3);
  poller.stop();
});
