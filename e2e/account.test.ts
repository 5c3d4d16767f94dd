import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoAccount } from '../standin/demoAccounts';
import { keepScreenshot, loginThroughApi, openPhone, storedSession, useE2eWorld } from './harness';

const PUBLIC_CARDS = ['Fitur & Modul', 'Tata Cara', 'Lacak Surat', 'Berita', 'FAQ'];
/**
 * Each card title with the field of the surat-counts answer that holds its number.
 */
const MODULE_CARDS: [string, string][] = [
  ['Surat Masuk', 'naskah_masuk'],
  ['Surat Keluar', 'naskah_keluar'],
  ['Disposisi', 'disposisi'],
  ['Verifikasi / Paraf', 'verifikasi'],
  ['TTE', 'tte'],
];

describe('home, sign-in and profile as a person uses them', () => {
  const world = useE2eWorld();
  const account = demoAccount('asn');

  // The name matches as a substring, because a card's accessible name may hold more than its
  // title, such as a count. The first match is taken, since strict locators reject several.
  const card = (page: Page, title: string) =>
    page.getByRole('button', { name: title, exact: false }).filter({ hasText: title }).first();

  it('greets a visitor with the sign-in button, the information cards and the news', async () => {
    const page = await openPhone(world);
    await page.getByText('Selamat datang').waitFor();
    await page.getByRole('button', { name: 'Masuk ke Akun' }).waitFor();
    for (const title of PUBLIC_CARDS) await card(page, title).waitFor();

    const news = (await (await fetch(`${world.standin.url}/api/news`)).json()) as {
      news: { title?: string; judul?: string }[];
    };
    // An item may carry its headline in either field, so title is tried first and judul second.
    for (const item of news.news.slice(0, 2)) {
      await page
        .getByText(item.title ?? item.judul ?? '')
        .first()
        .waitFor();
    }
    await keepScreenshot(page, 'home-signed-out');
    await page.context().close();
  });

  it('signs in from the home screen, shows the refusal first, then the counts', async () => {
    const page = await openPhone(world);
    await page.getByRole('button', { name: 'Masuk ke Akun' }).click();
    await page.getByLabel('NIP atau Email').fill(account.nip);
    await page.getByLabel('Password').fill('bukan-sandinya');
    // Anchored at the end so that it cannot match the home screen's "Masuk ke Akun" button.
    await page.getByRole('button', { name: /Masuk$/ }).click();
    await page.getByText('NIP/email atau kata sandi salah.').waitFor();
    await keepScreenshot(page, 'login-refused');

    // Only the password is filled again, so this also relies on the form keeping the NIP after a
    // refusal.
    await page.getByLabel('Password').fill(account.password);
    await page.getByRole('button', { name: /Masuk$/ }).click();
    await page.getByText('Halo, Raka Pradipta').waitFor();

    // A separate sign-in gives the test its own token for reading the counts, without touching the
    // page's session.
    const token = String(
      (await loginThroughApi(world.standin.url, account.nip, account.password)).token,
    );
    const counts = (await (
      await fetch(`${world.standin.url}/api/surat-counts`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { data: Record<string, number> };
    for (const [title, field] of MODULE_CARDS) {
      const text = await card(page, title).innerText();
      const count = counts.data[field];
      // A count of zero is not checked. The word boundaries stop a 7 from matching inside 17, and
      // the title names the failing card.
      if (count > 0) assert.match(text, new RegExp(`\\b${count > 99 ? '99\\+' : count}\\b`), title);
    }
    await keepScreenshot(page, 'home-signed-in');
    await page.context().close();
  });

  it('shows the account with the initial-password warning and signs out for good', async () => {
    const session = await loginThroughApi(world.standin.url, account.nip, account.password);
    // Opens with a session obtained through the API, so this test does not depend on the sign-in
    // form.
    const page = await openPhone(world, session);
    await page.getByRole('tab', { name: /Profil/ }).click();
    await page.getByText(account.nip).waitFor();
    await page.getByText('Raka Pradipta, S.Kom').first().waitFor();
    await page.getByText(/Password awal masih digunakan/).waitFor();
    await keepScreenshot(page, 'profile');

    await page.getByRole('button', { name: 'Keluar dari Akun' }).click();
    await page.getByText('Belum masuk').waitFor();
    assert.equal(await storedSession(page), null);

    // A reload keeps the screen's address: the profile again, still signed out.
    await page.reload();
    // Waits for the signed-out text first, so the address and storage are checked after the
    // reloaded app has settled.
    await page.getByText('Belum masuk').waitFor();
    assert.equal(new URL(page.url()).pathname, '/profil');
    assert.equal(await storedSession(page), null);
    await page.context().close();
  });
});
