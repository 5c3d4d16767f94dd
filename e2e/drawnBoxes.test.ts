/*
 * Measures boxes as the browser lays them out: touch controls against a minimum of 44 by 44
 * pixels, the message composer's margins in two chats against each other, and names that must not
 * be clipped. The helpers sign in, open a screen and read bounding rectangles, while cut text is
 * found by the imported measurement. A measure is taken once and not retried, so the tests first
 * wait for an element of the screen they are about to measure.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type DemoAccount } from '../standin/demoAccounts';
import { type Box, cutAmong } from './drawn';
import { type E2eWorld, keepScreenshot, openPhoneAs, useE2eWorld } from './harness';

/** The smallest box a finger hits reliably, in CSS pixels (layout units on the web). */
const TARGET = 44;

/** What the browser draws for the element: the box it clicks. */
const drawn = (locator: Locator): Promise<Box> =>
  locator.evaluate((e) => {
    const r = e.getBoundingClientRect();
    // Copied into a plain object of four numbers, which can be handed from the browser to the
    // test. Positions count from the viewport's corner, so they change with scrolling.
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

async function assertTarget(name: string, locator: Locator) {
  const box = await drawn(locator);
  // The 0.01 absorbs fractions from layout rounding: a side of 43.995 passes, one of 43.98 fails.
  // Both sides must reach the minimum.
  assert.ok(
    box.width >= TARGET - 0.01 && box.height >= TARGET - 0.01,
    `${name} is drawn ${box.width}×${box.height}, under ${TARGET}×${TARGET}`,
  );
}

/** True when the one text the locator finds shows whole. */
async function whole(locator: Locator) {
  // Needed because `cutAmong` does not wait: with no element on the page it would return an empty
  // list, and a missing name would count as shown whole.
  await locator.waitFor();
  return (await cutAmong(locator)).length === 0;
}

/**
 * Drops the token, as these tests work only through the screen. The caller closes the page's
 * context.
 */
async function signedIn(world: E2eWorld, key: DemoAccount['key']) {
  return (await openPhoneAs(world, key)).page;
}

/**
 * The name can stand in more than one place, hence `first`. Returns only once the reply field
 * exists, so its box can be measured next.
 */
async function openThreadOf(page: Page, name: string) {
  await page.getByRole('tab', { name: /Inbox/ }).click();
  await page.getByText(name, { exact: true }).first().click();
  await page.getByTestId('thread.input').waitFor();
}

/** The distance of the composer's field and button from the sides of the screen. */
async function composerMargins(page: Page, input: string, send: string) {
  // The right margin runs from the button's far edge to the screen's: on a width of 390, a button
  // 44 wide at x 334 leaves 390 - 378 = 12.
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
    // Guards the loop below, which would pass without checking anything if no chip were found.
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
    // A raw mouse click goes to the coordinates without aiming at the element, so whatever lies
    // there receives it. For a box at x 330, y 100 and 44 high, that is the point 332, 122.
    await page.mouse.click(close.x + 2, close.y + close.height / 2);
    // The sheet's going is the proof that the click landed; it also shows that closing works from
    // within the form, not just from the letter.
    await page.getByTestId('detail.sheet').waitFor({ state: 'detached' });
    await page.context().close();
  });

  // Registers one test for each width. `as const` keeps the pairs as tuples, so `width` is a
  // number and not a string or number.
  for (const [label, width] of [
    ['phone', 390],
    ['desktop', 1280],
  ] as const) {
    it(`keeps the officer’s reply off the screen edges as the chat does (${label})`, async () => {
      const officer = await signedIn(world, 'adminEoffice');
      // The width is set before measuring, since the right margin is computed from the viewport;
      // both pages get the same size so their margins can be compared.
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

      // The floor of 12 is checked apart from the equality, which alone would also hold if both
      // composers touched the edges. The JSON text puts the measured margins into the failure
      // message.
      assert.ok(chat.left >= 12 && chat.right >= 12, JSON.stringify(chat));
      // Strict equality with no tolerance: margins of 12 and 12.5 would fail.
      assert.deepEqual(thread, chat);
    });
  }

  it('shows whole names beside full dates; the date gives way first', async () => {
    const officer = await signedIn(world, 'adminEoffice');
    await officer.getByRole('tab', { name: /Inbox/ }).click();
    const rows = officer.locator('[data-testid^="inbox.row."]');
    await rows.first().waitFor();
    // Each name is looked up inside the rows only, so the same name elsewhere on the screen is not
    // measured.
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
    // Searched within this officer's own row, which keeps the measurement to a single text.
    const officerName = tamar.getByText('Tamar Velindra S.Stat', { exact: true });
    assert.ok(await whole(officerName), 'Tamar Velindra S.Stat is cut short');
    await employee.context().close();
  });
});
