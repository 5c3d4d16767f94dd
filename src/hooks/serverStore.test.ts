/*
 * Covers how the store treats late replies, merges and eviction, with a new store in each test.
 * `held` gives a load whose promise the test settles by hand, and `flush` lets the store's promise
 * handlers finish before the state is looked at. The order of read, settle and clear is what
 * decides most outcomes, so take care when moving those lines.
 */
import { ApiError } from '../server/apiError';
import { createServerStore, type ServerStore } from './serverStore';

function held<T>() {
  // The executor assigns this synchronously, so it is set before the return below spreads it.
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { load: () => promise, ...settle };
}

/**
 * `setImmediate` fires once the queued promise callbacks have drained, chained ones included.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('late replies', () => {
  it('a reply after the store was cleared changes nothing, and a shown key starts empty', async () => {
    const store = createServerStore();
    const shown = jest.fn();
    store.subscribe('inbox:a', shown);
    const reply = held<string>();
    // Not awaited: the read cannot settle before the reply is resolved further down.
    void store.read('inbox:a', reply.load, 'initial');
    // The key has a listener, so clearing puts a fresh entry with the same listeners in its place.
    // The late reply still holds the old entry, fails the `current()` check and is dropped.
    store.clear();
    expect(shown).toHaveBeenCalled();
    reply.resolve('akun lama');
    await flush();
    expect(store.get('inbox:a')).toMatchObject({ data: undefined, loading: false });
  });

  it('an account change keeps what anyone may see: public keys are neither dropped nor read again', async () => {
    const store = createServerStore();
    await store.read('public:news', () => Promise.resolve(['berita']), 'initial');
    await store.read('letters:tok:tte', () => Promise.resolve(['surat']), 'initial');
    const news = jest.fn();
    // Subscribed after the read, so a call can only come from the clear.
    store.subscribe('public:news', news);
    store.clear();
    expect(store.get('public:news').data).toEqual(['berita']);
    expect(news).not.toHaveBeenCalled();
    expect(store.get('letters:tok:tte').data).toBeUndefined();
  });

  it('a failure of a superseded read shows nothing; a silent failure keeps the data', async () => {
    const store = createServerStore();
    const old = held<string>();
    const next = held<string>();
    void store.read('k', old.load, 'initial');
    // A refresh raises the key's turn from 1 to 2. The first read still holds turn 1, so its
    // failure no longer counts and the message `lama` never reaches the state.
    void store.read('k', next.load, 'refresh');
    old.reject(new ApiError('lama', 500));
    next.resolve('baru');
    await flush();
    expect(store.get('k')).toMatchObject({ data: 'baru', error: '', refreshing: false });
    await store.read('k', () => Promise.reject(new ApiError('diam', 503)), 'silent');
    expect(store.get('k')).toMatchObject({ data: 'baru', error: '' });
  });

  it('a silent read while one runs is skipped and resolves when that one settles', async () => {
    const store = createServerStore();
    const first = held<string>();
    const second = jest.fn(() => Promise.resolve('dua'));
    void store.read('k', first.load, 'initial');
    // The silent read finds one read in flight, so it never calls its own load and waits on the
    // first one instead.
    const skipped = store.read('k', second, 'silent');
    first.resolve('satu');
    expect(await skipped).toBe(false);
    expect(second).not.toHaveBeenCalled();
    expect(store.get('k').data).toBe('satu');
  });
});

it('update merges into data that came, and leaves a key without data alone', async () => {
  const store = createServerStore();
  store.update<string[]>('k', (rows) => [...rows, 'x']);
  expect(store.get('k').data).toBeUndefined();
  // Silent mode hides the loading state and failures, but a good reply is still stored.
  await store.read('k', async () => ['a'], 'silent');
  store.update<string[]>('k', (rows) => [...rows, 'b']);
  expect(store.get('k').data).toEqual(['a', 'b']);
});

it('update with a seed merges into a key whose read failed, but makes no key of its own', async () => {
  const store = createServerStore();
  store.update<string[]>('gone', (rows) => [...rows, 'x'], []);
  expect(store.size).toBe(0);
  // The failed read leaves an entry without data, which is what lets the seed `[]` serve as the
  // base of the next merge.
  await store.read('k', () => Promise.reject(new Error('down')), 'initial');
  store.update<string[]>('k', (rows) => [...rows, 'b'], []);
  expect(store.get('k').data).toEqual(['b']);
  // Data is there by now, so the seed is ignored.
  store.update<string[]>('k', (rows) => [...rows, 'c'], ['never']);
  expect(store.get('k').data).toEqual(['b', 'c']);
});

describe('the cap', () => {
  /** A walk through the app: modules, letters, threads, with a sign-out halfway. */
  async function walk(store: ServerStore, steps: number) {
    const shown: (() => void)[] = [];
    let token = 'a';
    let largest = 0;
    for (let step = 0; step < steps; step += 1) {
      // An exact match, so `steps` must be even for the sign-out to happen.
      if (step === steps / 2) {
        store.clear();
        token = 'b';
      }
      const key = [
        `letters:${token}:${['surat-masuk', 'disposisi', 'tte', 'verifikasi'][step % 4]}`,
        `letter:${token}:${step}:${step * 7}`,
        `thread:${token}:vis:${step % 37}`,
      ][step % 3];
      // Some screens stay open beneath the walk; the rest close again.
      const unsubscribe = store.subscribe(key, () => undefined);
      // The subscription above comes first, so the key counts as shown while its read runs.
      await store.read(key, async () => step, 'initial');
      if (step % 50 === 0) shown.push(unsubscribe);
      else unsubscribe();
      largest = Math.max(largest, store.size);
    }
    return { largest, shown };
  }

  it('holds over a long walk, and never drops a key a view shows', async () => {
    // The walk makes over 300 distinct letter keys alone, far past a cap of 20, so eviction runs
    // again and again.
    const store = createServerStore(20);
    const { largest, shown } = await walk(store, 1000);
    expect(largest).toBeLessThanOrEqual(21);
    expect(store.size).toBeLessThanOrEqual(20);
    // The views opened beneath the walk after the sign-out still see their data.
    expect(shown.length).toBe(20);
    // Step 550 is a multiple of 50, so its view stayed subscribed and its key was kept. Step 502
    // unsubscribed at once, and newer keys pushed it out.
    expect(store.get('letter:b:550:3850').data).toBe(550);
    expect(store.get('letter:b:502:3514').data).toBeUndefined();
  });
});
