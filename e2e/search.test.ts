import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type DemoAccount } from '../standin/demoAccounts';
import {
  keepScreenshot,
  openPhoneAs,
  serverLetters,
  sheetSettled,
  until,
  useE2eWorld,
} from './harness';

/**
 * `nomor_surat` may be null, so tests that search by number first look for a letter that has one.
 */
interface Letter {
  id_surat: number;
  nomor_surat: string | null;
  perihal: string;
}

/**
 * The same keys select a list on the server and form the test ids of the home cards and search
 * groups.
 */
const MODULES = ['naskah-masuk', 'naskah-keluar', 'disposisi', 'verifikasi', 'tte'];

describe('one search over every letter module', () => {
  const world = useE2eWorld();

  // The size is changed only after the page has opened; without `viewport` it stays as the harness
  // set it.
  async function signedIn(key: DemoAccount['key'], viewport?: { width: number; height: number }) {
    const phone = await openPhoneAs(world, key);
    if (viewport) await phone.page.setViewportSize(viewport);
    return phone;
  }

  /** Every address the page shows from now on, the ones Back passes through included. */
  function addresses(page: Page) {
    const seen: string[] = [];
    // Navigations of embedded frames are left out. `now` adds the current address, so there is one
    // to check even if nothing navigated.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) seen.push(frame.url());
    });
    return { seen, now: () => [...seen, page.url()] };
  }

  const group = (page: Page, key: string) => page.getByTestId(`search.group.${key}`);
  const results = (page: Page) => page.getByTestId('search.results');
  // `hasText` matches part of a row's text in any letter case, so several rows can qualify and
  // callers take the first.
  const rowsOf = (page: Page, text: string) =>
    results(page).getByTestId('letter-row').filter({ hasText: text });

  async function openSearch(page: Page) {
    await page.getByTestId('home.search').click();
    await page.getByText('Cari di semua modul').waitFor();
  }

  it('finds a number in its module, opens its sheet there, and Back returns to the results', async () => {
    const { page, token } = await signedIn('asn');
    // Reads the five lists at once and keys them by module; `as const` keeps each pair a tuple for
    // `Object.fromEntries`.
    const lists = Object.fromEntries(
      await Promise.all(
        MODULES.map(async (key) => [key, await serverLetters<Letter>(world, token, key)] as const),
      ),
    );
    const target = lists['naskah-masuk'].find((l) => l.nomor_surat)!;
    const number = target.nomor_surat!;
    // One number can stand in several modules' lists, so the groups to expect are derived from the
    // data.
    const holding = MODULES.filter((key) => lists[key].some((l) => l.nomor_surat === number));
    const shown = addresses(page);

    // A module just read: the search takes its list from the store and reads only the others.
    await page.getByTestId('home.module.naskah-masuk').click();
    await page.getByTestId('letter-row').first().waitFor();
    await page.getByRole('link', { name: 'Kembali' }).click();
    // Starts empty after the inbox module was read, so that read is not counted. The question mark
    // in the filter keeps `/api/surat-counts` out.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/surat?')) requests.push(request.url());
    });
    await keepScreenshot(page, 'search-home-button');
    await openSearch(page);
    assert.equal(new URL(page.url()).pathname, '/cari');
    await keepScreenshot(page, 'search-intro');

    await page.getByTestId('search.field').fill(number);
    await rowsOf(page, number).first().waitFor();
    // The letter stands in every module that lists it, and only there.
    for (const key of MODULES) {
      assert.equal(await group(page, key).count(), holding.includes(key) ? 1 : 0, key);
    }
    // Counts numbers that contain the search text, not only equal ones: a search for "12/A" would
    // count "112/A" too.
    const masuk = lists['naskah-masuk'].filter((l) => l.nomor_surat?.includes(number)).length;
    assert.equal(
      await page.getByTestId('search.count.naskah-masuk').innerText(),
      `${masuk} naskah`,
    );
    // The number is marked where the row draws it.
    const mark = rowsOf(page, number).first().getByTestId('letter-row.mark');
    assert.equal(await mark.first().innerText(), number);
    // Five modules less the one already opened leaves four reads.
    assert.equal(requests.length, 4, 'one read per module not read before');
    assert.ok(requests.every((url) => !url.includes('kategori=naskah-masuk')));
    await keepScreenshot(page, 'search-found');

    await rowsOf(page, number).first().click();
    const sheet = page.getByTestId('detail.sheet');
    await sheet.getByText(target.perihal).first().waitFor();
    assert.equal(new URL(page.url()).pathname, `/surat/masuk/${target.id_surat}`);
    await sheetSettled(page);

    // One Back of the browser: the results again, the text still typed.
    await page.goBack();
    await page.getByTestId('search.field').waitFor();
    assert.equal(await page.getByTestId('search.field').inputValue(), number);
    await rowsOf(page, number).first().waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/cari');

    // Lists the search read are not read again for a second search.
    const before = requests.length;
    // A different query with a sure match, the start of the target's own subject. `requests` must
    // stay at its earlier length.
    await page.getByTestId('search.field').fill(target.perihal.slice(0, 6));
    await results(page).getByTestId('letter-row').first().waitFor();
    assert.equal(requests.length, before);

    for (const url of shown.now()) {
      // Decoded first, because a slash in a letter number could stand in the address as `%2F` and
      // the plain comparison would miss it.
      assert.ok(!decodeURIComponent(url).includes(number), `the address ${url} holds the search`);
    }
    await page.context().close();
  });

  it('keeps the place in a long list of results across a letter and the header’s Back', async () => {
    const { page } = await signedIn('verifikator2', { width: 1280, height: 800 });
    await openSearch(page);
    // Every letter number holds this year: a long list that scrolls.
    await page.getByTestId('search.field').fill('2026');
    // `nth` counts from zero, so this waits for a seventh row.
    await results(page).getByTestId('letter-row').nth(6).waitFor();
    await keepScreenshot(page, 'search-wide');

    // A locator is looked up afresh at each use, so the same `list` still works after the sheet
    // has been opened and left.
    const list = results(page);
    // The list keeps its place from its scroll event: wait for that event, then a frame.
    await list.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // The scrolling element is the first descendant with an overflow in its inline style,
          // else the list itself. The two later reads of `scrollTop` use the same lookup and must
          // stay in step with it.
          const scroller = el.querySelector('[style*="overflow"]') ?? el;
          scroller.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), {
            once: true,
          });
          // Set after the listener is attached, or the event could be missed. The browser limits
          // the value to the list's end: with only 600 pixels to scroll, it becomes 600.
          scroller.scrollTop = 900;
        }),
    );
    // Reads back the position really reached, which is what Back has to restore.
    const scrolled = await list.evaluate(
      (el) => (el.querySelector('[style*="overflow"]') ?? el).scrollTop,
    );
    assert.ok(scrolled > 0);
    const rows = results(page).getByTestId('letter-row');
    // Finds the first row whose top is more than 200 pixels down the window. Rows scrolled off the
    // top have a negative `y` and are passed over, as are rows without a box.
    let visible = 0;
    for (; visible < (await rows.count()); visible++) {
      const box = await rows.nth(visible).boundingBox();
      if (box && box.y > 200) break;
    }
    // The row's second text is what the opened sheet must show, proving that the clicked letter
    // opened.
    const picked = await rows.nth(visible).locator('div[dir="auto"]').nth(1).innerText();
    await rows.nth(visible).click();
    await page.getByTestId('detail.sheet').waitFor();
    await page.getByTestId('detail.sheet').getByText(picked).first().waitFor();

    // The header's back arrow, where the person sees it above the sheet: straight back to the
    // results, where they were.
    await sheetSettled(page);
    const back = (await page.getByRole('link', { name: 'Kembali' }).last().boundingBox())!;
    // A click at the arrow's centre lands on whatever is topmost there, as a finger would. For a
    // box at x 16 and 40 wide, that is x 36.
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await page.getByTestId('search.field').waitFor();
    assert.equal(await page.getByTestId('search.field').inputValue(), '2026');
    const after = await list.evaluate(
      (el) => (el.querySelector('[style*="overflow"]') ?? el).scrollTop,
    );
    assert.equal(after, scrolled);
    await page.context().close();
  });

  it('shows a failed module in one line with its retry while the others show', async () => {
    const { page, token } = await signedIn('asn');
    // Fetched outside the page, so the faked replies below do not touch it. It comes from a module
    // that does not fail.
    const keluar = (await serverLetters<Letter>(world, token, 'naskah-keluar')).find(
      (l) => l.nomor_surat,
    )!;
    await page.route('**/api/surat?*kategori=naskah-masuk*', (route) =>
      route.fulfill({ status: 500, json: { success: false, error: 'Server sedang sibuk.' } }),
    );
    // A signature queue as long as a read asks for: older letters may have stayed on the server.
    const full = Array.from({ length: 100 }, (_, i) => ({
      id_surat: 9000 + i,
      kategori: 'tte',
      nomor_surat: `${i + 1}/TTE/2026`,
      perihal: `Naskah antrean ${i + 1}`,
      status: 'MENUNGGU_TTE',
    }));
    // Answers with the 100 made-up letters, from `1/TTE/2026` with id 9000 to `100/TTE/2026` with
    // id 9099.
    await page.route('**/api/surat?*kategori=tte*', (route) =>
      route.fulfill({ json: { success: true, data: full } }),
    );
    await page.getByTestId('home.module.naskah-masuk').waitFor();
    await openSearch(page);
    const failed = page.getByTestId('search.failed.naskah-masuk');
    await failed.getByText('Server sedang sibuk.').waitFor();

    await page.getByTestId('search.field').fill(keluar.nomor_surat!);
    await rowsOf(page, keluar.nomor_surat!).first().waitFor();
    assert.ok(await failed.isVisible());
    // Nothing matched in the full queue, and its group says how much was searched.
    assert.equal(await page.getByTestId('search.count.tte').innerText(), '0 naskah');
    assert.equal(
      await page.getByTestId('search.capped.tte').innerText(),
      'Hanya 100 naskah terbaru di modul ini yang dicari.',
    );
    await keepScreenshot(page, 'search-failed');

    // The pattern has to equal the one given to `route` for the handler to go. The faked signature
    // queue stays in place.
    await page.unroute('**/api/surat?*kategori=naskah-masuk*');
    await failed.getByText('Coba lagi').click();
    // The failure line must leave the document after the retry, not merely be hidden.
    await failed.waitFor({ state: 'detached' });

    await page.getByTestId('search.field').fill('tidak ada naskah seperti ini');
    await page
      .getByText('Tidak ada naskah yang cocok dengan “tidak ada naskah seperti ini”.')
      .waitFor();
    await page.context().close();
  });

  it('lets an officer filter the inbox without changing its counts', async () => {
    const { page, token } = await signedIn('adminEoffice');
    const reply = await fetch(`${world.standin.url}/api/chat/conversations`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const conversations = ((await reply.json()) as { data: Record<string, string>[] }).data;
    assert.ok(conversations.length > 1, 'the seed gives the officer several conversations');
    // Prefers a conversation with a subject. If none has one, the first is used and the word comes
    // from its last message.
    const target = conversations.find((c) => c.subject) ?? conversations[0];
    // Takes the text up to the first space: "Laptop rusak" gives "Laptop".
    const word = (target.subject || target.lastMessage).split(' ')[0];
    // Expects a match in any of four fields, ignoring case, with a missing field counted as empty.
    // The server's order is kept, because the rows are later compared in order.
    const expected = conversations
      .filter((c) =>
        [c.senderName, c.ticketId, c.subject, c.lastMessage].some((text) =>
          (text ?? '').toLowerCase().includes(word.toLowerCase()),
        ),
      )
      .map((c) => `inbox.row.${c.conversationId}`);
    // If the word matched every conversation, the wait for the filtered length could pass before
    // the filter had done anything.
    assert.ok(expected.length < conversations.length, `"${word}" picks some, not all`);

    await page.getByTestId('tab.Inbox').click();
    const inbox = page.getByTestId('inbox');
    // The badge's test id shares the rows' prefix, so it is excluded by name.
    const rows = inbox.locator('[data-testid^="inbox.row."]:not([data-testid="inbox.row.badge"])');
    await rows.first().waitFor();
    // The subtitle and the tab's text are taken before typing; both must read the same once the
    // list is filtered.
    const subtitle = await inbox.getByTestId('inbox.subtitle').innerText();
    const badge = await page.getByTestId('tab.Inbox').innerText();

    // Typed in capitals with spaces around it, so the filter has to trim the text and ignore case
    // to find the expected rows.
    await page.getByLabel('Cari percakapan').fill(`  ${word.toUpperCase()} `);
    const shown = () =>
      rows.evaluateAll((found) => found.map((row) => row.getAttribute('data-testid')));
    // Only the length is awaited; the comparison after it checks which rows are left and their
    // order.
    await until('the filtered inbox', async () =>
      (await shown()).length === expected.length ? true : undefined,
    );
    assert.deepEqual(await shown(), expected);
    assert.equal(await inbox.getByTestId('inbox.subtitle').innerText(), subtitle);
    assert.equal(await page.getByTestId('tab.Inbox').innerText(), badge);
    await keepScreenshot(page, 'inbox-search');
    await page.context().close();
  });
});
