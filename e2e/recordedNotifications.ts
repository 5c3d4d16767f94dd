/** What a page showed through the browser's Notification and Badging APIs, for the tests. */
import type { Page } from 'playwright-core';

export type Seen = { shown: { title: string; body: string; closed: boolean }[]; badges: number[] };

declare global {
  interface Window {
    __e2e: { shown: Notification[]; closed: Set<Notification>; badges: number[] };
  }
}

/**
 * Records the page's notifications and badge calls; the real browser facilities still run. A
 * text, not a function: the test's compiler adds helpers of its own to functions, which the page
 * does not have.
 */
export const RECORD_NOTIFICATIONS = `(() => {
  const Real = window.Notification;
  const e2e = { shown: [], closed: new Set(), badges: [] };
  window.__e2e = e2e;
  class Recorded extends Real {
    constructor(title, options) {
      super(title, options);
      e2e.shown.push(this);
      this.addEventListener('close', () => e2e.closed.add(this));
    }
    close() {
      e2e.closed.add(this);
      super.close();
    }
  }
  window.Notification = Recorded;
  const set = navigator.setAppBadge && navigator.setAppBadge.bind(navigator);
  const clear = navigator.clearAppBadge && navigator.clearAppBadge.bind(navigator);
  navigator.setAppBadge = (n) => {
    e2e.badges.push(n === undefined ? 0 : n);
    return set ? set(n) : Promise.resolve();
  };
  navigator.clearAppBadge = () => {
    e2e.badges.push(0);
    return clear ? clear() : Promise.resolve();
  };
})();`;

export const recorded = (page: Page): Promise<Seen> =>
  page.evaluate(() => ({
    shown: window.__e2e.shown.map((n) => ({
      title: n.title,
      body: n.body,
      closed: window.__e2e.closed.has(n),
    })),
    badges: [...window.__e2e.badges],
  }));
