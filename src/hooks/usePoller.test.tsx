/*
 * Drives `usePoller` through a change of run, a pause, a restart and an unmount on fake timers.
 * Each poll records its id and its `live` check, so the list shows which loop polled and whether
 * it has gone stale.
 */
import { renderHook } from '@testing-library/react-native';

import { fakeAppForeground } from '../platform/appForeground.fake';
import type { Live } from './createPoller';
import { usePoller } from './usePoller';

beforeEach(() => {
  jest.useFakeTimers();
  fakeAppForeground.reset();
});
afterEach(() => jest.useRealTimers());

it('a new run is a fresh loop, inactive polls nothing, unmount leaves nothing behind', async () => {
  const seen: { id: string; live: Live }[] = [];
  const runFor = (id: string) => (live: Live) => {
    seen.push({ id, live });
  };
  // Made once, outside the render callback: a new function on each render would restart the loop
  // at every rerender.
  const a = runFor('a');
  const b = runFor('b');
  const view = renderHook(
    (p: { run: (live: Live) => void; active: boolean }) =>
      usePoller(p.run, { intervalMs: 5000, active: p.active }),
    { initialProps: { run: a, active: true } },
  );
  expect(seen.map((s) => s.id)).toEqual(['a']);

  view.rerender({ run: b, active: true });
  expect(seen.map((s) => s.id)).toEqual(['a', 'b']);
  expect(seen[0].live()).toBe(false);
  await jest.advanceTimersByTimeAsync(5000);
  expect(seen.map((s) => s.id)).toEqual(['a', 'b', 'b']);

  view.rerender({ run: b, active: false });
  await jest.advanceTimersByTimeAsync(60_000);
  expect(seen).toHaveLength(3);

  view.rerender({ run: b, active: true });
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
  expect(fakeAppForeground.listenerCount).toBe(0);
  await jest.advanceTimersByTimeAsync(3_600_000);
  // Three polls came before the pause and reactivation added the fourth at once; the hour after
  // unmount adds none.
  expect(seen).toHaveLength(4);
});
