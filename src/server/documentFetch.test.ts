/*
 * Reads documents over real HTTP from a local server and checks the bytes returned, the size limit
 * and how each failure is reported. Tests set `reply` to a function producing the server's answer,
 * then call `fetchDocument` on the shared address. Exchanges end in a body, an `ApiError`, a
 * `DocumentTooLarge` or, when the caller gives up, an `AbortError`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { waitFor } from '@testing-library/react-native';

import { startTinyServer, type Reply } from '../test/tinyServer';
import { ApiError } from './apiError';
import { DocumentTooLarge, fetchDocument } from './documentFetch';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');

let reply: () => Reply;
let server: Awaited<ReturnType<typeof startTinyServer>>;

beforeAll(async () => {
  // Wrapped in an arrow because `reply` has no value yet; passing it directly would hand over
  // undefined.
  server = await startTinyServer(() => reply());
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied so that `seen[0]` and the length checks refer to the current test's request.
  server.seen.length = 0;
});

const address = () => `${server.url}/api/dokumen/68/utama`;

describe('reading a document into memory', () => {
  it('sends the bearer header and gives the bytes, as base64 on a phone', async () => {
    reply = () => ({ body: PDF, contentType: 'application/pdf' });
    const body = await fetchDocument(address(), 'tok-raka');
    expect(server.seen[0].headers.authorization).toBe('Bearer tok-raka');
    expect(body.size).toBe(PDF.length);
    expect(body.data).toBe(PDF.toString('base64'));
    expect(Buffer.from(body.head).subarray(0, 5).toString()).toBe('%PDF-');
  });

  // The last element is passed on as the fetch options. Both size cases send 2048 bytes against a
  // limit of 1024. The declared one fails on its Content-Length; a chunked reply has none, so the
  // header reads as 0, passes that check and must be cut off while the body is read.
  it.each<
    [string, () => Reply, (failure: unknown) => void, { limit?: number; timeoutMs?: number }]
  >([
    [
      'a refused session',
      () => ({ status: 401, body: JSON.stringify({ error: 'Token tidak valid.' }) }),
      (failure) => expect(failure).toMatchObject({ status: 401, message: 'Token tidak valid.' }),
      {},
    ],
    [
      'a missing document, answered with a page',
      () => ({ status: 404, body: '<html>Not Found</html>', contentType: 'text/html' }),
      (failure) =>
        expect(failure).toMatchObject({ status: 404, message: 'Permintaan gagal (404)' }),
      {},
    ],
    [
      'a declared size over the limit',
      () => ({ body: Buffer.alloc(2048, 0x41) }),
      (failure) => expect(failure).toBeInstanceOf(DocumentTooLarge),
      { limit: 1024 },
    ],
    [
      'an undeclared size over the limit',
      () => ({ body: Buffer.alloc(2048, 0x41), chunked: true }),
      (failure) => expect(failure).toBeInstanceOf(DocumentTooLarge),
      { limit: 1024 },
    ],
    [
      'no answer in time',
      () => 'hang',
      (failure) =>
        expect(failure).toMatchObject({
          status: 0,
          message: 'Server tidak merespons. Periksa koneksi internet.',
        }),
      { timeoutMs: 200 },
    ],
    [
      'a dropped connection',
      () => 'drop',
      (failure) =>
        expect(failure).toMatchObject({
          status: 0,
          message: 'Tidak dapat terhubung ke server VELOKA.',
        }),
      {},
    ],
  ])('fails on %s', async (_case, answer, check, options) => {
    reply = answer;
    const failure = await fetchDocument(address(), 'tok-raka', options).catch((e: unknown) => e);
    check(failure);
    // `toMatchObject` compares fields only, so the class is checked separately here.
    if (!(failure instanceof DocumentTooLarge)) expect(failure).toBeInstanceOf(ApiError);
  });

  it('refuses a declared size over the limit before reading the body', async () => {
    // Declares 30 MB and sends a few bytes: only a refusal before the read ends quickly.
    const held = http.createServer((_req, res) => {
      // 30 MB exceeds the default limit of 20 MB, which applies because no `limit` is passed. The
      // reply is never ended, so reading it first would run into the 2000 ms bound and raise an
      // `ApiError` instead.
      res.writeHead(200, { 'Content-Length': String(30 * 1024 * 1024) });
      res.write('%PDF-');
    });
    // Port 0 lets the system pick a free port, which is read back from `address()`.
    await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
    const { port } = held.address() as AddressInfo;
    try {
      const failure = await fetchDocument(`http://127.0.0.1:${port}/dok`, 'tok', {
        timeoutMs: 2000,
      }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(DocumentTooLarge);
    } finally {
      // The unfinished reply can hold its connection open, and `close()` alone does not end a
      // connection with a request in progress.
      held.closeAllConnections();
      held.close();
    }
  });

  it('stops when the viewer goes away, without a failure text', async () => {
    reply = () => 'hang';
    const controller = new AbortController();
    // Not awaited yet: the read has to be pending when the controller aborts.
    const read = fetchDocument(address(), 'tok-raka', { signal: controller.signal });
    // Given up once the server holds the request.
    await waitFor(() => expect(server.seen).toHaveLength(1));
    controller.abort();
    // The caller's abort is checked before the timeout and connection cases, so no `ApiError` with
    // a message for the person is raised.
    await expect(read).rejects.toMatchObject({ name: 'AbortError' });
  });
});
