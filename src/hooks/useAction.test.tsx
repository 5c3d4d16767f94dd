/*
 * Drives `useAction` through a rendered hook and checks what each `run` resolves to and how `busy`
 * moves with it. Replies that must stay open come from `deferred`, so a test can act while the run
 * is in flight and settle it later. The promise of `run` is kept outside `act`, because it has to
 * be awaited after the reply or the unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../server/apiError';
import { deferred } from '../test/deferred';
import { useAction } from './useAction';

it('runs one at a time: a second press while busy sends nothing', async () => {
  const reply = deferred<string>();
  const fn = jest.fn(() => reply.promise);
  const view = renderHook(() => useAction(fn, 'Gagal mengirim.'));

  let first!: Promise<unknown>;
  let second!: Promise<unknown>;
  act(() => {
    // Both presses land before the busy look has drawn.
    first = view.result.current.run();
    second = view.result.current.run();
  });
  expect(fn).toHaveBeenCalledTimes(1);
  expect(view.result.current.busy).toBe(true);
  // The refused run settles at once, before the reply is given, so this await can't hang.
  await expect(second).resolves.toBeNull();

  await act(async () => reply.resolve('nomor 12'));
  await expect(first).resolves.toEqual({ ok: true, value: 'nomor 12' });
  expect(view.result.current.busy).toBe(false);
});

it.each([
  [
    'the server’s text and kind',
    new ApiError('Sesi berakhir', 401),
    'Sesi berakhir',
    'session-ended',
  ],
  ['the fallback for a local fault', new Error('secure store set failed'), 'Gagal.', undefined],
])('a failure gives %s', async (_, error, message, kind) => {
  const view = renderHook(() => useAction(() => Promise.reject(error), 'Gagal.'));
  let outcome: unknown;
  await act(async () => {
    outcome = await view.result.current.run();
  });
  expect(outcome).toEqual({ ok: false, error, message, kind });
  expect(view.result.current.busy).toBe(false);
});

it('a result after the screen closed comes back as null', async () => {
  const reply = deferred<string>();
  const view = renderHook(() => useAction(() => reply.promise));
  let outcome!: Promise<unknown>;
  act(() => {
    outcome = view.result.current.run();
  });
  // The order matters: unmounting first clears `mounted`, so the run that then finishes returns
  // null and not its value.
  view.unmount();
  reply.resolve('terlambat');
  await expect(outcome).resolves.toBeNull();
});
