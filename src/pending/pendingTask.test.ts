/**
 * The check the phone runs while the app is closed, through the fake task facility, against the
 * stand-in's real counts and its real token checks.
 */
import { startStandin, type RunningStandin } from '../../standin/app';
import { demoAccount, type DemoAccount } from '../../standin/demoAccounts';
import { client } from '../../standin/testSupport';
import { fakeBackgroundTask } from '../platform/backgroundTask.fake';
import { fakeKeyValue } from '../platform/keyValue.fake';
import { fakeNotifications } from '../platform/notifications.fake';
import { fakeSecureStore } from '../platform/secureStore.fake';
import { SESSION_KEY } from '../session/sessionKey';
import { loadWithApiBase } from '../test/loadWithApiBase';

/**
 * One server serves all the tests and keeps its letters and dispositions between them; only the
 * fakes are reset before each test.
 */
let standin: RunningStandin;
let api: ReturnType<typeof client>;
let m: typeof import('./pendingTask') & typeof import('./pendingCheck');
/**
 * Read through a closure at each run, so a test can turn the lock on after the task has been
 * defined.
 */
let lockOn = false;

beforeAll(async () => {
  standin = await startStandin();
  api = client(standin.url);
  m = loadWithApiBase(standin.url, () => ({
    ...require('./pendingTask'),
    ...require('./pendingCheck'),
  }));
  m.definePendingTask(async () => lockOn);
});
afterAll(() => standin.close());
beforeEach(() => {
  fakeSecureStore.reset();
  fakeKeyValue.reset();
  fakeNotifications.reset();
  fakeNotifications.permission = { granted: true, canAskAgain: false };
  fakeBackgroundTask.registered.clear();
  lockOn = false;
});

/**
 * Throws when the demo account has no row, so a wrong key fails here and not later as a missing
 * disposition.
 */
const idOf = (key: DemoAccount['key']) =>
  standin.db
    .prepare<[string], { id: number }>('SELECT id FROM pegawai WHERE nip = ?')
    .get(demoAccount(key).nip)!.id;

/** Signs in as the app does and leaves the session in the secure store, as the app would. */
async function signedIn(key: DemoAccount['key']) {
  const reply = await api.post('/api/auth/login', {
    nip: demoAccount(key).nip,
    password: demoAccount(key).password,
  });
  // The exact text is returned too, so a test can show that a check left the stored session
  // unchanged to the letter.
  const stored = JSON.stringify(reply.body.data);
  fakeSecureStore.items.set(SESSION_KEY, stored);
  return { token: reply.body.data.token as string, stored };
}

/** A verifier sends the employee a disposition of a letter not yet sent to them. */
let nextLetter = 0;
/**
 * The counter lives outside the function because the server's data outlasts a test: each call
 * takes the next letter in the list.
 */
async function dispositionFor(key: DemoAccount['key']) {
  const sender = await api.login('verifikator1');
  const letter = (await api.letters(sender, 'naskah-masuk'))[nextLetter++];
  const reply = await api.post(
    '/api/disposisi',
    {
      idSurat: letter.id_surat,
      pegawaiIds: [idOf(key)],
      unitKerjaIds: [],
      skpdIds: [],
      instruksiList: ['Untuk ditindaklanjuti'],
    },
    sender,
  );
  // Makes sure the count really rose; without it, a test that expects silence could pass for want
  // of new work.
  expect(reply.body.inserted).toBe(1);
}

/**
 * Asks the server directly, so the expected badge does not come from the code under test.
 */
const countsOf = async (token: string) => (await api.get('/api/surat-counts', token)).body.data;
const total = (c: Record<string, number>) => Object.values(c).reduce((a, b) => a + b, 0);
const run = () => fakeBackgroundTask.run(m.PENDING_TASK);

// The second start must leave a single registration. The told record, the badge of 7 and the
// registration are all set beforehand, so the empty state at the end can only come from
// endPendingWork.
it('registers at the shortest interval and ends for good at sign-out', async () => {
  await m.startPendingTask();
  await m.startPendingTask();
  expect([...fakeBackgroundTask.registered]).toEqual([[m.PENDING_TASK, 15]]);

  fakeKeyValue.items.set('velokamob_pending_told_v1', '{"owner":"1","told":{}}');
  fakeNotifications.badge = 7;
  await m.endPendingWork();
  expect(fakeBackgroundTask.registered.size).toBe(0);
  expect(fakeKeyValue.items.size).toBe(0);
  expect(fakeNotifications.badge).toBe(0);
  expect(fakeNotifications.dismissals).toBe(1);
});

// With no told record the first run only stores the mark, yet it already sets the badge. The
// disposition then lifts the count one above the mark and gives one notice.
it('is silent on its first run, then tells a new disposition once on its own channel', async () => {
  const { token } = await signedIn('asn');
  await run();
  expect(fakeNotifications.presented).toEqual([]);
  expect(fakeNotifications.badge).toBe(total(await countsOf(token)));

  await dispositionFor('asn');
  await run();
  expect(fakeNotifications.presented).toEqual([
    {
      title: 'Disposisi',
      body: '1 disposisi baru',
      data: { module: 'disposisi' },
      sound: 'default',
      channelId: 'naskah-dinas',
    },
  ]);
  expect(fakeNotifications.channels.map((c) => c.id)).toEqual(['naskah-dinas']);
  expect(fakeNotifications.badge).toBe(total(await countsOf(token)));

  // Nothing new has come since, and the mark was raised by the run before, so the list stays at
  // one notice.
  await run();
  expect(fakeNotifications.presented).toHaveLength(1);
});

// The first run happens with the lock off and only sets the mark. The notice still carries the
// module in its data, which is not displayed, so that a tap can open the right screen.
it('with the lock on tells that work came, and nothing of it', async () => {
  await signedIn('asn');
  await run();
  lockOn = true;
  await dispositionFor('asn');
  await run();
  expect(fakeNotifications.presented.map((n) => [n.title, n.body, n.data])).toEqual([
    [
      'VELOKA-DRAMEL',
      'Ada pekerjaan surat baru. Buka aplikasi untuk melihatnya.',
      { module: 'disposisi' },
    ],
  ]);
});

it('with a revoked token or no server is silent and leaves the stored session as it was', async () => {
  const { token, stored } = await signedIn('asn');
  await run();
  // Puts a rise above the mark that the first run stored, so the silence below comes from the
  // failed read and not from a lack of news.
  await dispositionFor('asn');
  await api.post('/api/auth/logout', undefined, token);
  await expect(m.runBackgroundCheck({ lockOn: async () => false })).resolves.toBe('failed');
  expect(fakeSecureStore.items.get(SESSION_KEY)).toBe(stored);

  await expect(
    m.runBackgroundCheck({
      lockOn: async () => false,
      getCounts: () => Promise.reject(new Error('unreachable')),
    }),
  ).resolves.toBe('failed');
  expect(fakeSecureStore.items.get(SESSION_KEY)).toBe(stored);
  expect(fakeNotifications.presented).toEqual([]);
});

// Signing in again overwrites the stored session, so the second half runs as an ordinary employee.
it('leaves the officers alone, and tells nothing when the session ends during the read', async () => {
  await signedIn('adminEoffice');
  await expect(m.runBackgroundCheck({ lockOn: async () => false })).resolves.toBe('officer');

  await signedIn('asn');
  await run();
  await dispositionFor('asn');
  // The counts arrive with a rise in them, but the session is gone by then. The check has to look
  // at the session again after the read, or it would notify someone who has signed out.
  const outcome = await m.runBackgroundCheck({
    lockOn: async () => false,
    getCounts: async (token) => {
      const read = await countsOf(token);
      // Signed out while the reply was on its way.
      fakeSecureStore.items.delete(SESSION_KEY);
      return read;
    },
  });
  expect(outcome).toBe('no-session');
  expect(fakeNotifications.presented).toEqual([]);
  // The one badge set is from the plain run; neither the officer's check nor the interrupted one
  // touched it.
  expect(fakeNotifications.badgeSets).toHaveLength(1);
});
