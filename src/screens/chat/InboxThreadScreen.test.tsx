/*
 * Exercises the screen of one conversation against a fake helpdesk whose load, mark-read and reply
 * routes are scripted here. The fake looks at me, conversation and replyAnswer when it is asked,
 * so a test steers the server by reassigning them, even while the screen is open. An accepted
 * reply is added to conversation and comes back with the next load. Tests open the thread for an
 * account, then type, send or move the clock, and compare the screen with the recorded requests,
 * alerts and stored drafts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetDraftStore } from '../../drafts/store';
import { OfficerProvider } from '../../officer/OfficerProvider';
import { fakeAlerts } from '../../platform/alerts.fake';
import { fakeAppForeground } from '../../platform/appForeground.fake';
import { fakeKeyValue } from '../../platform/keyValue.fake';
import { FAILURE_MESSAGE, setUpFakeHelpdesk, type Answer } from '../../test/fakeHelpdesk';
import { routeLabel } from '../../test/recordedRoute';
import { renderScreen } from '../../test/renderScreen';
import { InboxThreadScreen } from './InboxThreadScreen';

/**
 * The first account is the default officer, the second gets the read-only view, and the third
 * signs in after the first one's session has ended.
 */
const TAMAR = { nip: '198807222019031004', nama: 'Tamar Velindra S.Stat' };
const RAKA = { nip: '199203152019031007', nama: 'Raka Pradipta, S.Kom' };
const SORNA = { nip: '198011302017042003', nama: 'Sorna Halimun' };
const MESSAGES = '/api/chat/messages';
const READ = '/api/chat/read-conversation';
const REPLY = '/api/chat/reply';
const DRAFTS_KEY = 'velokamob_drafts_v1';

let me: Record<string, unknown> = TAMAR;
let conversation: Record<string, unknown>[];
let replyAnswer: Answer | null;
/**
 * Takes a function, not the value, so a later assignment to me, as at a sign-in, changes whom the
 * server sees.
 */
const helpdesk = setUpFakeHelpdesk(() => me);

/**
 * The order and the spread of the fields matter. An officer writes first, so the requester's name
 * has to come from id 12 and not simply from the first message. The subject stands only on id 12
 * and the NIP only on id 13, whose shorter name must not replace the one in the header.
 */
const NADIA = [
  {
    id: 11,
    senderType: 'officer',
    senderName: 'Sorna',
    message: 'Selamat pagi',
    timestamp: '09:40',
  },
  {
    id: 12,
    senderType: 'visitor',
    senderName: 'Nadia Pramesti',
    message: 'Surat saya belum masuk',
    timestamp: '09:41',
    subject: 'Kendala surat dinas',
  },
  {
    id: 13,
    senderType: 'pegawai',
    senderName: 'Nadia P.',
    senderNip: '199001012020122001',
    message: 'Sudah saya kirim ulang',
    timestamp: '09:43',
  },
];

beforeEach(() => {
  me = TAMAR;
  fakeAlerts.reset();
  conversation = NADIA;
  replyAnswer = null;
  const routes = helpdesk().routes;
  routes[MESSAGES] = () => ({ status: 200, body: { data: conversation, latestId: 13 } });
  routes[READ] = () => ({ status: 200, body: { success: true } });
  // A scripted answer returns before anything is stored, so a refused reply does not turn up in a
  // later load. An accepted one goes into a new array; pushing onto the old one would change the
  // NADIA fixture for the tests that follow.
  routes[REPLY] = (req) => {
    if (replyAnswer) return replyAnswer;
    const message = (req.body as { message: string }).message;
    conversation = [
      ...conversation,
      { id: 99, senderType: 'officer', senderName: 'Tamar', message, timestamp: '09:50' },
    ];
    return { status: 200, body: { success: true } };
  };
});

/**
 * Hands the navigator's props through, since the conversation to show arrives in the route's
 * parameters.
 */
function WithOfficerState(props: React.ComponentProps<typeof InboxThreadScreen>) {
  return (
    <OfficerProvider>
      <InboxThreadScreen {...props} />
    </OfficerProvider>
  );
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Counts requests whatever their token, so a test that cares about the session compares the tokens
 * itself.
 */
const sent = (path: string) => helpdesk().requests.filter((r) => r.path === path);

/**
 * Sets me before rendering, so that the first requests are already answered for the account stored
 * with token 'tok'. On return an undelayed first load has finished.
 */
async function openThread(params?: Record<string, unknown>, account = TAMAR) {
  me = account;
  const view = renderScreen({
    component: WithOfficerState,
    name: 'InboxThread',
    params,
    below: ['Inbox'],
    routes: ['Login'],
    stored: { ...account, token: 'tok' },
  });
  await view.ready();
  await settle();
  return view;
}

it('without a conversation shows only that it is invalid and asks nothing', async () => {
  await openThread({});
  expect(screen.getByTestId('error-state.message')).toHaveTextContent('Percakapan tidak valid.');
  expect(screen.queryByTestId('error-state.retry')).toBeNull();
  // A minute is ten reload intervals, so this also shows that no timer starts a load or a
  // mark-read later on.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect([sent(MESSAGES), sent(READ)]).toEqual([[], []]);
});

it('shows the conversation with its requester, subject and bubbles', async () => {
  // The route's name differs from the one in the messages on purpose: the header and the title
  // below must take the name from the messages.
  const view = await openThread({ conversationId: 'vis:nadia', senderName: 'Dari notifikasi' });
  expect(sent(MESSAGES)[0].query.get('conversation')).toBe('vis:nadia');
  // Nothing is loaded yet, so the first request starts from 0.
  expect(sent(MESSAGES)[0].query.get('since')).toBe('0');
  expect(screen.getByTestId('thread.sender')).toHaveTextContent('Nadia Pramesti');
  expect(view.nav.getCurrentOptions()).toMatchObject({ title: 'Nadia Pramesti' });
  expect(screen.getByText('NP')).toBeTruthy();
  expect(screen.getByTestId('thread.nip')).toHaveTextContent('NIP 199001012020122001');
  expect(
    within(screen.getByTestId('thread.subject')).getByText('Kendala surat dinas'),
  ).toBeTruthy();
  expect(screen.getByText('Petugas')).toBeTruthy();
  // This message came from another officer than the one signed in and still reads 'Anda', so the
  // label goes by the sender's type and not by the name.
  expect(screen.getByText('Anda · 09:40')).toBeTruthy();
  expect(screen.getByText('Nadia Pramesti · 09:41')).toBeTruthy();
  expect(screen.getByText('Nadia P. · 09:43')).toBeTruthy();
  expect(screen.getByText('Balasan tersimpan sebagai bahan layanan VELOKA.')).toBeTruthy();
});

// The route's name serves the header and the title alike. Without it the two part: 'Pengirim' in
// the header, 'Percakapan Pemohon' as the title.
it.each([
  ['the route’s name', 'Dari notifikasi', 'Dari notifikasi', 'Dari notifikasi'],
  ['no name at all', undefined, 'Pengirim', 'Percakapan Pemohon'],
])('where only officers wrote, keeps %s', async (_case, senderName, header, title) => {
  // Only the officer's message is left, so no message names the requester or gives a NIP or a
  // subject.
  conversation = [NADIA[0]];
  const view = await openThread({ conversationId: 'vis:x', senderName });
  expect(screen.getByTestId('thread.sender')).toHaveTextContent(header);
  expect(view.nav.getCurrentOptions()).toMatchObject({ title });
  expect(screen.getByTestId('thread.nip')).toHaveTextContent('Pengunjung (tanpa login)');
  expect(screen.queryByTestId('thread.subject')).toBeNull();
});

it('shows the empty conversation, and the loading text before the first reply', async () => {
  conversation = [];
  // Set before opening, so the first reply is still out when the loading text is checked;
  // release() then lets it in.
  helpdesk().holding = MESSAGES;
  await openThread({ conversationId: 'vis:kosong' });
  expect(screen.getByText('Memuat percakapan...')).toBeTruthy();
  helpdesk().holding = null;
  helpdesk().release();
  await settle();
  expect(screen.getByText('Belum ada pesan')).toBeTruthy();
  expect(screen.getByText('Jawab pertanyaan pemohon di bawah ini.')).toBeTruthy();
});

it('gives someone who is no officer the conversation read-only', async () => {
  await openThread({ conversationId: 'vis:nadia' }, RAKA);
  // The messages load for this account too; it is the composer that gives way to the bar.
  expect(screen.getByText('Surat saya belum masuk')).toBeTruthy();
  const bar = within(screen.getByTestId('thread.read-only'));
  expect(bar.getByText('Balasan hanya dapat dikirim oleh petugas VELOKA.')).toBeTruthy();
  expect(screen.queryByTestId('thread.input')).toBeNull();
});

describe('replying', () => {
  const send = () => screen.getByTestId('thread.send');
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('thread.input'), text);

  it('keeps the send button off for an empty or blank reply', async () => {
    await openThread({ conversationId: 'vis:nadia' });
    expect(send()).toBeDisabled();
    expect(StyleSheet.flatten(send().props.style)).toMatchObject({ opacity: 0.45 });
    type('   \n ');
    expect(send()).toBeDisabled();
    // The press is fired although the button is disabled, to show that no request leaves even
    // then.
    fireEvent.press(send());
    await settle();
    expect(sent(REPLY)).toHaveLength(0);
    expect(screen.getByTestId('thread.input').props.maxLength).toBe(4000);
  });

  it('sends the trimmed reply, clears the composer and shows it from the next load', async () => {
    await openThread({ conversationId: 'vis:nadia' });
    type('  Sudah kami teruskan ke bidang terkait.  ');
    expect(send()).toBeEnabled();
    fireEvent.press(send());
    await settle();
    // The two spaces at either end of the typed text are gone from the request.
    expect(sent(REPLY).map((r) => [r.token, r.body])).toEqual([
      ['tok', { conversationId: 'vis:nadia', message: 'Sudah kami teruskan ke bidang terkait.' }],
    ]);
    expect(screen.getByTestId('thread.input').props.value).toBe('');
    expect(screen.getByText('Sudah kami teruskan ke bidang terkait.')).toBeTruthy();
    expect(screen.getByText('Anda · 09:50')).toBeTruthy();
    // One load on opening and one right after the reply. The clock has not moved, so the second
    // cannot come from the 6 s timer.
    expect(sent(MESSAGES)).toHaveLength(2);
  });

  it('ends the send only once the silent reload has brought the reply back', async () => {
    await openThread({ conversationId: 'vis:nadia' });
    // Slowed only after the first load, so the 3 s delay falls on the reload that follows the
    // reply. At 2.9 s the field is already cleared but sending is still blocked, even with new
    // text typed; at 3.1 s the bubble is there and the button works. All this ends before the 6 s
    // reload, which could otherwise be what brings the bubble.
    helpdesk().slow[MESSAGES] = 3000;
    type('Baik, kami cek.');
    fireEvent.press(send());
    await act(() => jest.advanceTimersByTimeAsync(2900));
    expect(screen.getByTestId('thread.input').props.value).toBe('');
    type('Satu lagi');
    expect(send()).toBeDisabled();
    expect(screen.queryByText('Baik, kami cek.')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByText('Baik, kami cek.')).toBeTruthy();
    expect(send()).toBeEnabled();
  });

  // The status alone does not decide: a 200 whose body says success false counts as a failure and
  // gets the screen's own text. An error text from the server is shown as it came, and without one
  // the message carries the status, as in 'Permintaan gagal (500)'.
  it.each([
    ['refuses it', { status: 200, body: { success: false } }, 'Balasan gagal terkirim.'],
    [
      'fails',
      { status: 403, body: { error: 'Percakapan ini ditangani oleh petugas lain.' } },
      'Percakapan ini ditangani oleh petugas lain.',
    ],
    ['fails without a message', { status: 500, body: {} }, 'Permintaan gagal (500)'],
    [
      'no longer takes the session',
      { status: 401, body: { error: 'Sesi tidak valid.' } },
      'Sesi tidak valid.',
    ],
  ])('keeps the text when the server %s', async (_case, answer, message) => {
    replyAnswer = answer;
    await openThread({ conversationId: 'vis:nadia' });
    type('Baik');
    fireEvent.press(send());
    await settle();
    expect(screen.getByTestId('thread.error')).toHaveTextContent(message);
    expect(screen.getByTestId('thread.input').props.value).toBe('Baik');

    // The next good load clears the line.
    await act(() => jest.advanceTimersByTimeAsync(6000));
    // The reply route would still refuse at this point; it is the message load at 6 s that removes
    // the line.
    expect(screen.queryByTestId('thread.error')).toBeNull();
  });
});

describe('after the session ended under a reply', () => {
  // Ends on the Login route, with a reply typed and refused, after following the second button of
  // the alert.
  async function refused() {
    const view = await openThread({ conversationId: 'vis:nadia' });
    // Picks the account by the NIP that signs in and makes it me, so later answers fit whoever
    // came back. The new token 'tok-2' tells requests after the sign-in from those before it.
    helpdesk().routes['/api/auth/login'] = (req) => {
      const account = [TAMAR, SORNA].find((a) => a.nip === (req.body as { nip: string }).nip);
      me = account!;
      return { status: 200, body: { success: true, data: { ...account, token: 'tok-2' } } };
    };
    // Holds for whatever token a request carries, until a test sets it back to null.
    replyAnswer = { status: 401, body: { error: 'Sesi tidak valid.' } };
    fireEvent.changeText(screen.getByTestId('thread.input'), 'Sertifikat sudah kami aktifkan.');
    fireEvent.press(screen.getByTestId('thread.send'));
    await settle();
    expect(fakeAlerts.last).toMatchObject({
      title: 'Sesi berakhir',
      message: 'Silakan login kembali untuk mengirim balasan.',
    });
    expect(fakeAlerts.last?.buttons?.map((b) => b.text)).toEqual(['OK', 'Masuk lagi']);
    act(() => fakeAlerts.press('Masuk lagi'));
    expect(screen.getByText(routeLabel('Login'))).toBeTruthy();
    return view;
  }

  it('"Masuk lagi" brings the officer back to the thread with the reply as typed', async () => {
    const view = await refused();
    await act(() => view.session().signIn(TAMAR.nip, 'rahasia'));
    act(() => view.nav.goBack());
    await settle();
    expect(screen.getByTestId('thread.input').props.value).toBe('Sertifikat sudah kami aktifkan.');
    // From here on replies are accepted; otherwise the second send would be refused like the
    // first.
    replyAnswer = null;
    fireEvent.press(screen.getByTestId('thread.send'));
    await settle();
    // One typed reply gives two requests: the refused one, and the one sent by hand after signing
    // in. Nothing was repeated by itself in between.
    expect(sent(REPLY).map((r) => r.token)).toEqual(['tok', 'tok-2']);
  });

  it('another officer signing in finds no reply typed, and the former one’s draft is gone', async () => {
    // Empties the storage first, so the draft found below was written by this test.
    fakeKeyValue.reset();
    const view = await refused();
    // The draft is stored although the typing pause has not run out, since refused() moves the
    // clock by 0 ms only.
    expect(fakeKeyValue.items.get(DRAFTS_KEY)).toContain('Sertifikat sudah kami aktifkan.');
    await act(() => view.session().signIn(SORNA.nip, 'rahasia'));
    act(() => view.nav.goBack());
    // A full second outlasts the typing pause, so a late write of the former officer's text would
    // be caught here.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('thread.input').props.value).toBe('');
    expect(fakeKeyValue.items.has(DRAFTS_KEY)).toBe(false);
  });
});

describe('the reply being typed', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('thread.input'), text);
  const draft = () => fakeKeyValue.items.get(DRAFTS_KEY);
  beforeEach(() => {
    // Drafts outlive a screen in this storage, so one left by an earlier test would be restored
    // into the next composer.
    fakeKeyValue.reset();
    // A sign-in of another test's officer leaves only that officer's drafts writable.
    resetDraftStore();
  });

  it('is kept after the pause, comes back after an end, and goes when the officer leaves', async () => {
    const first = await openThread({ conversationId: 'vis:nadia' });
    type('Akan kami periksa.');
    // 400 ms after typing lies within the pause and 600 ms lies beyond it, so the write has to
    // fall between the two.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(draft()).toBeUndefined();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(draft()).toContain('Akan kami periksa.');
    // The app ends: the screen is gone, the store keeps what it held.
    const disk = draft()!;
    first.unmount();
    await settle();
    expect(draft()).toBeUndefined();
    // Unmounting counts as leaving the conversation and removes the draft, which an app that is
    // simply ended has no chance to do. Putting the saved copy back imitates such an end.
    fakeKeyValue.items.set(DRAFTS_KEY, disk);

    const view = await openThread({ conversationId: 'vis:nadia' });
    expect(screen.getByTestId('thread.input').props.value).toBe('Akan kami periksa.');
    expect(screen.getByText('Draf dipulihkan')).toBeTruthy();
    view.unmount();
    // A draft belongs to its conversation, so another id starts with an empty field. The storage
    // is empty too, because the unmount just before was an ordinary leaving.
    await openThread({ conversationId: 'vis:lain' });
    expect(screen.getByTestId('thread.input').props.value).toBe('');
    expect(draft()).toBeUndefined();
  });

  it('goes once the reply went through', async () => {
    await openThread({ conversationId: 'vis:nadia' });
    type('Sudah kami teruskan.');
    // Leaving the app stores the draft at once: settle() adds no time, so the typing pause plays
    // no part.
    act(() => fakeAppForeground.leave());
    await settle();
    expect(draft()).toContain('Sudah kami teruskan.');
    fireEvent.press(screen.getByTestId('thread.send'));
    await settle();
    expect(draft()).toBeUndefined();
  });
});

describe('while in view', () => {
  it('marks read once per focus and reloads every 6 s and on the foreground', async () => {
    const view = await openThread({ conversationId: 'vis:nadia' });
    expect(sent(READ).map((r) => [r.token, r.body])).toEqual([
      ['tok', { conversationId: 'vis:nadia' }],
    ]);
    await act(() => jest.advanceTimersByTimeAsync(18_000));
    fakeAppForeground.emit();
    await settle();
    // 1 load on opening, 3 in 18 s and 1 on the foreground make 5. The mark-read stays at 1, as it
    // goes with the focus and not with the loads.
    expect([sent(MESSAGES).length, sent(READ).length]).toEqual([5, 1]);

    act(() => view.nav.navigate('Inbox'));
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    fakeAppForeground.emit();
    await settle();
    // A minute and a foreground event out of view change neither count.
    expect([sent(MESSAGES).length, sent(READ).length]).toEqual([5, 1]);

    act(() => view.nav.navigate('InboxThread', { conversationId: 'vis:nadia' }));
    await settle();
    // Coming back adds one load and one mark-read.
    expect([sent(MESSAGES).length, sent(READ).length]).toEqual([6, 2]);
  });

  it('shows a failed first load under the messages, and a good silent reload clears it', async () => {
    helpdesk().routes[MESSAGES] = () => ({ status: 503, body: { error: FAILURE_MESSAGE } });
    await openThread({ conversationId: 'vis:nadia' });
    expect(screen.getByTestId('thread.error')).toHaveTextContent(FAILURE_MESSAGE);
    // A failed load does not take over the screen: the error line and the empty conversation stand
    // together.
    expect(screen.getByText('Belum ada pesan')).toBeTruthy();
    // This body has no latestId, and its messages must be shown all the same.
    helpdesk().routes[MESSAGES] = () => ({ status: 200, body: { data: conversation } });
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(screen.queryByTestId('thread.error')).toBeNull();
    expect(screen.getByText('Surat saya belum masuk')).toBeTruthy();
  });
});

// Reloads fall due at 6 s and 12 s while the first load is still waiting. If one of them ended the
// loading state, 'Belum ada pesan' would appear for a conversation that has not been read yet.
describe('against a slow server, a silent reload never ends the first load', () => {
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  it('keeps loading while no reply comes, then shows the 15 s failure', async () => {
    helpdesk().slow[MESSAGES] = Infinity;
    await openThread({ conversationId: 'vis:nadia' });
    // Past both reloads and just short of the 15 s limit; the next 200 ms cross it at 15.1 s.
    await advance(14_900);
    expect(screen.getByText('Memuat percakapan...')).toBeTruthy();
    expect(screen.queryByText('Belum ada pesan')).toBeNull();
    await advance(200);
    expect(screen.getByTestId('thread.error')).toHaveTextContent(
      'Server tidak merespons. Periksa koneksi internet.',
    );
    // Reloads that also get no reply must not remove the error in the meantime.
    await advance(45_000);
    expect(screen.getByTestId('thread.error')).toBeTruthy();
  });

  it('shows the messages when every reply takes 7 s', async () => {
    // Slower than the 6 s rhythm but within the limit: at 6.1 s a reload has fallen due and
    // loading goes on, at 7.1 s the first reply shows the messages.
    helpdesk().slow[MESSAGES] = 7000;
    await openThread({ conversationId: 'vis:nadia' });
    await advance(6100);
    expect(screen.getByText('Memuat percakapan...')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('Surat saya belum masuk')).toBeTruthy();
    // The messages must stay through another minute of replies that each outlast the interval.
    await advance(60_000);
    expect(screen.getByText('Surat saya belum masuk')).toBeTruthy();
  });
});
