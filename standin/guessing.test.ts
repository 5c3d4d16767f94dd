/*
 * Sends wrong and right secrets to a test server from several loopback addresses and asserts when
 * a guess is still checked and when it is refused with 429 before its time. Failures are counted
 * per address and account, per address over many accounts, and per account over many addresses,
 * and the groups set limits that bring out one of these counts at a time. Waiting is done by
 * moving a clock shared by all the tests, so locks of a minute or more pass at once. Tests that
 * count failures start from zero and need a server with no earlier wrong tries. The last groups
 * check the queue and the hashing that the secret checks run on.
 */
import { hashSecret, verifySecret } from './auth';
import { demoAccount } from './demoAccounts';
import { CheckQueue } from './limits';
import { client, movableClock, standinForTests } from './testSupport';

/**
 * Takes milliseconds, and the steps add up: two moves of 30_001 put the clock 60_002 ms ahead.
 */
const moveClock = movableClock();
const asn = demoAccount('asn');
const LOCKED = (wait: string) =>
  `Terlalu banyak percobaan login yang gagal. Coba lagi dalam ${wait}.`;

/** Sign-ins from one client address; every 127.x.y.z is a client of its own. */
const signInFrom = (standin: { url: string }, from: string) => {
  const api = client(() => standin.url, { from });
  return (nip: string, password: string) => api.post('/api/auth/login', { nip, password });
};

describe('sign-in guessing from one client', () => {
  // The limit per client is set far above the failures made in this group, so a 429 here comes
  // from the count for one client and one account.
  const { standin } = standinForTests({ limits: { lockAfterClient: 50 } }, { each: true });
  const login = (nip: string, password: string) => signInFrom(standin, '127.0.0.2')(nip, password);
  // Runs one try after the other and expects 401 for each, so it also proves that no lock was in
  // force before or during the run.
  const wrong = async (n: number, nip = asn.nip) => {
    for (let i = 0; i < n; i++) expect((await login(nip, `salah-${i}`)).status).toBe(401);
  };

  it('locks that client out of the account after five wrong passwords, not the owner elsewhere', async () => {
    await wrong(5);
    // The right password is sent on purpose: the lock has to refuse it too, or a guesser would
    // learn during the lock that a guess was right.
    const locked = await login(asn.nip, asn.password);
    expect(locked.status).toBe(429);
    expect(locked.body.error).toBe(LOCKED('30 detik'));
    expect(locked.headers.get('retry-after')).toBe('30');
    // The owner's phone, at another address, signs in at once.
    expect((await signInFrom(standin, '127.0.0.3')(asn.nip, asn.password)).status).toBe(200);
    // Other accounts from the same client are not held up.
    const other = demoAccount('verifikator1');
    expect((await login(other.nip, other.password)).status).toBe(200);

    // One millisecond past the 30 seconds of the lock.
    moveClock(30_001);
    expect((await login(asn.nip, asn.password)).status).toBe(200);
    // A right password clears the run: five more wrong ones are needed for the next lock.
    await wrong(4);
    // Had the run not been cleared, the first of these four would have locked the client again and
    // the second would have met 429.
    expect((await login(asn.nip, asn.password)).status).toBe(200);
  });

  it("answers for the owner's e-mail as for any other once the NIP is locked", async () => {
    await wrong(5);
    expect((await login(asn.nip, 'salah-lagi')).status).toBe(429);
    // Were the e-mail locked too, the reply would tell which e-mail belongs to the NIP.
    const stranger = await login('siapa.saja@kandrawikota.go.id', 'salah-lagi');
    // Both e-mails are tried from the client whose NIP is locked, with the same password, so the
    // identifier is all that differs.
    const owner = await login(asn.email, 'salah-lagi');
    expect([owner.status, owner.body]).toEqual([stranger.status, stranger.body]);
    expect(owner.status).toBe(401);
  });

  it('doubles the lock with each wrong try after it', async () => {
    // Five failures lock for 30 s and the sixth for 60 s. After 30_001 ms of that, 29_999 ms are
    // left, shown rounded up as 30 seconds. The seventh failure locks for 120 s, so 60_000 ms
    // later one minute is left.
    await wrong(5);
    moveClock(30_001);
    await wrong(1);
    moveClock(30_001);
    // A try refused during the lock is not counted: the lock still ends on time, and the next
    // wrong password gets 401.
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
    // The count has to hang on the identifier as it was sent, since there is no account behind
    // this one.
    await wrong(5, '190001012000011999');
    const reply = await login('190001012000011999', 'apa-saja');
    expect(reply.status).toBe(429);
    expect(reply.body.error).toContain('Terlalu banyak percobaan login');
  });

  it('lets no more parallel guesses through than the lock allows', async () => {
    // All twelve are sent before any reply is in. A guess must therefore count from its start: if
    // it counted only once its check had failed, more than five could slip through. Which five get
    // the 401 is left open.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(asn.nip, `tebakan-${i}`)),
    );
    const statuses = replies.map((r) => r.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(7);
  });
});

describe('sign-in guessing from many clients', () => {
  const { standin } = standinForTests(
    { limits: { slowAfterAccount: 8, slowMs: 2_000 } },
    { each: true },
  );
  // Four addresses with two failures each make the eight that reach the account's ceiling, while
  // each address stays well below the five that would lock it.
  const guessFromFour = async () => {
    for (let c = 10; c < 14; c++) {
      const login = signInFrom(standin, `127.0.0.${c}`);
      for (let i = 0; i < 2; i++)
        expect((await login(asn.nip, `salah-${c}-${i}`)).status).toBe(401);
    }
  };

  it('slows down only the addresses that failed for the account, past its ceiling', async () => {
    await guessFromFour();
    const guesser = signInFrom(standin, '127.0.0.13');
    // This address has failed only twice, so the refusal comes from the account's total.
    const slowed = await guesser(asn.nip, asn.password);
    expect(slowed.status).toBe(429);
    expect(slowed.body.error).toBe(LOCKED('2 detik'));
    expect(slowed.headers.get('retry-after')).toBe('2');
    // The owner, at an address with no wrong try for the account, signs in at once.
    const owner = signInFrom(standin, '127.0.0.20');
    expect((await owner(asn.nip, asn.password)).status).toBe(200);
    // That sign-in ends nothing of the run: the addresses that failed stay slowed.
    expect((await guesser(asn.nip, 'lagi')).status).toBe(429);
    // Further wrong tries, one at each pause, never make the pause longer.
    for (let i = 0; i < 3; i++) {
      moveClock(2_001);
      expect((await signInFrom(standin, `127.0.0.${10 + i}`)(asn.nip, `lagi-${i}`)).status).toBe(
        401,
      );
      // The last pause is over by now, so this 429 comes from the new wrong try at the other
      // address, which starts a fresh pause of the same two seconds.
      expect((await guesser(asn.nip, asn.password)).headers.get('retry-after')).toBe('2');
    }
    // A right password clears that address's own record: its next wrong try is not held.
    moveClock(2_001);
    expect((await guesser(asn.nip, asn.password)).status).toBe(200);
    // The account is still past its ceiling, but this address has no failure on record when the
    // try arrives.
    expect((await guesser(asn.nip, 'sekali-lagi')).status).toBe(401);
  });

  it('keeps the owner in while a guesser moves to a new address after each wrong try', async () => {
    const statuses: number[] = [];
    // Each wrong try comes from an address not used before, so it gets 401 even when the account
    // is past eight failures. The owner signs in after tries 4, 8, 12, 16, 20 and 24, which gives
    // the six replies below.
    for (let i = 0; i < 24; i++) {
      expect((await signInFrom(standin, `127.0.2.${i + 1}`)(asn.nip, `geser-${i}`)).status).toBe(
        401,
      );
      if (i % 4 === 3)
        statuses.push((await signInFrom(standin, '127.0.0.30')(asn.nip, asn.password)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200]);
  });

  it("answers a slowed NIP's e-mail as a stranger's", async () => {
    await guessFromFour();
    const guesser = signInFrom(standin, '127.0.0.13');
    // The first try puts a failure of this address on record, and the second shows whether a pause
    // follows. If the e-mail shared the NIP's count, the second would get 429.
    const twice = async (ident: string) => {
      await guesser(ident, 'tebakan-1');
      const second = await guesser(ident, 'tebakan-2');
      return [second.status, second.body, second.headers.get('retry-after')];
    };
    const owner = await twice(asn.email);
    expect(owner).toEqual(await twice('siapa.saja@kandrawikota.go.id'));
    expect(owner[0]).toBe(401);
  });
});

describe('secret checks at once', () => {
  /** A check that ends when the test says so. */
  const held = () => {
    // A promise runs its executor at once, so `end` is set before `held` returns.
    let end!: () => void;
    const done = new Promise<void>((resolve) => (end = resolve));
    return { done, end };
  };

  it('run two at a time per address, the rest in order, and never hold up another address', async () => {
    const queue = new CheckQueue(2);
    const started: string[] = [];
    const checks = new Map<string, ReturnType<typeof held>>();
    const run = (client: string, name: string) => {
      const check = held();
      checks.set(name, check);
      return queue.run(client, async () => {
        // The name is noted when the queue starts the check, not when it is handed in, so
        // `started` shows the order of the starts.
        started.push(name);
        await check.done;
        return name;
      });
    };
    const flood = ['a1', 'a2', 'a3', 'a4'].map((name) => run('10.0.0.1', name));
    const owner = run('10.0.0.2', 'owner');
    // Gives the queue a turn to start what it may; a3 and a4 have to wait for a place at their
    // address.
    await Promise.resolve();
    expect(started).toEqual(['a1', 'a2', 'owner']);
    checks.get('owner')!.end();
    await expect(owner).resolves.toBe('owner');
    checks.get('a2')!.end();
    await flood[1];
    // The place is given on in promise callbacks. A full turn of the event loop lets a3 start
    // before the list is compared.
    await new Promise(setImmediate);
    expect(started).toEqual(['a1', 'a2', 'owner', 'a3']);
    // a4 has not started yet. Its check is ended beforehand, so it finishes as soon as it gets a
    // place.
    for (const name of ['a1', 'a3', 'a4']) checks.get(name)!.end();
    await expect(Promise.all(flood)).resolves.toEqual(['a1', 'a2', 'a3', 'a4']);
    expect(started.at(-1)).toBe('a4');
  });

  it('free the place of a check that failed', async () => {
    // With a single place, a failed check that kept it would leave the second one waiting until
    // the test times out.
    const queue = new CheckQueue(1);
    await expect(queue.run('x', () => Promise.reject(new Error('rusak')))).rejects.toThrow('rusak');
    await expect(queue.run('x', async () => 'lagi')).resolves.toBe('lagi');
  });
});

describe('a client that guesses across many accounts', () => {
  const { api } = standinForTests({ limits: { lockAfterClient: 3 } });

  it('is locked itself', async () => {
    // One wrong try for each of three accounts: no account comes near its own limit, but the
    // client reaches its limit of three.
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
  });
});

it('checks a secret off the event loop', async () => {
  const hash = hashSecret('rahasia-benar');
  let turns = 0;
  let running = true;
  const spin = () => {
    // Each turn of the event loop queues the next one. A check that blocked the loop would leave
    // the counter at zero.
    turns += 1;
    if (running) setImmediate(spin);
  };
  setImmediate(spin);
  await expect(verifySecret('salah', hash)).resolves.toBe(false);
  // Without this the loop would go on queueing turns after the test.
  running = false;
  // While scrypt ran on the thread pool the loop kept turning.
  expect(turns).toBeGreaterThan(0);
});

describe('certificate passphrases', () => {
  const { standin } = standinForTests({}, { each: true });
  const signer = demoAccount('penandatangan');

  it('lock a client after five wrong ones, with Retry-After, and not the signer elsewhere', async () => {
    const phone = client(() => standin.url, { from: '127.0.0.2' });
    const token = await phone.login('penandatangan');
    const letters = (await phone.letters(token, 'tte')).filter((l) => l.status === 'MENUNGGU_TTE');
    // The phone's token is sent from either address, so what differs between phone and office is
    // the address and not the session.
    const sign = (api: typeof phone, id: number, passphrase: string) =>
      api.post('/api/esign/sign', { passphrase, nomorSurat: String(id) }, token);
    for (let i = 0; i < 5; i++) {
      expect((await sign(phone, letters[0].id_surat, `bukan-${i}`)).status).toBe(400);
    }
    const locked = await sign(phone, letters[0].id_surat, signer.passphrase!);
    expect(locked.status).toBe(429);
    expect(locked.body.error).toBe(
      'Terlalu banyak percobaan passphrase yang salah. Coba lagi dalam 30 detik.',
    );
    expect(locked.headers.get('retry-after')).toBe('30');
    const office = client(() => standin.url, { from: '127.0.0.3' });
    // The office signs the second letter, so the first is still waiting when the phone tries it
    // again after the lock.
    expect((await sign(office, letters[1].id_surat, signer.passphrase!)).status).toBe(200);
    moveClock(30_001);
    expect((await sign(phone, letters[0].id_surat, signer.passphrase!)).status).toBe(200);
  });
});
