/*
 * Runs the document screen against a small local HTTP server, with fakes for the WebView, its
 * page, storage, alerts and file sharing. Each test sets what the server answers, opens the screen
 * with a stored session, and then plays the part of the page by sending its messages by hand. What
 * the screen posted, showed, shared or alerted is checked after that. The server and the loaded
 * modules serve the whole file, so the replies and fakes are reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeAlerts } from '../../platform/alerts.fake';
import { fakeDocuments } from '../../platform/documents.fake';
import { fakeHostPage } from '../../platform/hostPage.fake';
import { fakeSecureStore } from '../../platform/secureStore.fake';
import { fakeWebHost } from '../../platform/webHost.fake';
import { loadWithApiBase } from '../../test/loadWithApiBase';
import { startTinyServer, type Reply } from '../../test/tinyServer';

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

const RAKA = { token: 'tok-raka-7f3a', id: 7, nip: '199203152019031007', nama: 'Raka Pradipta' };
// A made-up PDF head is enough: the fake page says how the drawing went.
const PDF = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(3000, 0x20)]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * Assigned in beforeAll; the replies further down read its address only when they are called.
 */
let server: Awaited<ReturnType<typeof startTinyServer>>;
/**
 * Loaded after the server has started, so the screen cannot be imported at the top as usual; the
 * type-only imports keep it typed without loading it.
 */
let m: {
  DocumentScreen: typeof import('./DocumentScreen').DocumentScreen;
  renderScreen: typeof import('../../test/renderScreen').renderScreen;
};
/**
 * The server calls this at request time, so a test can change the answer at any point, even
 * between a first try and a retry.
 */
let documentReply: () => Reply;
let detailReply: () => Reply;

beforeAll(async () => {
  // The account route takes no part in the cases: it answers the same throughout, while the letter
  // and its files follow the two replaceable replies.
  server = await startTinyServer((req) => {
    const url = new URL(req.url, 'http://x');
    if (url.pathname === '/api/auth/me') return json({ data: RAKA });
    if (url.pathname === '/api/surat/68') return detailReply();
    if (url.pathname.startsWith('/api/dokumen/68/')) return documentReply();
    // Any request the tests did not plan for gets a 404, so a wrong path shows up as a failure on
    // the screen.
    return json({ error: 'Alamat layanan tidak ditemukan.' }, 404);
  });
  // The port is known only once the server listens, so the modules are required inside the
  // callback and not before.
  m = loadWithApiBase(server.url, () => ({
    DocumentScreen: require('./DocumentScreen').DocumentScreen,
    renderScreen: require('../../test/renderScreen').renderScreen,
  }));
});
afterAll(() => server.close());

beforeEach(() => {
  fakeSecureStore.reset();
  fakeAlerts.reset();
  fakeDocuments.reset();
  fakeWebHost.reset();
  // The test speaks for the page.
  fakeWebHost.silent = true;
  fakeHostPage.reset();
  // Emptied in place, because the server goes on adding to this same array.
  server.seen.length = 0;
  // The default letter has both a document and an attachment, so one reply serves both kinds of
  // viewer.
  detailReply = () =>
    json({
      success: true,
      data: {
        id_surat: 68,
        has_dokumen: true,
        dokumen_nama: 'Nota Dinas.pdf',
        dokumen_url: `${server.url}/api/dokumen/68/utama`,
        has_lampiran: true,
        lampiran_nama: 'Denah.png',
        lampiran_url: `${server.url}/api/dokumen/68/lampiran`,
      },
      disposisi: [],
    });
  documentReply = () => ({ body: PDF, contentType: 'application/pdf' });
});

/**
 * The replies must be in place before this is called, since the screen starts fetching as soon as
 * it is mounted with a session.
 */
async function openViewer(kind: 'utama' | 'lampiran' = 'utama') {
  const view = m.renderScreen({
    component: m.DocumentScreen,
    name: 'Document',
    params: { key: 'naskah-masuk', letterId: '68', kind },
    below: ['Module'],
    routes: ['Login'],
    stored: RAKA,
  });
  await view.ready();
  return view;
}

/**
 * The host mounts after two requests and the page's HTML have arrived, so tests wait for it before
 * sending a message.
 */
const hostShown = () => waitFor(() => expect(fakeWebHost.last).toBeDefined());

describe('the document viewer on a phone', () => {
  it('posts the bytes to the page only after it says it is ready, and never the token or an address', async () => {
    await openViewer();
    await hostShown();
    const host = fakeWebHost.last!;
    // Nothing may be posted yet: a page that is still loading has no listener and would miss the
    // document.
    expect(host.posted).toEqual([]);
    expect(host.props.html).toBe(fakeHostPage.html);

    act(() => fakeWebHost.send({ t: 'ready' }));
    // The first message announces the file and how many pieces follow, so its count is compared
    // with what was really posted.
    const [open, ...pieces] = host.posted.map((text) => JSON.parse(text));
    expect(open).toEqual({
      t: 'open',
      mode: 'all',
      type: 'application/pdf',
      pieces: pieces.length,
    });
    // Joined in order, the pieces must give the base64 text of the whole file, which fails if one
    // is lost, repeated or out of place.
    expect(pieces.map((piece) => piece.d).join('')).toBe(PDF.toString('base64'));
    // A page that says ready again does not get the document twice.
    act(() => fakeWebHost.send({ t: 'ready' }));
    expect(host.posted).toHaveLength(1 + pieces.length);

    // The token has to reach the server in this header, which makes its absence from the page's
    // messages below a real check and not an empty one.
    const download = server.seen.find((req) => req.url === '/api/dokumen/68/utama');
    expect(download?.headers.authorization).toBe(`Bearer ${RAKA.token}`);
    // Covers the host's props as well as the messages, since the HTML is another way for the token
    // or address to reach the page.
    for (const text of [JSON.stringify(host.props), ...host.posted]) {
      expect(text).not.toContain(RAKA.token);
      expect(text).not.toContain(server.url);
    }

    // The line stays empty until the page has told its total.
    expect(screen.getByTestId('document.pageLine')).toHaveTextContent('');
    act(() => {
      fakeWebHost.send({ t: 'pages', total: 3 });
      fakeWebHost.send({ t: 'drawn' });
      // Sent out of reading order on purpose of the line: the total is 3 and the page is 2, so
      // both numbers must come from the messages.
      fakeWebHost.send({ t: 'page', n: 2 });
    });
    expect(screen.getByTestId('document.pageLine')).toHaveTextContent('Halaman 2 dari 3');
    // Phones zoom with their fingers: no buttons for it.
    expect(screen.queryByLabelText('Perbesar dokumen')).toBeNull();
  });

  it('hands a picture attachment to the page as a picture, by what its bytes are', async () => {
    // The server's type says nothing; the bytes are a PNG.
    documentReply = () => ({ body: PNG, contentType: 'application/octet-stream' });
    await openViewer('lampiran');
    await hostShown();
    act(() => fakeWebHost.send({ t: 'ready' }));
    const [open, ...pieces] = fakeWebHost.last!.posted.map((text) => JSON.parse(text));
    expect(open).toMatchObject({ t: 'open', type: 'image/png' });
    expect(pieces.map((piece) => piece.d).join('')).toBe(PNG.toString('base64'));
    act(() => fakeWebHost.send({ t: 'drawn' }));
    // A picture has no pages, so the line stays empty even after it is drawn.
    expect(screen.getByTestId('document.pageLine')).toHaveTextContent('');
  });

  // Each row gives a name, a change to the replies, the message expected and the buttons offered.
  // The size row is one byte over the limit, so it also pins where the limit lies. Sharing is
  // expected just for the two files that exist but cannot be shown; a missing file or a server
  // fault leaves nothing to share.
  it.each<[string, () => void, string | RegExp, { share: boolean; signIn?: boolean }]>([
    [
      'a refused session',
      () => (documentReply = () => json({ error: 'Token tidak valid.' }, 401)),
      'Sesi berakhir. Silakan login kembali untuk membuka dokumen.',
      { share: false, signIn: true },
    ],
    [
      'a document the server does not have',
      () => (documentReply = () => json({ error: 'Berkas tidak ada.' }, 404)),
      'Berkas dokumen belum tersedia untuk naskah ini.',
      { share: false },
    ],
    [
      'a letter without a document address',
      () => (detailReply = () => json({ success: true, data: { has_dokumen: true } })),
      'Berkas dokumen belum tersedia untuk naskah ini.',
      { share: false },
    ],
    [
      'a file that is no PDF or picture',
      () => (documentReply = () => ({ body: 'PK\u0003\u0004 word file' })),
      /^Berkas ini tidak dapat ditampilkan di aplikasi\. Pilih "Bagikan"/,
      { share: true },
    ],
    [
      'a file over 20 MB',
      () => (documentReply = () => ({ body: Buffer.alloc(20 * 1024 * 1024 + 1, 0x25) })),
      /^Berkas ini lebih dari 20 MB, terlalu besar untuk ditampilkan di aplikasi\./,
      { share: true },
    ],
    [
      'a server fault',
      () => (documentReply = () => json({ error: 'Gangguan server dokumen.' }, 500)),
      'Gangguan server dokumen.',
      { share: false },
    ],
  ])('tells %s in Indonesian', async (_case, arrange, message, offers) => {
    // Comes before opening, because the first requests leave when the screen mounts.
    arrange();
    await openViewer();
    const failure = await screen.findByTestId('document.failure');
    expect(within(failure).getByText(message)).toBeTruthy();
    expect(screen.queryByText('Bagikan') !== null).toBe(offers.share);
    expect(screen.queryByText('Masuk lagi') !== null).toBe(offers.signIn ?? false);
    // These failures are all found before drawing starts, so no WebView may have been mounted.
    expect(fakeWebHost.mounted).toEqual([]);
    if (offers.signIn) {
      // A refused session is told twice, in the viewer and as an alert; the other failures stay
      // inside the viewer.
      expect(fakeAlerts.last).toMatchObject({
        title: 'Sesi berakhir',
        message: 'Silakan login kembali untuk membuka dokumen.',
      });
    } else {
      expect(fakeAlerts.shown).toEqual([]);
    }
  });

  it('tells a file the page cannot draw, and "Bagikan" still shares it the usual way', async () => {
    await openViewer();
    await hostShown();
    // Here the download succeeds and the page gives up afterwards, so the failure comes by way of
    // onFailed and not from the server's reply.
    act(() => {
      fakeWebHost.send({ t: 'ready' });
      fakeWebHost.send({ t: 'failed' });
    });
    expect(
      within(screen.getByTestId('document.failure')).getByText(
        'Berkas ini tidak dapat ditampilkan di aplikasi. Pilih "Bagikan" untuk membukanya.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Bagikan'));
    // Sharing runs on after the press, so the checks wait until the fake reports one finished
    // share.
    await waitFor(() => expect(fakeDocuments.ended).toBe(1));
    // Sharing downloads from the document's address with the token in a header, apart from the
    // bytes the viewer already fetched.
    expect(fakeDocuments.downloads[0]).toMatchObject({
      url: `${server.url}/api/dokumen/68/utama`,
      headers: { Authorization: `Bearer ${RAKA.token}` },
    });
    expect(fakeDocuments.shares[0].options.dialogTitle).toBe('Baca Dokumen Surat (PDF)');
  });

  it('tries again after a failure that may pass', async () => {
    documentReply = () => 'drop';
    await openViewer();
    await screen.findByText('Tidak dapat terhubung ke server VELOKA.');
    // Changed before the press, so the same mounted screen gets a good file on its second try.
    documentReply = () => ({ body: PDF });
    fireEvent.press(screen.getByText('Coba lagi'));
    await hostShown();
  });

  it('lets the document go when the person signs out', async () => {
    const view = await openViewer();
    await hostShown();
    // Signing out removes the token while the viewer is open, and the whole viewer must give way
    // to the signed-out message, along with the page that holds the document.
    await act(() => view.session().signOut());
    await screen.findByText('Silakan masuk terlebih dahulu');
    expect(screen.queryByTestId('web-host')).toBeNull();
    expect(screen.queryByTestId('document.pages')).toBeNull();
  });
});
