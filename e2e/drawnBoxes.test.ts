import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type DemoAccount } from '../standin/demoAccounts';
import {
  type E2eWorld,
  keepScreenshot,
  openPhone,
  openPhoneAs,
  until,
  useE2eWorld,
} from './harness';

/** The smallest box a finger hits reliably, in CSS pixels (layout units on the web). */
const TARGET = 44;

type Box = { x: number; y: number; width: number; height: number };

/** What the browser draws for the element: the box it clicks. */
const drawn = (locator: Locator): Promise<Box> =>
  locator.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

async function assertTarget(name: string, locator: Locator) {
  const box = await drawn(locator);
  assert.ok(
    box.width >= TARGET - 0.01 && box.height >= TARGET - 0.01,
    `${name} is drawn ${box.width}×${box.height}, under ${TARGET}×${TARGET}`,
  );
}

/**
 * The texts among these elements that show cut: laid out again at the same width without any
 * line limit, they need more height than the box that clips them. Icon glyphs are not text.
 */
const cutAmong = (texts: Locator) =>
  texts.evaluateAll((elements) =>
    elements.flatMap((e) => {
      const text = (e.textContent ?? '').trim();
      if (!text || getComputedStyle(e).fontFamily.includes('ionicons')) return [];
      const box = e.getBoundingClientRect();
      const free = e.cloneNode(true) as HTMLElement;
      Object.assign(free.style, {
        position: 'absolute',
        visibility: 'hidden',
        width: `${box.width}px`,
        height: 'auto',
        maxHeight: 'none',
        display: 'block',
        whiteSpace: 'pre-wrap',
        webkitLineClamp: 'none',
        overflow: 'visible',
      });
      e.parentElement!.appendChild(free);
      const needed = free.getBoundingClientRect().height;
      const line = parseFloat(getComputedStyle(free).lineHeight) || needed;
      free.remove();
      return needed > box.height + 0.5 ? [{ text, lines: Math.round(box.height / line) }] : [];
    }),
  );

/** True when the one text the locator finds shows whole. */
async function whole(locator: Locator) {
  await locator.waitFor();
  return (await cutAmong(locator)).length === 0;
}

async function signedIn(world: E2eWorld, key: DemoAccount['key']) {
  return (await openPhoneAs(world, key)).page;
}

async function openThreadOf(page: Page, name: string) {
  await page.getByRole('tab', { name: /Inbox/ }).click();
  await page.getByText(name, { exact: true }).first().click();
  await page.getByTestId('thread.input').waitFor();
}

/** The distance of the composer's field and button from the sides of the screen. */
async function composerMargins(page: Page, input: string, send: string) {
  const width = page.viewportSize()!.width;
  const field = await drawn(page.getByTestId(input));
  const button = await drawn(page.getByTestId(send));
  return { left: field.x, right: width - (button.x + button.width) };
}

describe('what the browser draws', () => {
  const world = useE2eWorld();

  it('draws the back arrow, the chips, the text sizes and the sheet closers at a finger’s size', async () => {
    const page = await signedIn(world, 'asn');
    await page.getByTestId('home.module.naskah-masuk').click();
    await page.getByTestId('letter-row').first().waitFor();

    await assertTarget('the back arrow', page.getByRole('link', { name: 'Kembali', exact: true }));
    const chips = page.locator('[data-testid^="module.chip."]');
    assert.ok((await chips.count()) >= 4);
    for (const chip of await chips.all()) {
      await assertTarget(`chip ${await chip.getAttribute('data-testid')}`, chip);
    }
    await keepScreenshot(page, 'targets-module');

    await page.getByTestId('letter-row').first().click();
    await page.getByTestId('detail.sheet').waitFor();
    await assertTarget('A-', page.getByRole('button', { name: 'A- Perkecil teks', exact: true }));
    await assertTarget('A+', page.getByRole('button', { name: 'A+ Perbesar teks', exact: true }));
    await assertTarget('the sheet close', page.getByTestId('detail.close'));
    await page.getByTestId('detail.reader').scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'targets-sheet');

    await page.getByTestId('detail.action.disposisi').click();
    await assertTarget('the form back', page.getByTestId('detail.back'));
    // A click near the edge of the drawn box, outside the small box of before, reaches it.
    const close = await drawn(page.getByTestId('detail.close'));
    await page.mouse.click(close.x + 2, close.y + close.height / 2);
    await page.getByTestId('detail.sheet').waitFor({ state: 'detached' });
    await page.context().close();
  });

  for (const [label, width] of [
    ['phone', 390],
    ['desktop', 1280],
  ] as const) {
    it(`keeps the officer’s reply off the screen edges as the chat does (${label})`, async () => {
      const officer = await signedIn(world, 'adminEoffice');
      await officer.setViewportSize({ width, height: 844 });
      await openThreadOf(officer, 'Raka Pradipta, S.Kom');
      const thread = await composerMargins(officer, 'thread.input', 'thread.send');
      await keepScreenshot(officer, `composer-thread-${label}`);
      await officer.context().close();

      const employee = await signedIn(world, 'asn');
      await employee.setViewportSize({ width, height: 844 });
      await employee.goto(`${world.webUrl}/`);
      await employee.getByText('Chat Admin').click();
      await employee.getByTestId('chat.composer').waitFor();
      const chat = await composerMargins(employee, 'chat.composer', 'chat.send');
      await employee.context().close();

      assert.ok(chat.left >= 12 && chat.right >= 12, JSON.stringify(chat));
      assert.deepEqual(thread, chat);
    });
  }

  it('shows whole names beside full dates; the date gives way first', async () => {
    const officer = await signedIn(world, 'adminEoffice');
    await officer.getByRole('tab', { name: /Inbox/ }).click();
    const rows = officer.locator('[data-testid^="inbox.row."]');
    await rows.first().waitFor();
    const names = ['Raka Pradipta, S.Kom', 'Yohanes Pratama'];
    for (const name of names) {
      const shown = rows.getByText(name, { exact: true });
      assert.ok(await whole(shown), `${name} is cut short`);
    }
    // The date still stands in the row, only over two lines where it must.
    assert.ok(await rows.first().getByText(/\d{4}/).isVisible());
    await keepScreenshot(officer, 'names-inbox');
    await officer.context().close();

    const employee = await signedIn(world, 'asn');
    await employee.getByText('Chat Admin').click();
    const tamar = employee.getByTestId('chat.officer.admin-eoffice');
    await tamar.waitFor();
    await keepScreenshot(employee, 'names-chat');
    const officerName = tamar.getByText('Tamar Velindra S.Stat', { exact: true });
    assert.ok(await whole(officerName), 'Tamar Velindra S.Stat is cut short');
    await employee.context().close();
  });
});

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
        const page = await signedIn(world, account);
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
        const page = account ? await signedIn(world, account) : await openPhone(world);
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
