import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type Box, cutAmong } from './drawn';
import { keepScreenshot, openPhone, openPhoneAs, until, useE2eWorld } from './harness';

/** The tab's glyph and its badge as drawn. */
const tabBadge = (page: Page, tab: string) =>
  page.getByTestId(`tab.${tab}`).evaluate((button) => {
    const all = Array.from(button.querySelectorAll('*'));
    const glyph = all.find((e) => getComputedStyle(e).fontFamily.includes('ionicons'));
    const badge = all.find(
      (e) => e.children.length === 0 && /^(\d+|99\+)$/.test(e.textContent ?? ''),
    );
    if (!glyph || !badge) return null;
    const [g, b] = [glyph, badge].map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    return { glyph: g, badge: b };
  });

/** Where a badge sits on its glyph: the share of the badge over it, and its centre's side. */
function badgePlace({ glyph, badge }: { glyph: Box; badge: Box }) {
  const across =
    Math.min(glyph.x + glyph.width, badge.x + badge.width) - Math.max(glyph.x, badge.x);
  const down =
    Math.min(glyph.y + glyph.height, badge.y + badge.height) - Math.max(glyph.y, badge.y);
  const over = (Math.max(0, across) * Math.max(0, down)) / (badge.width * badge.height);
  const centre = { x: badge.x + badge.width / 2, y: badge.y + badge.height / 2 };
  return {
    over,
    right: centre.x >= glyph.x + glyph.width * 0.75,
    top: centre.y <= glyph.y + glyph.height * 0.25,
  };
}

/**
 * Every text of the home screen that the screen cuts, with the lines it shows: the texts of the
 * scrolling column that holds the bell's row and everything below it.
 */
const cutTexts = (page: Page) =>
  cutAmong(
    page
      .getByTestId('home.bell')
      .locator('xpath=ancestor-or-self::*[parent::*[@data-testid]][1]')
      .locator('[dir="auto"]:not(:has(*))'),
  );

describe('badges, headers and the home screen as drawn', () => {
  const world = useE2eWorld();

  for (const [label, width] of [
    ['phone', 390],
    ['desktop', 1280],
  ] as const) {
    it(`puts the tab badges on their glyph's top-right corner (${label})`, async () => {
      for (const [account, tab] of [
        ['asn', 'Notifikasi'],
        ['adminEoffice', 'Inbox'],
      ] as const) {
        const { page } = await openPhoneAs(world, account);
        await page.setViewportSize({ width, height: 800 });
        // The badge grows in when it appears: measured once two readings agree.
        let last = '';
        const drawnBadge = await until(`the ${tab} badge`, async () => {
          const now = await tabBadge(page, tab);
          const same = now !== null && JSON.stringify(now) === last;
          last = JSON.stringify(now);
          return same ? now : undefined;
        });
        await keepScreenshot(page, `badge-${tab}-${label}`);
        const place = badgePlace(drawnBadge);
        assert.ok(place.over > 0 && place.over <= 0.3, `${tab}: ${JSON.stringify(drawnBadge)}`);
        assert.deepEqual([tab, place.right, place.top], [tab, true, true]);
        await page.context().close();
      }
    });
  }

  it('draws the route headers in the face of the app’s text', async () => {
    const page = await openPhone(world);
    const face = (locator: Locator) => locator.evaluate((e) => getComputedStyle(e).fontFamily);
    const body = await face(page.getByText('Cek status naskah'));
    await page.getByText('Lacak Surat').first().click();
    const header = page.getByRole('heading', { name: 'Lacak Surat' });
    assert.equal(await face(header), body);
    await page.goto(`${world.webUrl}/berita`);
    // A news card, not the first button: while the list loads, that is the portal's link.
    await page.getByTestId('news.card').first().click();
    assert.equal(await face(page.getByRole('heading', { name: 'Detail Berita' })), body);
    await page.context().close();
  });

  for (const width of [360, 412]) {
    it(`cuts no text of the home screen shorter than it may be at ${width} px`, async () => {
      // Cut only at their limits: module cards at two lines, the greeting at two, the news
      // titles at two, the brand's two texts at one; the quick links never.
      const limits = (signedInAs: boolean) => [
        ...(signedInAs
          ? [
              ['Surat Masuk', 'Naskah yang perlu diproses'],
              ['Surat Keluar', 'Draf dan naskah keluaran'],
              ['Disposisi', 'Kotak dan instruksi disposisi'],
              ['Verifikasi / Paraf', 'Antrean pemeriksaan naskah'],
              ['TTE', 'Tanda tangan elektronik'],
            ]
          : [
              ['Fitur & Modul', 'Pelayanan persuratan digital'],
              ['Tata Cara', 'Alur penggunaan aplikasi'],
              ['Lacak Surat', 'Periksa status naskah'],
              ['Berita', 'Informasi terbaru Kandrawi'],
              ['FAQ', 'Pertanyaan yang sering diajukan'],
            ]
        ).flat(),
      ];
      for (const account of [undefined, 'asn'] as const) {
        const page = account ? (await openPhoneAs(world, account)).page : await openPhone(world);
        await page.setViewportSize({ width, height: 800 });
        await page.getByTestId('home.news-row').first().waitFor();
        await keepScreenshot(page, `home-${width}-${account ?? 'visitor'}`);
        const twoLines = new Set([
          ...limits(account !== undefined),
          ...(await page.getByTestId('home.news-row').allInnerTexts()).map((t) =>
            t.split('\n')[0].trim(),
          ),
          (await page.getByTestId('home.greeting').innerText()).trim(),
        ]);
        const brand = (await page.getByTestId('home.brand-subtitle').innerText()).trim();
        const oneLine = ['VELOKA-DRAMEL', brand];
        for (const { text, lines } of await cutTexts(page)) {
          const allowed = twoLines.has(text) ? 2 : oneLine.includes(text) ? 1 : 0;
          assert.ok(allowed > 0 && lines >= allowed, `"${text}" is cut at ${lines} line(s)`);
        }
        await page.context().close();
      }
    });
  }
});
