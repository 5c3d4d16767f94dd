import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { demoAccount } from '../standin/demoAccounts';
import {
  launchBrowser,
  loginThroughApi,
  openPhone,
  startE2eStandin,
  startWebServer,
  storedSession,
} from './harness';

const TAB_LABELS = ['Beranda', 'Presensi', 'Notifikasi', 'Profil'];

describe('start-up and stored session', () => {
  let browser: Browser;
  let web: Awaited<ReturnType<typeof startWebServer>>;
  let standin: Awaited<ReturnType<typeof startE2eStandin>>;

  before(async () => {
    web = await startWebServer();
    standin = await startE2eStandin();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await standin?.close();
    await web?.close();
  });

  async function tabLabels(page: Awaited<ReturnType<typeof openPhone>>) {
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();
    // The glyph is a character of the icon font; the label is the last line.
    return (await tabs.allInnerTexts()).map((t) => t.split('\n').pop()!.trim());
  }

  it('opens on the tab bar with the four tabs in order', async () => {
    const page = await openPhone(browser);
    assert.deepEqual(await tabLabels(page), TAB_LABELS);
    await page.context().close();
  });

  it('keeps a stored session that the server accepts', async () => {
    const account = demoAccount('asn');
    const session = await loginThroughApi(standin.url, account.nip, account.password);
    const page = await openPhone(browser, session);
    await tabLabels(page);
    await page.getByRole('tab', { name: /Profil/ }).click();
    await page.getByText(account.nip).first().waitFor();
    assert.ok(await storedSession(page));
    await page.context().close();
  });

  it('drops a stored session that the server refuses', async () => {
    const page = await openPhone(browser, { token: 'tidak-berlaku', nip: '1', nama: 'X' });
    assert.deepEqual(await tabLabels(page), TAB_LABELS);
    assert.equal(await storedSession(page), null);
    await page.context().close();
  });

  it('drops the stored session when the server cannot be reached', async () => {
    const account = demoAccount('asn');
    const session = await loginThroughApi(standin.url, account.nip, account.password);
    await standin.close();
    try {
      const page = await openPhone(browser, session);
      assert.deepEqual(await tabLabels(page), TAB_LABELS);
      assert.equal(await storedSession(page), null);
      await page.context().close();
    } finally {
      standin = await startE2eStandin();
    }
  });
});
