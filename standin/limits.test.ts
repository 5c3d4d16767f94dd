import net from 'node:net';
import { startStandin, type RunningStandin } from './app';
import { hashSecret, verifySecret } from './auth';
import { demoAccount } from './demoAccounts';
import { limitsFromEnv, type LimitSettings } from './limits';
import { client } from './testSupport';

// Only the clock is moved by hand; the servers and sockets run on real timers.
beforeAll(() => {
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
    now: Date.now(),
  });
});
afterAll(() => jest.useRealTimers());
const moveClock = (ms: number) => jest.setSystemTime(Date.now() + ms);

async function withStandin(limits: Partial<LimitSettings>) {
  const standin = await startStandin({ limits });
  return { standin, api: client(standin.url) };
}

describe('sign-in guessing', () => {
  let standin: RunningStandin;
  let api: ReturnType<typeof client>;
  beforeEach(async () => ({ standin, api } = await withStandin({ lockAfterClient: 50 })));
  afterEach(() => standin.close());

  const asn = demoAccount('asn');
  const login = (nip: string, password: string) => api.post('/api/auth/login', { nip, password });
  const wrong = async (n: number, nip = asn.nip) => {
    for (let i = 0; i < n; i++) expect((await login(nip, `salah-${i}`)).status).toBe(401);
  };

  it('locks an account after five wrong passwords, even against the right one', async () => {
    await wrong(5);
    const locked = await login(asn.nip, asn.password);
    expect(locked.status).toBe(429);
    expect(locked.body.error).toBe(
      'Terlalu banyak percobaan login yang gagal. Coba lagi dalam 30 detik.',
    );
    expect(locked.headers.get('retry-after')).toBe('30');
    // The e-mail address names the same account.
    expect((await login(asn.email, asn.password)).status).toBe(429);
    // Other accounts from the same client are not held up.
    expect(
      (await login(demoAccount('verifikator1').nip, demoAccount('verifikator1').password)).status,
    ).toBe(200);

    moveClock(30_001);
    expect((await login(asn.nip, asn.password)).status).toBe(200);
    // A right password clears the run: five more wrong ones are needed for the next lock.
    await wrong(4);
    expect((await login(asn.nip, asn.password)).status).toBe(200);
  });

  it('doubles the lock with each wrong try after it', async () => {
    await wrong(5);
    moveClock(30_001);
    await wrong(1);
    moveClock(30_001);
    const still = await login(asn.nip, asn.password);
    expect(still.status).toBe(429);
    expect(still.body.error).toContain('30 detik');
    moveClock(30_000);
    await wrong(1);
    moveClock(60_000);
    expect((await login(asn.nip, asn.password)).body.error).toContain('1 menit');
    moveClock(60_001);
    expect((await login(asn.nip, asn.password)).status).toBe(200);
  });

  it('locks an unknown identifier the same way, telling nothing about who exists', async () => {
    await wrong(5, '190001012000011999');
    const reply = await login('190001012000011999', 'apa-saja');
    expect(reply.status).toBe(429);
    expect(reply.body.error).toContain('Terlalu banyak percobaan login');
  });

  it('lets no more parallel guesses through than the lock allows', async () => {
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(asn.nip, `tebakan-${i}`)),
    );
    const statuses = replies.map((r) => r.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(7);
  });
});

it('locks a client that guesses across many accounts', async () => {
  const { standin, api } = await withStandin({ lockAfterClient: 3 });
  try {
    for (const key of ['asn', 'verifikator1', 'verifikator2'] as const) {
      const reply = await api.post('/api/auth/login', {
        nip: demoAccount(key).nip,
        password: 'x1',
      });
      expect(reply.status).toBe(401);
    }
    const a = demoAccount('penandatangan');
    const reply = await api.post('/api/auth/login', { nip: a.nip, password: a.password });
    expect(reply.status).toBe(429);
  } finally {
    await standin.close();
  }
});

it('checks a secret off the event loop', async () => {
  const hash = hashSecret('rahasia-benar');
  let turns = 0;
  let running = true;
  const spin = () => {
    turns += 1;
    if (running) setImmediate(spin);
  };
  setImmediate(spin);
  await expect(verifySecret('salah', hash)).resolves.toBe(false);
  running = false;
  // While scrypt ran on the thread pool the loop kept turning.
  expect(turns).toBeGreaterThan(0);
});

describe('certificate passphrases', () => {
  it('locks the signer after five wrong passphrases, even against the right one', async () => {
    const { standin, api } = await withStandin({});
    try {
      const signer = demoAccount('penandatangan');
      const token = await api.login('penandatangan');
      const letter = (await api.letters(token, 'tte')).find((l) => l.status === 'MENUNGGU_TTE');
      const sign = (passphrase: string) =>
        api.post('/api/esign/sign', { passphrase, nomorSurat: String(letter.id_surat) }, token);
      for (let i = 0; i < 5; i++) expect((await sign(`bukan-${i}`)).status).toBe(400);
      const locked = await sign(signer.passphrase!);
      expect(locked.status).toBe(429);
      expect(locked.body.error).toBe(
        'Terlalu banyak percobaan passphrase yang salah. Coba lagi dalam 30 detik.',
      );
      moveClock(30_001);
      expect((await sign(signer.passphrase!)).status).toBe(200);
    } finally {
      await standin.close();
    }
  });

  it('signs a letter once when two right passphrases arrive together', async () => {
    const { standin, api } = await withStandin({});
    try {
      const token = await api.login('penandatangan');
      const letter = (await api.letters(token, 'tte')).find((l) => l.status === 'MENUNGGU_TTE');
      const body = {
        passphrase: demoAccount('penandatangan').passphrase!,
        nomorSurat: String(letter.id_surat),
      };
      const replies = await Promise.all([1, 2].map(() => api.post('/api/esign/sign', body, token)));
      expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    } finally {
      await standin.close();
    }
  });
});

describe('helpdesk floods', () => {
  let standin: RunningStandin;
  let api: ReturnType<typeof client>;
  afterEach(() => standin.close());

  const send = (conversationId: string, message = 'Halo') =>
    api.post('/api/chat/inbound', {
      conversationId,
      message,
      recipientOfficer: 'admin-eoffice',
      senderName: 'Pengunjung',
    });

  it('refuses messages faster than a person types, per conversation and per client', async () => {
    ({ standin, api } = await withStandin({ chatPerConversation: 3, chatPerClient: 5 }));
    for (let i = 0; i < 3; i++) expect((await send('vis:banjir1')).status).toBe(200);
    const refused = await send('vis:banjir1');
    expect(refused.status).toBe(429);
    expect(refused.body.error).toBe(
      'Pesan dikirim terlalu cepat. Tunggu 20 detik sebelum mengirim lagi.',
    );
    // Another conversation of the same client has its own count, up to the client's.
    expect((await send('vis:banjir2')).status).toBe(200);
    expect((await send('vis:banjir2')).status).toBe(200);
    expect((await send('vis:banjir3')).status).toBe(429);

    moveClock(20_000);
    expect((await send('vis:banjir1')).status).toBe(200);
    const stored = standin.db
      .prepare<[], { n: number }>(
        "SELECT COUNT(*) AS n FROM helpdesk_messages WHERE conversation_id LIKE 'vis:banjir%'",
      )
      .get()!.n;
    expect(stored).toBe(6);
  });

  it('refuses new visitor conversations beyond the hourly bound of a client', async () => {
    ({ standin, api } = await withStandin({ newConversationsPerClient: 2 }));
    expect((await send('vis:baru1')).status).toBe(200);
    expect((await send('vis:baru2')).status).toBe(200);
    const refused = await send('vis:baru3');
    expect(refused.status).toBe(429);
    expect(refused.body.error).toBe(
      'Terlalu banyak percakapan baru dari perangkat ini. Coba lagi dalam 30 menit.',
    );
    // An open conversation goes on.
    expect((await send('vis:baru1', 'Masih di sini')).status).toBe(200);
  });

  it('gives officers only the conversations with the latest activity', async () => {
    ({ standin, api } = await withStandin({ officerConversations: 2 }));
    for (const id of ['vis:lama', 'vis:tengah', 'vis:baru']) {
      moveClock(1000);
      expect((await send(id)).status).toBe(200);
    }
    moveClock(1000);
    await send('vis:lama', 'Saya masih menunggu');
    const token = await api.login('adminEoffice');
    const list = await api.get('/api/chat/conversations', token);
    expect(list.body.data.map((c: any) => c.conversationId)).toEqual(['vis:lama', 'vis:baru']);
  });
});

describe('public tracking', () => {
  it('refuses a client that tracks too often', async () => {
    const { standin, api } = await withStandin({ trackPerClient: 3 });
    try {
      for (let i = 1; i <= 3; i++) {
        expect((await api.get(`/api/track?nomor=000/${i}/TEBAK/2026`)).status).toBe(404);
      }
      const refused = await api.get('/api/track?nomor=000/4/TEBAK/2026');
      expect(refused.status).toBe(429);
      expect(refused.body.error).toBe('Terlalu banyak permintaan lacak. Coba lagi dalam 20 detik.');
      moveClock(20_000);
      expect((await api.get('/api/track?nomor=000/5/TEBAK/2026')).status).toBe(404);
    } finally {
      await standin.close();
    }
  });
});

describe('connections', () => {
  let standin: RunningStandin;
  beforeAll(async () => ({ standin } = await withStandin({ headersTimeoutMs: 300 })));
  afterAll(() => standin.close());

  const port = () => Number(new URL(standin.url).port);
  /** Resolves with what the server sent before it closed the connection. */
  const closed = (socket: net.Socket) =>
    new Promise<string>((resolve) => {
      let got = '';
      socket.on('data', (chunk) => (got += chunk.toString()));
      socket.on('error', () => {});
      socket.on('close', () => resolve(got));
    });

  it.each([
    ['sends nothing', ''],
    ['stops inside its headers', 'GET /api/presence HTTP/1.1\r\nHost: x\r\n'],
  ])('closes a connection that %s once the headers bound has passed', async (_case, sent) => {
    const socket = net.connect(port(), '127.0.0.1', () => socket.write(sent));
    expect(await closed(socket)).toContain('408');
  });

  it('keeps a kept-alive connection open between requests', async () => {
    const socket = net.connect(port(), '127.0.0.1');
    const ended = closed(socket);
    const ask = () => socket.write('GET /api/presence HTTP/1.1\r\nHost: x\r\n\r\n');
    const reply = () =>
      new Promise<string>((resolve) => {
        socket.once('data', (chunk) => resolve(chunk.toString()));
        ended.then(() => resolve('closed'));
      });
    socket.on('connect', ask);
    expect(await reply()).toMatch(/^HTTP\/1\.1 200/);
    // Three headers bounds of idle time: a poll's connection must outlive them.
    await new Promise((resolve) => setTimeout(resolve, 900));
    const second = reply();
    ask();
    expect(await second).toMatch(/^HTTP\/1\.1 200/);
    socket.destroy();
  });
});

describe('settings', () => {
  it('reads each limit from its variable and keeps the defaults for the rest', () => {
    expect(limitsFromEnv({ STANDIN_LOCK_AFTER: '3', STANDIN_TRACK_PER_CLIENT: '' })).toEqual({
      lockAfter: 3,
    });
  });

  it.each(['0', '-1', '2.5', 'lima'])('refuses %p as a limit', (value) => {
    expect(() => limitsFromEnv({ STANDIN_CHAT_PER_CLIENT: value })).toThrow(
      'STANDIN_CHAT_PER_CLIENT must be a positive whole number',
    );
  });
});
