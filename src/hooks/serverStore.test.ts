/*
 * Exercises the store made by createServerStore through its public methods, with no view and no
 * server behind it. Each test builds its own store, so no key, clear or cap carries over from one
 * to the next. Where timing matters, a held loader leaves a read open while the test merges,
 * joins, clears or unsubscribes; the test then settles the reply by hand and flushes before
 * looking at the key's state. The number of loader calls shows whether a read was joined or
 * started anew, and the recorded signals show which reads were given up.
 */
import { ApiError } from '../server/apiError';
import { deferred } from '../test/deferred';
import { createServerStore, type Loader, type ReadMode, type ServerStore } from './serverStore';

/**
 * setImmediate fires only after the queued microtasks have run, so one flush covers the whole
 * promise chain behind a reply, including a second read started from within it.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A loader whose replies the test hands out one by one. Each call records the signal it was
 * given; `obeys` makes a call reject as a request does when its signal aborts.
 */
function heldReads<T>({ obeys = false } = {}) {
  // One record per loader call, in call order: calls[0] is the first request and calls[1] the one
  // that followed or replaced it.
  const calls: (ReturnType<typeof deferred<T>> & { signal: AbortSignal })[] = [];
  const load: Loader<T> = (signal) => {
    const call = { ...deferred<T>(), signal };
    calls.push(call);
    if (obeys) {
      // Without `obeys` an aborted call stays open and can still be resolved, which is how a test
      // delivers a late reply to a read already given up.
      signal.addEventListener('abort', () => call.reject(new ApiError('', 0, 'cancelled')));
    }
    return call.promise;
  };
  return { load, calls };
}

describe('late replies', () => {
  it('a reply after the store was cleared changes nothing, and a shown key starts empty', async () => {
    const store = createServerStore();
    const shown = jest.fn();
    store.subscribe('inbox:a', shown);
    const reply = heldReads<string>();
    // Not awaited: this read settles only once the test resolves it or the store gives it up.
    void store.read('inbox:a', reply.load, 'initial');
    store.clear();
    // The listener outlives the clear: the key gets a new empty entry with the same listeners, and
    // these are told so that the view can read again.
    expect(shown).toHaveBeenCalled();
    reply.calls[0].resolve('akun lama');
    await flush();
    // The late reply belongs to the replaced entry, so it cannot reach the one now under this key.
    expect(store.get('inbox:a')).toMatchObject({ data: undefined, loading: false });
  });

  it('an account change keeps what anyone may see: public keys are neither dropped nor read again', async () => {
    const store = createServerStore();
    await store.read('public:news', () => Promise.resolve(['berita']), 'initial');
    await store.read('letters:tok:tte', () => Promise.resolve(['surat']), 'initial');
    const news = jest.fn();
    store.subscribe('public:news', news);
    store.clear();
    expect(store.get('public:news').data).toEqual(['berita']);
    expect(news).not.toHaveBeenCalled();
    expect(store.get('letters:tok:tte').data).toBeUndefined();
  });

  it('a silent failure keeps the data and shows nothing', async () => {
    const store = createServerStore();
    await store.read('k', async () => 'baru', 'initial');
    await store.read('k', () => Promise.reject(new ApiError('diam', 503)), 'silent');
    // A silent read's failure is dropped whole, so neither the data nor the error of the earlier
    // good read is touched.
    expect(store.get('k')).toMatchObject({ data: 'baru', error: '' });
  });
});

describe('a merge during a read', () => {
  // The second column holds the flag that must be down once the stale reply is in, although the
  // read that follows is still open. That follow-up is silent, so it raises no flag of its own.
  it.each<[ReadMode, object]>([
    ['initial', { loading: false }],
    ['refresh', { refreshing: false }],
    ['silent', {}],
  ])(
    'is not undone by the %s read that began before it; the key is read once more',
    async (mode, ended) => {
      const store = createServerStore();
      await store.read('rows', async () => ['a:unread'], 'initial');
      const { load, calls } = heldReads<string[]>();
      void store.read('rows', load, mode);
      // A row marked read while the refresh is on its way.
      store.update<string[]>('rows', () => ['a:read']);
      // The read began at version 1, after the first reply, and the merge raised the key to 2. The
      // mismatch makes this reply stale: it is discarded and the same loader is called again.
      calls[0].resolve(['a:unread']);
      await flush();
      expect(store.get('rows')).toMatchObject({ data: ['a:read'], error: '', ...ended });
      expect(calls).toHaveLength(2);
      // The read after the merge began after it: its reply is what the server holds now.
      calls[1].resolve(['a:read', 'b:unread']);
      await flush();
      expect(store.get('rows').data).toEqual(['a:read', 'b:unread']);
      // The second read began at version 2 and nothing merged since, so its reply is stored and no
      // third read follows.
      expect(calls).toHaveLength(2);
    },
  );

  it('a merge into a failed first read is kept past the failure of the read again', async () => {
    const store = createServerStore();
    await store.read('k', () => Promise.reject(new Error('down')), 'initial');
    const { load, calls } = heldReads<string[]>();
    void store.read('k', load, 'silent');
    // The failed first read left no data, so the seed [] stands in and the merge gives ['poll'].
    // Without a seed the update would do nothing.
    store.update<string[]>('k', (rows) => [...rows, 'poll'], []);
    calls[0].resolve(['lama']);
    await flush();
    calls[1].reject(new ApiError('Server sibuk', 503));
    await flush();
    // The error of the first read went when the stale reply came in, and the follow-up read is
    // silent, so its 503 shows nothing.
    expect(store.get('k')).toMatchObject({ data: ['poll'], error: '' });
  });
});

describe('joined reads', () => {
  it('a second read of a key joins the first: one request, and both see its reply', async () => {
    const store = createServerStore();
    const { load, calls } = heldReads<string>();
    const first = store.read('k', load, 'initial');
    const second = store.read('k', load, 'initial');
    expect(calls).toHaveLength(1);
    calls[0].resolve('satu');
    await Promise.all([first, second]);
    expect(store.get('k')).toMatchObject({ data: 'satu', loading: false });
  });

  it.each<[ReadMode, object]>([
    ['initial', { loading: true, refreshing: false }],
    ['refresh', { loading: false, refreshing: true }],
  ])('a silent read joined by an %s read shows its state and its failure', async (mode, flags) => {
    const store = createServerStore();
    const { load, calls } = heldReads<string>();
    void store.read('k', load, 'silent');
    expect(store.get('k')).toMatchObject({ loading: false, refreshing: false });
    // The loader is not called again here. Joining marks the running read as shown and stores this
    // fallback, which is looked up only when the read fails.
    void store.read('k', load, mode, 'Gagal memuat.');
    expect(store.get('k')).toMatchObject(flags);
    calls[0].reject(new Error('local'));
    await flush();
    expect(calls).toHaveLength(1);
    expect(store.get('k')).toMatchObject({
      loading: false,
      refreshing: false,
      error: 'Gagal memuat.',
    });
  });

  it("a silent read joining a shown one leaves the view's failure text", async () => {
    const store = createServerStore();
    const { load, calls } = heldReads<string>();
    void store.read('k', load, 'refresh', 'Gagal memuat inbox.');
    // A poller's read, which names no text of its own.
    void store.read('k', load, 'silent');
    calls[0].reject(new Error('local'));
    await flush();
    expect(store.get('k').error).toBe('Gagal memuat inbox.');
  });

  it('a refresh joining a first read leaves the loading view, without a spinner over it', () => {
    const store = createServerStore();
    const { load } = heldReads<string>();
    void store.read('k', load, 'initial');
    void store.read('k', load, 'refresh');
    // "initial" wins over "refresh": while loading is up, refreshing stays down.
    expect(store.get('k')).toMatchObject({ loading: true, refreshing: false });
  });
});

describe('the cap', () => {
  it('never drops a key while its read runs, even with nobody showing it', async () => {
    const store = createServerStore(2);
    const { load, calls } = heldReads<string>();
    const counts = store.read('counts:tok', load, 'silent');
    // Each of these reads ends before the next begins, so its key is idle and may go. With a cap
    // of 2, adding b makes three keys; counts is held by its open read, so a, the oldest idle one,
    // is dropped.
    for (const key of ['a', 'b', 'c', 'd']) await store.read(key, async () => key, 'silent');
    expect(store.size).toBeLessThanOrEqual(3);
    calls[0].resolve('7 naskah');
    await counts;
    expect(store.get('counts:tok').data).toBe('7 naskah');
  });

  /** A walk through the app: modules, letters, threads, with a sign-out halfway. */
  async function walk(store: ServerStore, steps: number) {
    const shown: (() => void)[] = [];
    let token = 'a';
    let largest = 0;
    for (let step = 0; step < steps; step += 1) {
      // Needs an even `steps`; with an odd one no step equals the half and the sign-out never
      // happens.
      if (step === steps / 2) {
        store.clear();
        token = 'b';
      }
      // The step picks one of three kinds of key. Letters repeat over 4 modules and threads over
      // 37 numbers, while each letter key is new, which is what pushes the store past its cap.
      const key = [
        `letters:${token}:${['surat-masuk', 'disposisi', 'tte', 'verifikasi'][step % 4]}`,
        `letter:${token}:${step}:${step * 7}`,
        `thread:${token}:vis:${step % 37}`,
      ][step % 3];
      // Some screens stay open beneath the walk; the rest close again.
      const unsubscribe = store.subscribe(key, () => undefined);
      await store.read(key, async () => step, 'initial');
      if (step % 50 === 0) shown.push(unsubscribe);
      else unsubscribe();
      // Measured after every step, since a passing overflow would not show in the final size.
      largest = Math.max(largest, store.size);
    }
    return { largest, shown };
  }

  it('holds over a long walk, and never drops a key a view shows', async () => {
    const store = createServerStore(20);
    const { largest, shown } = await walk(store, 1000);
    expect(largest).toBeLessThanOrEqual(21);
    // The 20 views left open share 17 distinct keys, because some modules come up twice, so the
    // held keys alone fit under the cap.
    expect(store.size).toBeLessThanOrEqual(20);
    // The views opened beneath the walk after the sign-out still see their data.
    expect(shown.length).toBe(20);
    // Step 550 is a multiple of 50, so its view stayed open; 3850 is 550 * 7. Step 502 closed its
    // view, and its key was pushed out by later ones.
    expect(store.get('letter:b:550:3850').data).toBe(550);
    expect(store.get('letter:b:502:3514').data).toBeUndefined();
  });
});

describe('reads given up', () => {
  it('clear() gives up every read of the account; the reads settle and show nothing', async () => {
    const store = createServerStore();
    const letters = heldReads<string>({ obeys: true });
    const news = heldReads<string>({ obeys: true });
    const shown = jest.fn();
    store.subscribe('letters:tok:tte', shown);
    const read = store.read('letters:tok:tte', letters.load, 'initial', 'Gagal memuat.');
    void store.read('public:news', news.load, 'silent');
    store.clear();
    // Resolves although the request was cancelled: a read settles on abort and never rejects to
    // its caller.
    await read;
    expect(letters.calls[0].signal.aborted).toBe(true);
    expect(news.calls[0].signal.aborted).toBe(false);
    expect(store.get('letters:tok:tte')).toMatchObject({ data: undefined, error: '' });
  });

  it('the last view leaving gives the read up; a view that takes the key at once keeps it', async () => {
    const store = createServerStore();
    const { load, calls } = heldReads<string>({ obeys: true });
    const leave = store.subscribe('k', () => undefined);
    void store.read('k', load, 'initial');
    // A screen replaced by one that shows the same key.
    leave();
    // Must come before any await. The check for a last view runs in a microtask, and by then this
    // listener has to be in place.
    const stay = store.subscribe('k', () => undefined);
    await flush();
    expect(calls[0].signal.aborted).toBe(false);

    stay();
    await flush();
    expect(calls[0].signal.aborted).toBe(true);
    // Whoever looks next finds no read running, and reads.
    expect(store.get('k')).toMatchObject({ loading: false, error: '' });
    void store.read('k', load, 'initial');
    expect(calls).toHaveLength(2);
  });

  it('a fresh read gives up the one under way, which changes nothing when it answers', async () => {
    const store = createServerStore();
    const { load, calls } = heldReads<string>();
    void store.read('k', load, 'initial');
    // The last argument asks for a read that begins now, so the running one is replaced instead of
    // joined.
    const fresh = store.read('k', load, 'silent', undefined, true);
    expect(calls[0].signal.aborted).toBe(true);
    // What it showed stays shown until the read in its place answers.
    expect(store.get('k').loading).toBe(true);
    calls[0].resolve('lama');
    await flush();
    expect(store.get('k')).toMatchObject({ data: undefined, loading: true });
    calls[1].reject(new ApiError('Server sibuk', 503));
    await fresh;
    // The new read is silent, yet it took over the shown state of the one it replaced, so its
    // failure is shown and loading ends.
    expect(store.get('k')).toMatchObject({ loading: false, error: 'Server sibuk' });
  });
});

describe('invalidate', () => {
  it('reads every shown key under the prefix again at once, in the mode asked, with its loader', async () => {
    const store = createServerStore();
    const tte = heldReads<string>();
    const masuk = jest.fn(async () => 'masuk');
    const counts = heldReads<string>();
    store.subscribe('letters:tok:tte', () => undefined);
    store.subscribe('counts:tok', () => undefined);
    void store.read('letters:tok:tte', tte.load, 'initial');
    tte.calls[0].resolve('daftar');
    // Read once, then nobody shows it: it is read when a view comes back, not now.
    await store.read('letters:tok:naskah-masuk', masuk, 'initial');
    void store.read('counts:tok', counts.load, 'silent');
    await flush();

    const again = store.invalidate('letters:tok:', 'refresh');
    // Checked before any await: invalidate calls the loaders synchronously.
    expect(tte.calls).toHaveLength(2);
    expect(masuk).toHaveBeenCalledTimes(1);
    // The counts key is shown too, but lies outside the prefix, so its open read goes on.
    expect(counts.calls).toHaveLength(1);
    expect(store.get('letters:tok:tte')).toMatchObject({ data: 'daftar', refreshing: true });
    tte.calls[1].resolve('daftar baru');
    await again;
    expect(store.get('letters:tok:tte')).toMatchObject({ data: 'daftar baru', refreshing: false });

    // A read of the counts under way began before the action: it is given up for a new one.
    void store.invalidate('counts:tok');
    expect(counts.calls[0].signal.aborted).toBe(true);
    expect(counts.calls).toHaveLength(2);
    // With no mode given the new read is silent, and the one it replaced was silent as well, so no
    // flag goes up.
    expect(store.get('counts:tok')).toMatchObject({ loading: false, refreshing: false });
  });
});

it('update merges into data that came, and leaves a key without data alone', async () => {
  const store = createServerStore();
  store.update<string[]>('k', (rows) => [...rows, 'x']);
  expect(store.get('k').data).toBeUndefined();
  await store.read('k', async () => ['a'], 'silent');
  store.update<string[]>('k', (rows) => [...rows, 'b']);
  expect(store.get('k').data).toEqual(['a', 'b']);
});

it('update with a seed merges into a key whose read failed, but makes no key of its own', async () => {
  const store = createServerStore();
  store.update<string[]>('gone', (rows) => [...rows, 'x'], []);
  expect(store.size).toBe(0);
  // The await does not throw: the failure ends up in the key's error, and the key stays in the
  // store without data.
  await store.read('k', () => Promise.reject(new Error('down')), 'initial');
  store.update<string[]>('k', (rows) => [...rows, 'b'], []);
  expect(store.get('k').data).toEqual(['b']);
  // The seed counts only while there is no data; here ['b'] exists, so 'never' is ignored.
  store.update<string[]>('k', (rows) => [...rows, 'c'], ['never']);
  expect(store.get('k').data).toEqual(['b', 'c']);
});
