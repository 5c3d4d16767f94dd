import { fakeAppForeground } from '../platform/appForeground.fake';
import { fakeNotifications } from '../platform/notifications.fake';
import { fakeSecureStore } from '../platform/secureStore.fake';

/**
 * An in-memory helpdesk server behind `fetch`, for poller tests under fake timers: it answers at
 * once, without sockets or timers. It records every request and keeps unread items until read.
 */
export interface FakeItem {
  id: number | string;
  read?: boolean;
  senderNip?: string;
  senderNama?: string;
  pesan?: string;
  conversationId?: string;
  type?: string;
}

export interface FakeRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  token: string | undefined;
  body: unknown;
}

export type Answer = { status: number; body: unknown };

/** What a failing path answers. */
export const FAILURE_MESSAGE = 'Layanan helpdesk sedang gangguan.';
const FAILURE: Answer = { status: 503, body: { error: FAILURE_MESSAGE } };

/** Waits `ms` (forever for Infinity) unless the request is called off first. */
function lateBy(ms: number, signal: AbortSignal | null | undefined) {
  return new Promise<void>((resolve, reject) => {
    const timer = Number.isFinite(ms) ? setTimeout(resolve, ms) : undefined;
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(new Error('aborted'));
    });
  });
}

export function createFakeHelpdesk() {
  const requests: FakeRequest[] = [];
  const held: (() => void)[] = [];
  const helpdesk = {
    items: [] as FakeItem[],
    /** Conversation summaries the list answers with. */
    conversations: [] as Record<string, unknown>[],
    /** Answer with every item, whatever `since` says. */
    ignoresCursor: false,
    /** Overrides the cursor the server hands out; undefined: the largest id sent. */
    latestId: undefined as unknown,
    failing: new Set<'notifications' | 'conversations' | 'presence'>(),
    /** Further paths a test answers itself (sign-in, messages...). */
    routes: {} as Record<string, (request: FakeRequest) => Answer>,
    /** Replies to this path wait until `release()`. */
    holding: null as string | null,
    /** Replies to a path come this many ms late (fake timers); Infinity: never. */
    slow: {} as Record<string, number>,
    requests,
    count(path: string) {
      return requests.filter((r) => r.path === path).length;
    },
    release() {
      held.splice(0).forEach((go) => go());
    },
    /** Adds `n` unread incoming items with ids after the largest so far. */
    addIncoming(n: number, extra: Partial<FakeItem> = {}) {
      const start = helpdesk.items.reduce((max, item) => Math.max(max, Number(item.id) || 0), 0);
      const added: FakeItem[] = [];
      for (let i = 1; i <= n; i += 1) {
        const id = start + i;
        added.push({
          id,
          senderNama: `Pemohon ${id}`,
          pesan: `Pesan ${id}`,
          conversationId: `vis:${id}`,
          type: 'incoming',
          ...extra,
        });
      }
      helpdesk.items.push(...added);
      return added;
    },
    fetch: async (url: string, init: RequestInit = {}) => {
      const parsed = new URL(url, 'http://helpdesk.test');
      const headers = (init.headers ?? {}) as Record<string, string>;
      const request: FakeRequest = {
        method: init.method ?? 'GET',
        path: parsed.pathname,
        query: parsed.searchParams,
        token: headers.Authorization?.replace(/^Bearer /, ''),
        body: init.body ? JSON.parse(String(init.body)) : undefined,
      };
      requests.push(request);
      if (request.path === helpdesk.holding) {
        await new Promise<void>((resolve) => held.push(resolve));
      }
      const late = helpdesk.slow[request.path];
      if (late !== undefined) await lateBy(late, init.signal);
      const answer = respond(request);
      return { status: answer.status, text: async () => JSON.stringify(answer.body) };
    },
  };

  function respond(request: FakeRequest): Answer {
    const own = helpdesk.routes[request.path];
    if (own) return own(request);
    switch (request.path) {
      case '/api/chat/notifications': {
        if (helpdesk.failing.has('notifications')) return FAILURE;
        const since = Number(request.query.get('since')) || 0;
        const data = helpdesk.items.filter(
          (item) => helpdesk.ignoresCursor || Number(item.id) > since,
        );
        const largest = data.reduce((max, item) => Math.max(max, Number(item.id) || 0), since);
        const latestId = helpdesk.latestId === undefined ? largest : helpdesk.latestId;
        return { status: 200, body: { data, latestId } };
      }
      case '/api/chat/conversations':
        if (helpdesk.failing.has('conversations')) return FAILURE;
        return { status: 200, body: { data: helpdesk.conversations } };
      case '/api/presence/heartbeat':
      case '/api/presence/offline':
        if (helpdesk.failing.has('presence')) return FAILURE;
        return { status: 200, body: { success: true } };
      default:
        return { status: 404, body: { error: 'tidak ada' } };
    }
  }

  return helpdesk;
}

export type FakeHelpdesk = ReturnType<typeof createFakeHelpdesk>;

/**
 * Registers the hooks of a screen test on this fake: fake timers, the helpdesk as `fetch`
 * (answering the session check with `me()`), and the device fakes reset. Gives the current one.
 */
export function setUpFakeHelpdesk(me: () => Record<string, unknown>): () => FakeHelpdesk {
  const realFetch = globalThis.fetch;
  let current: FakeHelpdesk;
  beforeEach(() => {
    jest.useFakeTimers();
    current = createFakeHelpdesk();
    current.routes['/api/auth/me'] = () => ({ status: 200, body: { data: me() } });
    globalThis.fetch = current.fetch as unknown as typeof fetch;
    fakeNotifications.reset();
    fakeAppForeground.reset();
    fakeSecureStore.reset();
  });
  afterEach(() => {
    jest.useRealTimers();
    globalThis.fetch = realFetch;
  });
  return () => current;
}
