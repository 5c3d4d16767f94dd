/*
 * Opens the app in a browser page and checks what its first moments show: the tab bar before
 * anything else, and a signed-out home when storage is refused. Two tests inject a script that
 * logs root changes into a page global, then read that log back once the awaited content is there.
 * The third makes reading localStorage throw instead. Each test opens its own page from the shared
 * world and closes its context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoAccount } from '../standin/demoAccounts';
import { loginThroughApi, openPhone, useE2eWorld } from './harness';

// Notes every change of the app's root, in order: whether it then held anything, and the tab bar.
const WATCH_ROOT = `
  window.__rootChanges = [];
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root || !root.firstElementChild) return;
    window.__rootChanges.push(Boolean(root.querySelector('[role="tab"]')));
  }).observe(document, { subtree: true, childList: true });
`;

describe('start', () => {
  const world = useE2eWorld();

  it('draws the tab bar in the first frame it draws anything, without a signed-in user', async () => {
    const page = await openPhone(world, undefined, {
      beforeLoad: async (p) => {
        // Added before the page loads, so the observer is already watching when the app first
        // draws.
        await p.addInitScript({ content: WATCH_ROOT });
      },
    });
    await page.getByRole('tab').first().waitFor();
    const changes = await page.evaluate(() => (window as any).__rootChanges as boolean[]);
    // A spinner drawn first would give [false, true] and fail; an empty log fails too, since
    // undefined is not true.
    assert.equal(changes[0], true, 'nothing drawn before the tab bar');
    await page.context().close();
  });

  it('draws the tab bar first, without a spinner, when the server confirms the stored session while the code loads', async () => {
    const account = demoAccount('asn');
    const session = await loginThroughApi(world.standin.url, account.nip, account.password);
    const page = await openPhone(world, session, {
      beforeLoad: async (p) => {
        await p.addInitScript({ content: WATCH_ROOT });
      },
    });
    // The account's NIP on the profile shows that the session was restored, which the tab bar
    // alone would not.
    await page.getByRole('tab', { name: /Profil/ }).click();
    await page.getByText(account.nip).first().waitFor();
    const changes = await page.evaluate(() => (window as any).__rootChanges as boolean[]);
    assert.equal(changes[0], true, 'no spinner before the tab bar');
    await page.context().close();
  });

  it('starts signed out where the browser refuses its storage', async () => {
    const page = await openPhone(world, undefined, {
      beforeLoad: async (p) => {
        await p.addInitScript(() => {
          // The getter throws as soon as the property is read, before any getItem call.
          Object.defineProperty(window, 'localStorage', {
            get() {
              throw new DOMException('Penyimpanan ditolak', 'SecurityError');
            },
          });
        });
      },
    });
    await page.getByRole('tab', { name: /Beranda/ }).waitFor();
    await page.getByTestId('home.login').waitFor();
    await page.context().close();
  });
});
