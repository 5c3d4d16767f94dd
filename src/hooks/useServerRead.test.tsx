/*
 * Renders `useServerRead` against the real server store and settles its reads by hand. Each test
 * takes a loader from `heldLoader`, renders it through `renderRead`, which derives the key from
 * the loader, and then resolves or rejects single reads through `answer`. The length of `calls`
 * tells how many reads truly began, which is how joined, skipped and repeated reads are told
 * apart. The store is shared by the whole module, so tests stay apart only because each new loader
 * gets its own key.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../server/apiError';
import { useServerRead, type ServerReadOptions } from './useServerRead';

/** A loader whose replies the test hands out one by one, in any order. */
function heldLoader() {
  // Entries stand in the order the reads began: `calls[1]` settles the second read, even if the
  // first is still open.
  const calls: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

type Props = { load: (() => Promise<string>) | null } & ServerReadOptions;

// One key per loader, as screens name what their loader reads.
const keys = new Map<unknown, string>();
/**
 * The same function gives the same key again, so a rerender with an unchanged loader stays on its
 * key, while another loader moves the view to a new one. The number is the map's size before the
 * insert: the first loader gets `kunci-0`, the next `kunci-1`. The map is not emptied between
 * tests, so numbers don't repeat.
 */
const keyOf = (load: unknown) => {
  if (!keys.has(load)) keys.set(load, `kunci-${keys.size}`);
  return keys.get(load)!;
};
/**
 * Fills the loader argument when `load` is null. With a null key the hook returns before it calls
 * a loader, so this promise is not waited for.
 */
const never = () => new Promise<string>(() => undefined);

function renderRead(initial: Props) {
  return renderHook(
    (p: Props) => useServerRead(p.load ? keyOf(p.load) : null, p.load ?? never, p),
    {
      initialProps: initial,
    },
  );
}

/**
 * The async `act` lets the promise callbacks of the store and the render they cause finish before
 * the next expectation.
 */
const answer = (settle: () => void) => act(async () => settle());

it('reads once, shows loading, then the data; a failure keeps the last good data', async () => {
  const { load, calls } = heldLoader();
  const view = renderRead({ load, fallback: 'Gagal memuat.' });
  expect(view.result.current).toMatchObject({ loading: true, error: '', data: undefined });
  expect(calls).toHaveLength(1);
  await answer(() => calls[0].resolve('satu'));
  expect(view.result.current).toMatchObject({ loading: false, data: 'satu' });

  act(() => void view.result.current.reload('refresh'));
  expect(view.result.current).toMatchObject({ refreshing: true, loading: false });
  await answer(() => calls[1].reject(new ApiError('Server sibuk', 503)));
  expect(view.result.current).toMatchObject({ refreshing: false, error: 'Server sibuk' });
  expect(view.result.current.data).toBe('satu');

  act(() => void view.result.current.reload('initial'));
  expect(view.result.current).toMatchObject({ loading: true, error: '' });
  // A plain `Error` holds internal text, so the view shows the fallback, unlike the `ApiError`
  // above, whose message is shown as it is.
  await answer(() => calls[2].reject(new Error('internal')));
  expect(view.result.current.error).toBe('Gagal memuat.');
  act(() => void view.result.current.reload('silent'));
  await answer(() => calls[3].resolve('dua'));
  // A silent read shows no failure of its own, but its success still clears the one an earlier
  // read left.
  expect(view.result.current).toMatchObject({ data: 'dua', error: '' });
});

it('a silent read shows no failure', async () => {
  const { load, calls } = heldLoader();
  const view = renderRead({ load, mode: 'silent' });
  expect(view.result.current.loading).toBe(false);
  await answer(() => calls[0].reject(new ApiError('Server sibuk', 503)));
  expect(view.result.current).toMatchObject({ error: '', data: undefined });
});

it('a reload while a read runs joins it; a read back gives it up and reads anew', async () => {
  const { load, calls } = heldLoader();
  const view = renderRead({ load });
  act(() => void view.result.current.reload('refresh'));
  expect(calls).toHaveLength(1);
  await answer(() => calls[0].resolve('satu'));
  expect(view.result.current).toMatchObject({ data: 'satu', loading: false, refreshing: false });

  // What a send just stored: the read under way may have left before it.
  act(() => void view.result.current.reload('silent'));
  act(() => void view.result.current.readBack());
  // One finished first read, the silent read still open and the read back: the last one did not
  // join the second.
  expect(calls).toHaveLength(3);
  // Answered in reverse order on purpose: the older reply comes last and must not overwrite the
  // newer data.
  await answer(() => calls[2].resolve('dengan pesan baru'));
  await answer(() => calls[1].resolve('tanpa pesan baru'));
  expect(view.result.current.data).toBe('dengan pesan baru');
});

it('a new loader resets the data and drops the old loader’s reply', async () => {
  const first = heldLoader();
  const second = heldLoader();
  const view = renderRead({ load: first.load });
  await answer(() => first.calls[0].resolve('modul A'));
  // Leaves a read of the old loader open, so its reply can arrive after the switch of key.
  act(() => void view.result.current.reload('refresh'));

  view.rerender({ load: second.load });
  expect(view.result.current).toMatchObject({ data: undefined, loading: true });
  await answer(() => first.calls[1].resolve('modul A lagi'));
  expect(view.result.current.data).toBeUndefined();
  await answer(() => second.calls[0].resolve('modul B'));
  expect(view.result.current.data).toBe('modul B');
});

it('without a loader reads nothing and reload is a no-op', async () => {
  const view = renderRead({ load: null });
  expect(view.result.current).toMatchObject({ loading: false, data: undefined });
  act(() => void view.result.current.reload('initial'));
  expect(view.result.current.loading).toBe(false);
});

it('reads on each activation; a reply after going inactive still fills the key', async () => {
  const { load, calls } = heldLoader();
  const view = renderRead({ load, mode: 'silent', active: true });
  // Going inactive stops new reads but not the subscription, which depends on the key alone, so
  // the open read can still fill the view.
  view.rerender({ load, mode: 'silent', active: false });
  await answer(() => calls[0].resolve('setelah blur'));
  expect(view.result.current.data).toBe('setelah blur');
  expect(calls).toHaveLength(1);

  view.rerender({ load, mode: 'silent', active: true });
  expect(calls).toHaveLength(2);
  await answer(() => calls[1].resolve('fokus lagi'));
  expect(view.result.current.data).toBe('fokus lagi');
});

describe('silent refreshes beside a read that shows its state', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('skips a tick while the first read runs, keeps loading and then shows its failure', async () => {
    const { load, calls } = heldLoader();
    const view = renderRead({ load, refreshMs: 6000, fallback: 'Gagal memuat.' });
    // Passes two intervals, at 6000 and 12000 ms, while the first read is open; neither may start
    // a second read or turn the shown one silent.
    await act(() => jest.advanceTimersByTimeAsync(12_100));
    expect(calls).toHaveLength(1);
    expect(view.result.current).toMatchObject({ loading: true, data: undefined });
    await answer(() => calls[0].reject(new ApiError('Server tidak merespons.', 0)));
    expect(view.result.current).toMatchObject({ loading: false, error: 'Server tidak merespons.' });
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(calls).toHaveLength(2);
  });

  it('a reload that shows its state joins a silent read in flight and shows it', async () => {
    const { load, calls } = heldLoader();
    const view = renderRead({ load, mode: 'silent' });
    act(() => void view.result.current.reload('initial'));
    // The silent read in flight takes on the state of the reload that joined it, so its failure is
    // shown below.
    expect(view.result.current.loading).toBe(true);
    expect(calls).toHaveLength(1);
    await answer(() => calls[0].reject(new ApiError('Server sibuk', 503)));
    expect(view.result.current).toMatchObject({ loading: false, error: 'Server sibuk' });
  });
});

it('two views of one key share its data, its state and its one read', async () => {
  const { load, calls } = heldLoader();
  const first = renderRead({ load });
  const second = renderRead({ load, mode: 'silent' });
  expect(calls).toHaveLength(1);
  // The second view asked silently, yet it shows loading, since that state belongs to the key and
  // not to the view.
  expect(second.result.current.loading).toBe(true);
  await answer(() => calls[0].resolve('bersama'));
  expect([first.result.current.data, second.result.current.data]).toEqual(['bersama', 'bersama']);
  act(() => second.result.current.update((data) => `${data} lagi`));
  expect(first.result.current.data).toBe('bersama lagi');
});
