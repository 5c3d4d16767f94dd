import type { Page, Request, Route } from 'playwright-core';

import type { RecordedRequest } from '../standin/app';

/** The app's bound on one exchange, and a little past it. */
const PAST_THE_BOUND_MS = 15_000 + 100;

/**
 * What goes wrong between the phone and the server. Every fault but `sessionGone` lets the request
 * reach the server once and then spoils the reply, so the server has done its part exactly once.
 */
export type Fault = 'timeout' | 'dropped' | 'html502' | 'sessionGone';

/** The frame's own texts for the faults without a reply a person could read. */
export const FAULT_TEXTS = {
  timeout: 'Server tidak merespons. Periksa koneksi internet.',
  dropped: 'Tidak dapat terhubung ke server VELOKA.',
  html502: 'Permintaan gagal (502)',
} as const;

/** The stand-in's refusal of a session it no longer knows. */
export const SESSION_REFUSED = 'Sesi tidak valid atau telah berakhir. Silakan login kembali.';

const PROXY_PAGE =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1>' +
  '</center><hr><center>gateway</center></body></html>';

/** One server call, by method and path (without the query). */
export interface Call {
  method: string;
  path: string | RegExp;
}

const pathMatches = (call: Call, path: string) =>
  typeof call.path === 'string' ? call.path === path : call.path.test(path);

export const isCall = (call: Call, request: Pick<RecordedRequest, 'method' | 'path'>) =>
  request.method === call.method && pathMatches(call, request.path);

const callOf = (request: Request) => ({
  method: request.method(),
  path: new URL(request.url()).pathname,
});

/**
 * A faulty line between a page and the stand-in, on the page's request interception. While a
 * fault is on, every request of the page to the server meets it: a phone on a bad line has the
 * same trouble with its background polls as with the person's action.
 */
export class FaultyLine {
  private fault: Fault | null = null;
  private action: Call | null = null;
  private seen: (() => void) | null = null;
  private held: (() => Promise<void>)[] = [];
  /** The page's requests for the action since the fault was injected, also after `heal`. */
  sent = 0;

  private constructor(
    private readonly page: Page,
    private readonly server: string,
  ) {}

  static async on(page: Page, server: string): Promise<FaultyLine> {
    const line = new FaultyLine(page, server);
    await page.route(`${server}/**`, (route) => line.pass(route));
    return line;
  }

  /**
   * Turns `fault` on for every request until `heal`. Resolves once the page has sent `action`;
   * after a `timeout` the page's clock has by then gone past the bound.
   */
  async inject(fault: Fault, action: Call, press: () => Promise<void>): Promise<void> {
    this.fault = fault;
    this.action = action;
    this.sent = 0;
    const seen = new Promise<void>((resolve) => (this.seen = resolve));
    await press();
    await seen;
    if (fault === 'timeout') await this.page.clock.fastForward(PAST_THE_BOUND_MS);
  }

  /** Ends the fault; replies held back arrive now, long after the page gave up on them. */
  async heal(): Promise<void> {
    this.fault = null;
    const held = this.held.splice(0);
    await Promise.all(held.map((deliver) => deliver()));
  }

  private async pass(route: Route): Promise<void> {
    const request = route.request();
    const fault = this.fault;
    const isAction = this.action !== null && isCall(this.action, callOf(request));
    if (isAction) this.sent += 1;
    if (fault === null) return route.continue();
    if (fault === 'sessionGone') {
      if (isAction && this.seen) {
        const seen = this.seen;
        this.seen = null;
        await this.endSession(request);
        seen();
      }
      return route.continue();
    }
    const response = await route.fetch();
    // The server has had the request by now, so a count of what reached it is complete.
    if (isAction) this.seen?.();
    if (fault === 'dropped') return route.abort('connectionreset');
    if (fault === 'html502') {
      return route.fulfill({
        status: 502,
        contentType: 'text/html',
        // The page reads a reply only with the server's own cross-origin permission.
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: PROXY_PAGE,
      });
    }
    // The page may have closed by the time the reply is let through.
    this.held.push(() => route.fulfill({ response }).catch(() => undefined));
  }

  /** The person's session ends on the server (signed out elsewhere) just before the call arrives. */
  private async endSession(request: Request): Promise<void> {
    const authorization = (await request.allHeaders()).authorization;
    if (!authorization) throw new Error('the action carries no session to end');
    const reply = await fetch(`${this.server}/api/auth/logout`, {
      method: 'POST',
      headers: { Authorization: authorization },
    });
    if (reply.status !== 200) throw new Error(`logout answered ${reply.status}`);
  }

  /**
   * Moves the page's clock on a minute, where a retry on a timer would have shown itself. Only
   * on a healed line: the last request must get through.
   */
  async waitAMinute(): Promise<void> {
    await this.page.clock.fastForward(60_000);
    // A request the page sends last; by its arrival the earlier ones have been seen.
    await this.page.evaluate((server) => fetch(`${server}/`).then(() => undefined), this.server);
  }
}
