/*
 * Exercises `apiFetch` over real HTTP against a small local server: address joining, parsed
 * replies, failure messages and kinds, headers, timeout and cancelling. The tests share one server
 * and one loaded copy of the module; each sets `reply` before it calls, and `beforeEach` restores
 * the default and empties the list of seen requests. Modules are loaded through `loadFrame`
 * because the base address is fixed at load time.
 */
import { startTinyServer, type Reply } from '../test/tinyServer';

/**
 * A type-only import, erased at run time: it does not load `./api` before an address is set.
 */
type ApiModule = typeof import('./api');

/** A fresh frame per base address: the address is read once, when the frame loads. */
function loadFrame(base: string | undefined): ApiModule {
  // `isolateModules` runs its callback synchronously, so `frame` is assigned before the return.
  let frame!: ApiModule;
  jest.isolateModules(() => {
    const fake: typeof import('../platform/buildConfig.fake') = require('../platform/buildConfig.fake');
    // Must come before `./api` is required: `API_BASE` is computed while that module loads, and a
    // later change would not reach it.
    fake.fakeBuildConfig.apiBaseUrl = base;
    frame = require('./api');
  });
  return frame;
}

describe('resolveApiBase', () => {
  const { resolveApiBase } = loadFrame(undefined);
  const { DEFAULT_API_BASE } = require('./config');

  // Only the run of slashes at the end goes, so "/api" survives. An empty string is falsy and
  // falls to the default, like undefined.
  it.each([
    ['https://kota.example///', 'https://kota.example'],
    ['https://kota.example/api/', 'https://kota.example/api'],
    ['kota.example/', 'kota.example'],
    ['', DEFAULT_API_BASE],
    [undefined, DEFAULT_API_BASE],
  ])('%p gives %p', (configured, expected) => {
    expect(resolveApiBase(configured)).toBe(expected);
  });
});

describe('apiFetch against a loopback server', () => {
  let reply: Reply = { body: '{}' };
  let server: Awaited<ReturnType<typeof startTinyServer>>;
  let frame: ApiModule;

  beforeAll(async () => {
    // The arrow reads `reply` when it is called, so a test changes the answer by assigning the
    // variable.
    server = await startTinyServer(() => reply);
    // The added slashes must vanish; otherwise the path in the first test would arrive as
    // "////api/news?x=1".
    frame = loadFrame(`${server.url}///`);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.seen.length = 0;
    reply = { body: '{}' };
  });

  it('joins the base without its trailing slashes directly to the path', async () => {
    await frame.apiFetch('/api/news?x=1');
    expect(server.seen[0].url).toBe('/api/news?x=1');
    expect(frame.API_BASE).toBe(server.url);
  });

  it.each<[string, Reply, unknown]>([
    ['an object', { body: '{"data":[1]}' }, { data: [1] }],
    ['an empty body as no value', { body: '' }, undefined],
    ['null as the JSON null', { body: 'null' }, null],
    [
      'text that is not JSON wrapped in error',
      { body: 'OK', contentType: 'text/plain' },
      { error: 'OK' },
    ],
  ])('returns %s on success', async (_, answer, expected) => {
    reply = answer;
    await expect(frame.apiFetch('/x')).resolves.toEqual(expected);
  });

  // The message is taken from `error`, then `message`, then the status. Text starting with "<",
  // after any blanks, is dropped whatever its content type; "[1]" parses but has neither field, so
  // it also ends at "Permintaan gagal (500)".
  it.each<[string, Reply, string, number]>([
    [
      'error text',
      { status: 401, body: '{"error":"Token tidak valid"}' },
      'Token tidak valid',
      401,
    ],
    [
      'only message',
      { status: 422, body: '{"message":"Data tidak lengkap"}' },
      'Data tidak lengkap',
      422,
    ],
    [
      'empty error, message',
      { status: 422, body: '{"error":"","message":"Isi kolom"}' },
      'Isi kolom',
      422,
    ],
    [
      'a proxy’s HTML page',
      {
        status: 502,
        body: '\n<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>',
        contentType: 'text/html',
      },
      'Permintaan gagal (502)',
      502,
    ],
    [
      'markup sent as plain text',
      { status: 503, body: '<h1>Service Unavailable</h1>', contentType: 'text/plain' },
      'Permintaan gagal (503)',
      503,
    ],
    [
      'plain text',
      { status: 503, body: 'Layanan sedang dalam pemeliharaan.', contentType: 'text/plain' },
      'Layanan sedang dalam pemeliharaan.',
      503,
    ],
    ['an empty body', { status: 503, body: '' }, 'Permintaan gagal (503)', 503],
    ['an array', { status: 500, body: '[1]' }, 'Permintaan gagal (500)', 500],
  ])('raises ApiError for a failed reply with %s', async (_, answer, message, status) => {
    reply = answer;
    const error = await frame.apiFetch('/x').catch((e: unknown) => e);
    // The isolated load has its own `ApiError` class, which a normally imported one would not
    // match with `instanceof`; hence the base class here and the name below.
    expect(error).toBeInstanceOf(Error);
    // `apiFetch` passes no kind for a failed status, so this follows the default that `ApiError`
    // derives from the status.
    const kind = status === 401 ? 'session-ended' : 'refused';
    expect(error).toMatchObject({ name: 'ApiError', message, status, kind });
  });

  describe('headers', () => {
    // Looks at the first request seen, so it may be called only after the fetch; names are given
    // in lower case.
    const header = (name: string) => server.seen[0].headers[name];

    it('sends neither Authorization nor Content-Type on a plain GET', async () => {
      // An empty token counts as none; it must not produce a bare "Bearer " header.
      await frame.apiFetch('/x', { token: '' });
      expect(server.seen[0].method).toBe('GET');
      expect(header('authorization')).toBeUndefined();
      expect(header('content-type')).toBeUndefined();
    });

    it('marks a body as JSON and carries the bearer token', async () => {
      await frame.apiFetch('/x', { method: 'POST', token: 'abc', body: '{"a":1}' });
      expect(header('content-type')).toBe('application/json');
      expect(header('authorization')).toBe('Bearer abc');
      expect(server.seen[0].body).toBe('{"a":1}');
    });

    it('sends no Content-Type for a POST without body', async () => {
      await frame.apiFetch('/x', { method: 'POST', token: 'abc' });
      expect(header('content-type')).toBeUndefined();
    });

    it('keeps the caller’s own Content-Type and extra headers', async () => {
      // The caller's lower-case name must be recognised too, or the JSON type would be sent beside
      // it.
      await frame.apiFetch('/x', {
        method: 'POST',
        body: 'x',
        headers: { 'content-type': 'text/plain', 'Cache-Control': 'no-store' },
      });
      expect(header('content-type')).toBe('text/plain');
      expect(header('cache-control')).toBe('no-store');
    });
  });

  it('gives up on a server that never answers', async () => {
    reply = 'hang';
    // The timer aborts after 150 ms while no caller signal exists, which makes the failure
    // `no-reply` rather than `cancelled`.
    await expect(frame.apiFetch('/x', { timeoutMs: 150 })).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Server tidak merespons. Periksa koneksi internet.',
      status: 0,
      kind: 'no-reply',
    });
  });

  it.each([
    ['before it is sent', true],
    ['while the server holds it', false],
  ])('is given up by its caller %s: cancelled, not a timeout', async (_when, before) => {
    reply = 'hang';
    const caller = new AbortController();
    // A signal that is already aborted fires no further event, so this case depends on `apiFetch`
    // checking `aborted` itself.
    if (before) caller.abort();
    // A bound longer than the test's: only the caller's abort can end it in time.
    const request = frame.apiFetch('/x', { signal: caller.signal, timeoutMs: 60_000 });
    // The delay gives the request time to go out before it is given up.
    if (!before) setTimeout(() => caller.abort(), 50);
    // The inner controller is aborted in this case as well as on a timeout; the caller's signal is
    // what tells them apart.
    await expect(request).rejects.toMatchObject({ name: 'ApiError', kind: 'cancelled' });
  });

  it('keeps the default bound at 15000 ms', () => {
    expect(frame.REQUEST_TIMEOUT_MS).toBe(15000);
  });
});

it('reports a refused connection', async () => {
  // Started and closed just to get an address where nothing listens any more.
  const server = await startTinyServer(() => ({ body: '{}' }));
  await server.close();
  const frame = loadFrame(server.url);
  await expect(frame.apiFetch('/x')).rejects.toMatchObject({
    message: 'Tidak dapat terhubung ke server VELOKA.',
    status: 0,
    kind: 'unreachable',
  });
});
