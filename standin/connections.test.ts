import http from 'node:http';
import net from 'node:net';
import { standinForTests } from './testSupport';

/** Resolves with what the server sent before it closed the connection. */
const closed = (socket: net.Socket) =>
  new Promise<string>((resolve) => {
    // The empty error listener matters: without it a reset by the server would be thrown as an
    // uncaught error. A close event follows the error, so the promise still resolves.
    let got = '';
    socket.on('data', (chunk) => (got += chunk.toString()));
    socket.on('error', () => {});
    socket.on('close', () => resolve(got));
  });

/**
 * HTTP/1.1 keeps the connection open unless told otherwise, and the blank line completes the
 * request, so the socket falls idle after the answer.
 */
const POLL = 'GET /api/presence HTTP/1.1\r\nHost: x\r\n\r\n';

/** A kept-alive connection from `from` that has been answered once and now sits idle. */
async function idleConnection(port: number, from: string) {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  // Listening starts before the first answer is awaited, so a close that comes early isn't missed.
  const ended = closed(socket);
  const answered = new Promise<void>((resolve) => socket.once('data', () => resolve()));
  socket.on('connect', () => socket.write(POLL));
  await answered;
  let open = true;
  void ended.then(() => (open = false));
  return {
    socket,
    isOpen: () => open,
    /** Polls once more on this connection: true when the answer came on it. */
    poll: () =>
      new Promise<boolean>((resolve) => {
        // Whichever comes first settles the promise, the answer or the close; without the second a
        // dropped connection would leave the test waiting.
        socket.once('data', (chunk) => resolve(chunk.toString().startsWith('HTTP/1.1 200')));
        void ended.then(() => resolve(false));
        socket.write(POLL);
      }),
  };
}

/**
 * Gives a close made by the server time to reach the client socket, as isOpen changes only when
 * the close event arrives here.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('slow and idle connections', () => {
  const { standin } = standinForTests({ limits: { headersTimeoutMs: 300 } });
  const port = () => Number(new URL(standin.url).port);

  it.each([
    ['sends nothing', ''],
    ['stops inside its headers', 'GET /api/presence HTTP/1.1\r\nHost: x\r\n'],
  ])('closes a connection that %s once the headers bound has passed', async (_case, sent) => {
    // Neither case sends the blank line that ends the headers, so no request ever starts and Node
    // itself answers 408 when its headers timeout passes.
    const socket = net.connect(port(), '127.0.0.1', () => socket.write(sent));
    expect(await closed(socket)).toContain('408');
  });

  it('keeps a kept-alive connection open between requests', async () => {
    const phone = await idleConnection(port(), '127.0.0.1');
    // Three headers bounds of idle time: a poll's connection must outlive them.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(await phone.poll()).toBe(true);
    phone.socket.destroy();
  });
});

describe('open connections', () => {
  const { standin } = standinForTests({
    limits: { maxConnections: 6, maxConnectionsPerClient: 3 },
  });
  const port = () => Number(new URL(standin.url).port);

  it('closes the idlest of an address past its cap, and only that', async () => {
    const held = [];
    // Opened one after another, each awaited, so the idle order is known: first, second, third.
    // The poll below moves the first to the end, and the fourth connection then finds the address
    // at its cap of 3 and costs the second its place.
    for (let i = 0; i < 3; i++) held.push(await idleConnection(port(), '127.0.0.2'));
    // The first is used again, so the second is now the one idle longest.
    expect(await held[0].poll()).toBe(true);
    const fourth = await idleConnection(port(), '127.0.0.2');
    await settle();
    expect(held.map((c) => c.isOpen())).toEqual([true, false, true]);
    expect(await fourth.poll()).toBe(true);
    // Another address has a cap of its own.
    const other = await idleConnection(port(), '127.0.0.3');
    // Four connections are open now, under the total of 6, so nothing has to give way.
    await settle();
    expect([held[0].isOpen(), held[2].isOpen(), fourth.isOpen(), other.isOpen()]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    for (const c of [...held, fourth, other]) c.socket.destroy();
  });

  it('keeps polling phones working while a crowd of addresses holds idle connections', async () => {
    // One kept-alive socket serves all of these polls, so each poll makes the same connection the
    // most recently used.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const poll = () =>
      new Promise<number>((resolve) => {
        http
          .get(`${standin.url}/api/presence`, { agent, localAddress: '127.0.0.4' }, (res) => {
            // The body has to be drained, or end would not fire and the agent could not use the
            // socket again.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          })
          .on('error', () => resolve(0));
      });
    const statuses: number[] = [];
    const crowd = [];
    // Each address holds one connection, so none is more crowded than another and the idlest goes.
    // The poller has just been used whenever a newcomer arrives: with the poller and five of the
    // crowd open, the sixth of the crowd closes the first.
    for (let i = 0; i < 30; i++) {
      statuses.push(await poll());
      crowd.push(await idleConnection(port(), `127.0.1.${i + 1}`));
    }
    statuses.push(await poll());
    await settle();
    expect(statuses.every((s) => s === 200)).toBe(true);
    // Never more than the cap stay open, and the ones left are the latest.
    const open = crowd.map((c) => c.isOpen());
    // The total of 6 less the poller's own connection.
    expect(open.filter(Boolean).length).toBeLessThanOrEqual(5);
    expect(open.slice(-4)).toEqual([true, true, true, true]);
    agent.destroy();
    for (const c of crowd) c.socket.destroy();
  });
});

/** A connection from `from` that sends its headers and then its body a byte at a time. */
function slowUpload(port: number, from: string) {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  const ended = closed(socket);
  let open = true;
  void ended.then(() => (open = false));
  // One byte every 200 ms is 5 bytes a second, far below the 1024 asked for. The declared 4000
  // bytes would take over 13 minutes, so the body stays unfinished for the whole test.
  const drip = setInterval(() => open && socket.write('"'), 200);
  socket.on('connect', () =>
    socket.write(
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 4000\r\n\r\n{',
    ),
  );
  // Without this the interval would keep running after the socket has gone.
  void ended.then(() => clearInterval(drip));
  return { socket, ended, isOpen: () => open, stop: () => socket.destroy() };
}

const pollOnce = (url: string, from: string) =>
  new Promise<number>((resolve) => {
    // With agent false each poll opens a new connection, so each one has to be let in as a
    // newcomer.
    http
      .get(`${url}/api/presence`, { agent: false, localAddress: from }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      })
      .on('error', () => resolve(0));
  });

describe('slow uploads', () => {
  const { standin } = standinForTests({
    limits: { bodyGraceMs: 300, bodyMinBytesPerSecond: 1024, maxBusyPerClient: 3 },
  });
  const port = () => Number(new URL(standin.url).port);

  it('cut off a body that keeps below the pace once its grace is over', async () => {
    const upload = slowUpload(port(), '127.0.0.5');
    // This wait is the real check: if the server did not cut the upload off, the test would time
    // out here.
    await upload.ended;
    expect(upload.isOpen()).toBe(false);
  });

  it('of one address hold no more connections in the middle of a request than its bound', async () => {
    const uploads = [];
    for (let i = 0; i < 6; i++) {
      uploads.push(slowUpload(port(), '127.0.0.6'));
      await settle();
    }
    // The fourth request makes four busy and closes the oldest body. An upper bound is asked for
    // because the 300 ms grace of the first uploads also runs out at about this time.
    expect(uploads.filter((u) => u.isOpen()).length).toBeLessThanOrEqual(3);
    for (const u of uploads) u.stop();
  });
});

describe('a full server', () => {
  const { standin } = standinForTests({
    limits: {
      maxConnections: 8,
      maxConnectionsPerClient: 8,
      maxBusyPerClient: 8,
      bodyGraceMs: 60_000,
    },
  });
  const port = () => Number(new URL(standin.url).port);

  it('lets a poller from a quiet address in, and closes a slow upload of the crowd for it', async () => {
    const crowd = [];
    const few = [];
    // The few came first, so theirs are the slowest bodies: the crowd's size decides.
    for (let i = 0; i < 3; i++) few.push(slowUpload(port(), '127.0.0.8'));
    // Makes the few clearly older than the crowd. Choosing by age alone would close one of them,
    // so the test would notice if the address's size were ignored.
    await new Promise((resolve) => setTimeout(resolve, 500));
    for (let i = 0; i < 5; i++) crowd.push(slowUpload(port(), '127.0.0.7'));
    await settle();
    expect([...crowd, ...few].every((u) => u.isOpen())).toBe(true);
    const statuses = [];
    // The first poll finds all 8 places taken, 5 of them by the crowd, and the crowd's oldest body
    // goes. Later polls can use the place that the previous one left.
    for (let i = 0; i < 5; i++) statuses.push(await pollOnce(standin.url, '127.0.0.9'));
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
    await settle();
    // The crowd gave way; the address with fewer connections kept its own.
    expect(few.every((u) => u.isOpen())).toBe(true);
    expect(crowd.filter((u) => u.isOpen()).length).toBeLessThan(5);
    for (const u of [...crowd, ...few]) u.stop();
  });
});
