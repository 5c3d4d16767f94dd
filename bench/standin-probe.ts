/**
 * The stand-in under the attacks of a hostile probe, each beside what an ordinary phone or the
 * owner of an account sees meanwhile. Every part starts a fresh stand-in as `npm run standin`
 * does; the clients use addresses of their own on the loopback network (127.x.y.z).
 *
 *   npx tsx bench/standin-probe.ts [--uploads=1200] [--seconds=15]
 *
 * 1. slow uploads: `--uploads` connections from five addresses send their headers and then a
 *    body at a byte a second; a phone at another address polls on new connections meanwhile;
 * 2. guessing that moves: one loop that takes a new address after each counted wrong password;
 *    the owner, honouring Retry-After, signs in from a fresh address; then the addresses that
 *    failed go on guessing after the owner's sign-in;
 * 3. parallel wrong sign-ins: the owner's sign-in alone and under 64 at once from one address;
 * 4. the public trail of a letter passed on four times to 226 recipients with the longest
 *    instruction a send may carry: its size, and what 50 addresses tracking it send;
 * 5. counts with 100,000 dispositions addressed to others;
 * 6. ten wrong and ten right passphrases at once on one letter.
 */
import http from 'node:http';
import net from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../standin/app';
import { demoAccount } from '../standin/demoAccounts';
import { option } from './options';
import { startStandinChild } from './standinChild';

const UPLOADS = Math.round(option('uploads', 1200));
const SECONDS = option('seconds', 15);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (ms: number[]) => [...ms].sort((a, b) => a - b)[Math.floor(ms.length / 2)];

interface Answer {
  status: number;
  body: any;
  retryAfter: number;
  bytes: number;
}

/** One request on a connection of its own from `from`; status 0 when the connection failed. */
function call(
  base: string,
  method: string,
  pathname: string,
  opts: { from?: string; token?: string; body?: unknown } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const body = opts.body === undefined ? undefined : Buffer.from(JSON.stringify(opts.body));
  if (body) {
    headers['Content-Type'] = 'application/json';
    headers['Content-Length'] = String(body.length);
  }
  return new Promise((resolve) => {
    const req = http.request(
      `${base}${pathname}`,
      { method, headers, agent: false, localAddress: opts.from },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', () => resolve({ status: 0, body: null, retryAfter: 0, bytes: 0 }));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          let parsed: unknown = null;
          try {
            parsed = JSON.parse(text);
          } catch {
            // not JSON
          }
          resolve({
            status: res.statusCode ?? 0,
            body: parsed,
            retryAfter: Number(res.headers['retry-after'] ?? 0),
            bytes: text.length,
          });
        });
      },
    );
    req.on('error', () => resolve({ status: 0, body: null, retryAfter: 0, bytes: 0 }));
    req.end(body);
  });
}

const tally = (statuses: number[]) => {
  const counts = new Map<number, number>();
  for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([s, n]) => `${n} × ${s === 0 ? 'reset' : s}`)
    .join(', ');
};

async function slowUploads() {
  const { base, child } = await startStandinChild({});
  const port = Number(new URL(base).port);
  const sockets: net.Socket[] = [];
  try {
    for (let i = 0; i < UPLOADS; i++) {
      const socket = net.connect({
        port,
        host: '127.0.0.1',
        localAddress: `127.0.9.${(i % 5) + 1}`,
      });
      socket.on('error', () => {});
      socket.on('connect', () =>
        socket.write(
          'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            'Content-Length: 4000\r\n\r\n{',
        ),
      );
      sockets.push(socket);
    }
    const drip = setInterval(() => {
      for (const s of sockets) if (!s.destroyed) s.write('"');
    }, 1000);
    await sleep(1000);
    const statuses: number[] = [];
    for (let i = 0; i < 20; i++) {
      statuses.push((await call(base, 'GET', '/api/presence', { from: '127.0.8.1' })).status);
      await sleep(250);
    }
    clearInterval(drip);
    const open = sockets.filter((s) => !s.destroyed).length;
    console.log(`1. ${UPLOADS} slow uploads from 5 addresses`);
    console.log(`   a phone's 20 polls from another address: ${tally(statuses)}`);
    console.log(`   slow uploads still open after 6 s: ${open}`);
  } finally {
    for (const s of sockets) s.destroy();
    child.kill('SIGTERM');
  }
}

async function movingGuesser() {
  const { base, child } = await startStandinChild({});
  const asn = demoAccount('asn');
  try {
    let stop = false;
    let n = 0;
    const failedAddresses: string[] = [];
    // One loop, a new address after each counted wrong try.
    const guesser = (async () => {
      while (!stop) {
        const from = `127.1.${Math.floor(n / 250)}.${(n % 250) + 1}`;
        const reply = await call(base, 'POST', '/api/auth/login', {
          from,
          body: { nip: asn.nip, password: `tebakan-${n}` },
        });
        if (reply.status === 401) {
          failedAddresses.push(from);
          n += 1;
        } else if (reply.status === 429) {
          await sleep(5);
        }
      }
    })();
    // Until the account is well past its ceiling of wrong tries from all addresses together.
    const ceiling = performance.now() + 10_000;
    while (n < 120 && performance.now() < ceiling) await sleep(50);
    const owner: number[] = [];
    const end = performance.now() + SECONDS * 1000;
    let firstIn = -1;
    const started = performance.now();
    while (performance.now() < end) {
      const reply = await call(base, 'POST', '/api/auth/login', {
        from: `127.2.0.${owner.length + 1}`,
        body: { nip: asn.nip, password: asn.password },
      });
      owner.push(reply.status);
      if (reply.status === 200) {
        firstIn = performance.now() - started;
        break;
      }
      await sleep(Math.max(1, reply.retryAfter) * 1000);
    }
    stop = true;
    await guesser;
    // After the owner's sign-in the addresses that failed go on, as fast as they are let.
    const counted: number[] = [];
    const after = performance.now() + 10_000;
    const pool = failedAddresses.slice(-20);
    await Promise.all(
      pool.map(async (from, i) => {
        while (performance.now() < after) {
          const reply = await call(base, 'POST', '/api/auth/login', {
            from,
            body: { nip: asn.nip, password: `lagi-${i}-${counted.length}` },
          });
          counted.push(reply.status);
          if (reply.status === 429) await sleep(Math.max(1, reply.retryAfter) * 1000);
        }
      }),
    );
    console.log(`2. one guesser moving to a new address after each wrong try (${n} wrong tries)`);
    console.log(
      `   the owner from a fresh address, honouring Retry-After: ${tally(owner)}` +
        (firstIn >= 0 ? `, signed in after ${firstIn.toFixed(0)} ms` : ', never signed in'),
    );
    console.log(
      `   20 addresses that failed, 10 s after the owner's sign-in: ` +
        `${counted.filter((s) => s === 401).length} counted tries (${tally(counted)})`,
    );
  } finally {
    child.kill('SIGTERM');
  }
}

async function parallelWrong() {
  const { base, child } = await startStandinChild({ STANDIN_LOCK_AFTER_CLIENT: '1000000' });
  const owner = demoAccount('verifikator1');
  const signIn = (from: string) =>
    call(base, 'POST', '/api/auth/login', {
      from,
      body: { nip: owner.nip, password: owner.password },
    });
  const timed = async (from: string) => {
    const started = performance.now();
    const reply = await signIn(from);
    if (reply.status !== 200) throw new Error(`owner sign-in: ${reply.status}`);
    return performance.now() - started;
  };
  try {
    const quiet: number[] = [];
    for (let i = 0; i < 15; i++) quiet.push(await timed(`127.3.0.${i + 1}`));
    let stop = false;
    let k = 0;
    const answered: number[] = [];
    const wrong = Array.from({ length: 64 }, async () => {
      while (!stop) {
        const reply = await call(base, 'POST', '/api/auth/login', {
          from: '127.3.1.1',
          body: { nip: `19000101200001${String(k++).padStart(4, '0')}`, password: 'tebakan' },
        });
        answered.push(reply.status);
      }
    });
    await sleep(500);
    const loaded: number[] = [];
    for (let i = 0; i < 15; i++) loaded.push(await timed(`127.3.2.${i + 1}`));
    stop = true;
    await Promise.all(wrong);
    const q = median(quiet);
    const l = median(loaded);
    console.log('3. the owner signing in beside 64 parallel wrong sign-ins from one address');
    console.log(
      `   median of 15: quiet ${q.toFixed(0)} ms, under load ${l.toFixed(0)} ms (${(l / q).toFixed(1)}×); ` +
        `the wrong ones: ${tally(answered)}`,
    );
  } finally {
    child.kill('SIGTERM');
  }
}

async function publicTrail() {
  const { base, child } = await startStandinChild({
    STANDIN_DISPOSITIONS_PER_ACCOUNT: '1000000',
  });
  try {
    const sender = demoAccount('verifikator1');
    const login = await call(base, 'POST', '/api/auth/login', {
      body: { nip: sender.nip, password: sender.password },
    });
    const token = login.body.data.token as string;
    const list = await call(base, 'GET', '/api/surat?limit=100&kategori=naskah-masuk', { token });
    const letter = list.body.data.find((l: any) => l.nomor_agenda);
    const options = await call(base, 'GET', `/api/disposisi-options?id_surat=${letter.id_surat}`, {
      token,
    });
    const o = options.body.data;
    const presets = Array.from({ length: 20 }, (_, i) => `${i + 1}. ${'t'.repeat(196)}`);
    let recipients = 0;
    for (let send = 0; send < 4; send++) {
      const body = {
        idSurat: letter.id_surat,
        pegawaiIds: o.pegawai.map((p: any) => p.id_pegawai),
        unitKerjaIds: o.unit_kerja.map((u: any) => u.id_unit_kerja),
        skpdIds: o.skpd.map((k: any) => k.id_skpd),
        instruksiList: presets,
        catatanTambahan: `${send} ${'c'.repeat(490)}`,
      };
      recipients = body.pegawaiIds.length + body.unitKerjaIds.length + body.skpdIds.length;
      const reply = await call(base, 'POST', '/api/disposisi', { token, body });
      if (reply.status !== 200)
        throw new Error(`send ${send}: ${reply.status} ${reply.body?.error}`);
      await sleep(1100);
    }
    const track = `/api/track?nomor=${encodeURIComponent(letter.nomor_agenda)}`;
    const one = await call(base, 'GET', track);
    const started = performance.now();
    let sent = 0;
    await Promise.all(
      Array.from({ length: 50 }, async (_, a) => {
        for (let i = 0; i < 20; i++) {
          const reply = await call(base, 'GET', track, { from: `127.4.0.${a + 1}` });
          sent += reply.bytes;
        }
      }),
    );
    const took = performance.now() - started;
    console.log(
      `4. a letter passed on 4 times to ${recipients} recipients with a ${presets.join('; ').length + 500}-character instruction`,
    );
    console.log(
      `   public trail: ${(one.bytes / 1024).toFixed(1)} KB, ${one.body.data.alur.length} steps, ` +
        `longest step ${Math.max(...one.body.data.alur.map((s: any) => s.ket.length))} characters`,
    );
    console.log(
      `   50 addresses tracking it 20 times each (their bound a minute): ` +
        `${(sent / 1024 / 1024).toFixed(1)} MB in ${(took / 1000).toFixed(1)} s`,
    );
  } finally {
    child.kill('SIGTERM');
  }
}

async function countsWithCrowdedTable() {
  const dir = mkdtempSync(path.join(tmpdir(), 'standin-probe-'));
  const file = path.join(dir, 'counts.db');
  const db = openDatabase(file);
  const asn = db
    .prepare<[string], { id: number }>('SELECT id FROM pegawai WHERE nip = ?')
    .get(demoAccount('asn').nip)!.id;
  const others = db
    .prepare<[number], { id: number }>('SELECT id FROM pegawai WHERE id != ? LIMIT 100')
    .all(asn)
    .map((r) => r.id);
  const letters = db
    .prepare<[], { id: number }>('SELECT id_surat AS id FROM surat LIMIT 100')
    .all()
    .map((r) => r.id);
  const insert = db.prepare(
    `INSERT INTO disposisi (surat_id, dari_id, pegawai_id, instruksi, created_at)
     VALUES (?, ?, ?, ?, '2026-05-01T09:00:00')`,
  );
  db.transaction(() => {
    for (let i = 0; i < 100_000; i++) {
      insert.run(
        letters[i % letters.length],
        others[i % others.length],
        others[(i + 1) % others.length],
        `Catatan ${i}`,
      );
    }
  })();
  db.close();
  const { base, child } = await startStandinChild({ STANDIN_DB: file });
  try {
    const account = demoAccount('asn');
    const login = await call(base, 'POST', '/api/auth/login', {
      body: { nip: account.nip, password: account.password },
    });
    const token = login.body.data.token as string;
    const times = async (pathname: string) => {
      const ms: number[] = [];
      for (let i = 0; i < 30; i++) {
        const t = performance.now();
        await call(base, 'GET', pathname, { token });
        ms.push(performance.now() - t);
      }
      return median(ms);
    };
    console.log('5. with 100,000 dispositions addressed to others, one employee, median of 30');
    console.log(
      `   counts ${(await times('/api/surat-counts')).toFixed(1)} ms, disposition list ${(await times('/api/surat?limit=100&kategori=disposisi')).toFixed(1)} ms`,
    );
  } finally {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

async function passphrases() {
  const { base, child } = await startStandinChild({});
  try {
    const signer = demoAccount('penandatangan');
    const login = await call(base, 'POST', '/api/auth/login', {
      body: { nip: signer.nip, password: signer.password },
    });
    const token = login.body.data.token as string;
    const list = await call(base, 'GET', '/api/surat?limit=100&kategori=tte', { token });
    const letter = list.body.data.find((l: any) => l.status === 'MENUNGGU_TTE');
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        call(base, 'POST', '/api/esign/sign', {
          from: `127.5.0.${i + 1}`,
          token,
          body: {
            passphrase: i % 2 === 0 ? `salah-${i}` : signer.passphrase,
            nomorSurat: String(letter.id_surat),
          },
        }),
      ),
    );
    const right = replies.filter((_, i) => i % 2 === 1).map((r) => r.status);
    const wrong = replies.filter((_, i) => i % 2 === 0).map((r) => r.status);
    console.log('6. ten wrong and ten right passphrases at once on one letter');
    console.log(`   right: ${tally(right)}; wrong: ${tally(wrong)}`);
  } finally {
    child.kill('SIGTERM');
  }
}

async function main() {
  await slowUploads();
  await movingGuesser();
  await parallelWrong();
  await publicTrail();
  await countsWithCrowdedTable();
  await passphrases();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
