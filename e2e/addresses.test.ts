import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoAccount } from '../standin/demoAccounts';
import { employeeConversationId } from '../standin/helpdesk/ids';
import { SESSION_KEY } from '../src/session/sessionKey';
import { keepScreenshot, loginThroughApi, openPhone, sheetSettled, useE2eWorld } from './harness';

/** A conversation of another employee with the E-Office desk. */
const EMPLOYEE_THREAD = employeeConversationId(demoAccount('verifikator1').nip, 'admin-eoffice');

describe('addresses, Back and Forward, and the desktop column', () => {
  const world = useE2eWorld();

  // Logs in anew on each call, so tests do not share a token.
  async function session() {
    const account = demoAccount('asn');
    return loginThroughApi(world.standin.url, account.nip, account.password);
  }

  const pathOf = (page: Page) => new URL(page.url()).pathname;
  const sheet = (page: Page) => page.getByTestId('detail.sheet');

  // Polls because the app changes its address by script, some time after the click. Only the path
  // is compared; a query string would go unnoticed.
  async function waitForPath(page: Page, path: string) {
    await page.waitForFunction((want) => location.pathname === want, path);
  }

  /** Every address the page has shown, to check what they carry. */
  function recordAddresses(page: Page): string[] {
    // One live list with two sources, returned at once and still growing as the page moves. The
    // same address can appear twice, so tests should ask whether an address occurs, not how often.
    const seen: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) seen.push(frame.url());
    });
    void page.exposeFunction('__address', (url: string) => seen.push(url));
    // An init script runs in every new document before the page's own scripts, so the wrapped
    // history methods are in place again after a reload or a `goto`.
    void page.addInitScript(() => {
      const note = () =>
        (window as unknown as { __address?: (u: string) => void }).__address?.(location.href);
      for (const name of ['pushState', 'replaceState'] as const) {
        // Bound because the browser's history methods throw when called without `history` as their
        // receiver.
        const original = history[name].bind(history);
        history[name] = (...args: Parameters<History['pushState']>) => {
          // The real call comes first; noted before it, `location.href` would still be the old
          // address.
          original(...args);
          note();
        };
      }
    });
    return seen;
  }

  it('walks home → module → letter sheet and back and forward with the browser', async () => {
    const signedIn = await session();
    let addresses: string[] = [];
    const page = await openPhone(world, signedIn, {
      // The recorder has to be in place before the first load, or the app's opening addresses
      // would be missed.
      beforeLoad: async (p) => {
        addresses = recordAddresses(p);
      },
    });
    await page.getByTestId('home.module.naskah-masuk').click();
    await waitForPath(page, '/surat/masuk');
    const firstRow = page.getByTestId('letter-row').first();
    await firstRow.waitFor();
    await firstRow.click();
    await sheet(page).waitFor();
    assert.match(pathOf(page), /^\/surat\/masuk\/\d+$/);
    const sheetPath = pathOf(page);
    // The last path segment is the letter's `id_surat`: `/surat/masuk/42` gives `'42'`, then 42
    // for the query. The subject found is used both to recognise the sheet and to search the
    // addresses.
    const { perihal: subject } = world.standin.db
      .prepare('SELECT perihal FROM surat WHERE id_surat = ?')
      .get(Number(sheetPath.split('/').pop())) as { perihal: string };
    assert.match(await page.title(), /VELOKA-DRAMEL/);

    await page.goBack();
    await sheet(page).waitFor({ state: 'detached' });
    await waitForPath(page, '/surat/masuk');
    await page.getByTestId('module').getByTestId('letter-row').first().waitFor();

    await page.goBack();
    await waitForPath(page, '/');
    await page.getByTestId('home.module.naskah-masuk').waitFor();

    await page.goForward();
    await waitForPath(page, '/surat/masuk');
    await page.getByTestId('module').waitFor();
    // The second step forward must bring back the same letter, hence the check of its subject as
    // well as its path.
    await page.goForward();
    await waitForPath(page, sheetPath);
    await sheet(page).waitFor();
    await sheet(page).getByText(subject).first().waitFor();

    // Closed from the sheet itself: the address and the history step go with it.
    await page.getByTestId('detail.close').click();
    await sheet(page).waitFor({ state: 'detached' });
    await waitForPath(page, '/surat/masuk');
    // A single Back reaches home only if closing the sheet left no extra history entry behind;
    // otherwise this would land on the sheet or on the list again.
    await page.goBack();
    await waitForPath(page, '/');

    const token = String(signedIn.token);
    for (const address of addresses) {
      assert.ok(!address.includes(token), `no token in ${address}`);
      // Decoded first, since a subject with spaces would stand in an address as `%20` and slip
      // past a plain comparison.
      assert.ok(!decodeURIComponent(address).includes(subject), `no letter text in ${address}`);
    }
    // Shows that the recorder worked: with an empty list the loop above would pass without
    // checking anything.
    assert.ok(
      addresses.some((a) => a.endsWith(sheetPath)),
      'the sheet had its own address',
    );
    await page.context().close();
  });

  it('keeps a module screen through a reload, and sends a signed-out person to sign in', async () => {
    const page = await openPhone(world, await session());
    // Lets the app finish starting on the home tab before a full page load replaces it.
    await page.getByTestId('home.module.naskah-keluar').waitFor();
    await page.goto(`${world.webUrl}/surat/keluar`);
    await page.getByTestId('module').getByTestId('letter-row').first().waitFor();
    await page.reload();
    await page.getByTestId('module').getByTestId('letter-row').first().waitFor();
    assert.equal(pathOf(page), '/surat/keluar');
    assert.equal(await page.title(), 'Surat Keluar · VELOKA-DRAMEL');
    assert.equal(await page.getAttribute('html', 'lang'), 'id');

    // Back from a screen opened by its address stays in the app, on the home tab.
    await page.getByRole('link', { name: 'Kembali' }).click();
    await waitForPath(page, '/');
    await page.getByTestId('home.module.naskah-keluar').waitFor();

    // Only the stored session is removed. The `goto` that follows loads the app afresh, so it has
    // to decide from storage alone and ends at `/masuk`.
    await page.evaluate((key) => localStorage.removeItem(key), SESSION_KEY);
    await page.goto(`${world.webUrl}/surat/disposisi`);
    await page.getByLabel('NIP atau Email').waitFor();
    assert.equal(pathOf(page), '/masuk');
    await page.context().close();
  });

  it("keeps a visitor's conversation id out of the address bar and the history", async () => {
    const officer = demoAccount('adminEoffice');
    let addresses: string[] = [];
    const page = await openPhone(
      world,
      await loginThroughApi(world.standin.url, officer.nip, officer.password),
      {
        beforeLoad: async (p) => {
          addresses = recordAddresses(p);
        },
      },
    );
    await page.goto(`${world.webUrl}/helpdesk/inbox`);
    await page.getByTestId('inbox.row.vis:mb3k9q2xa7f4k2p1').click();
    await page.getByText('Balasan tersimpan sebagai bahan layanan VELOKA.').waitFor();
    // The thread's address is this fixed word, the same for any visitor, which is why the id has
    // to be kept elsewhere.
    await waitForPath(page, '/helpdesk/inbox/pengunjung');
    // Comparing with an empty list, rather than testing a boolean, prints the offending addresses
    // on failure. Decoding matters because the colon may be written as `%3A`.
    assert.deepEqual(
      addresses.filter((a) => decodeURIComponent(a).includes('vis:')),
      [],
    );
    // `history.state` is stored with the history entry and outlives a reload, so the id must be
    // absent there too.
    const kept = await page.evaluate(() => JSON.stringify(window.history.state));
    assert.doesNotMatch(kept, /vis:/);
    // A reload cannot open the thread without its id: the officer is back at the inbox.
    await page.reload();
    await page.getByText('Inbox Chat Petugas').waitFor();
    await page.context().close();
  });

  it('sends anyone but an officer from a thread address to their own helpdesk chat', async () => {
    const page = await openPhone(world, await session());
    await page.getByTestId('home.module.naskah-keluar').waitFor();
    // Encoding keeps the whole conversation id within one path segment, whatever characters it
    // holds.
    await page.goto(`${world.webUrl}/helpdesk/inbox/${encodeURIComponent(EMPLOYEE_THREAD)}`);
    await page.getByText('Helpdesk VELOKA').waitFor();
    assert.equal(pathOf(page), '/helpdesk');
    await page.context().close();
  });

  it('opens the tracking result from a tracking address', async () => {
    const row = world.standin.db
      .prepare(
        `SELECT nomor_surat AS nomor, perihal FROM surat WHERE nomor_surat IS NOT NULL LIMIT 1`,
      )
      .get() as { nomor: string; perihal: string };
    // Opened without a session: the tracking page has to work for someone signed out.
    const page = await openPhone(world);
    // Letter numbers can contain slashes, so the number is encoded to arrive whole as the `nomor`
    // value.
    await page.goto(`${world.webUrl}/lacak?nomor=${encodeURIComponent(row.nomor)}`);
    await page.getByText(row.perihal).waitFor();
    assert.equal(await page.getByLabel('Nomor Surat / Agenda').inputValue(), row.nomor);
    await page.context().close();
  });

  it('sets the screens, their lists and the sheet in a middle column on a desktop', async () => {
    // Builds its own context because `openPhone` gives a phone-sized page, 390 pixels wide as the
    // last test shows.
    const context = await world.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const signedIn = await session();
    // Runs before the app's scripts on each load, so the app finds the session at its first look.
    // `as const` keeps the pair a tuple of two strings for the destructured parameter.
    await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      SESSION_KEY,
      JSON.stringify(signedIn),
    ] as const);
    const page = await context.newPage();
    await page.goto(world.webUrl);
    await page.getByTestId('home.module.naskah-masuk').waitFor();
    const column = await page.getByTestId('app.column').boundingBox();
    // A centred column of 720 in a 1280 viewport leaves (1280 − 720) / 2 = 280 on each side. An
    // element that is not visible has a null box, which fails the comparison instead of throwing.
    assert.deepEqual(column && { x: column.x, width: column.width }, { x: 280, width: 720 });
    await keepScreenshot(page, 'desktop-home');

    await page.getByTestId('home.module.naskah-masuk').click();
    const row = page.getByTestId('letter-row').first();
    await row.waitFor();
    const rowBox = await row.boundingBox();
    // The right edge is 280 + 720 = 1000. Rows may be inset, so they are held to the column's
    // bounds, not to its exact width.
    assert.ok(rowBox && rowBox.x >= 280 && rowBox.x + rowBox.width <= 1000, 'rows in the column');
    await row.click();
    // The box is measured only once the sheet has come to rest, since a moving sheet could give
    // passing values.
    await sheetSettled(page);
    const sheetBox = await sheet(page).boundingBox();
    assert.deepEqual(sheetBox && { x: sheetBox.x, width: sheetBox.width }, { x: 280, width: 720 });
    await keepScreenshot(page, 'desktop-sheet');
    await context.close();
  });

  it('keeps the whole width at phone size', async () => {
    const page = await openPhone(world, await session());
    await page.getByTestId('home.module.naskah-masuk').waitFor();
    const column = await page.getByTestId('app.column').boundingBox();
    // A 390 viewport is narrower than the 720 column, so there are no side margins and the column
    // starts at 0.
    assert.deepEqual(column && { x: column.x, width: column.width }, { x: 0, width: 390 });
    await keepScreenshot(page, 'phone-home');
    await page.context().close();
  });
});
