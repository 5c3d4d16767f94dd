import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { ModuleKey } from '../letters/catalogue';
import type { RootStackParamList } from './routes';

/** The app's own scheme on phones; the browser uses its address bar. */
export const APP_SCHEME = 'velokamob';

const MODULE_SEGMENTS: Record<ModuleKey, string> = {
  'naskah-masuk': 'masuk',
  'naskah-keluar': 'keluar',
  disposisi: 'disposisi',
  verifikasi: 'verifikasi',
  tte: 'tte',
};

function moduleKeyOf(segment: string): string {
  const found = Object.entries(MODULE_SEGMENTS).find(([, s]) => s === segment);
  return found ? found[0] : segment;
}

function moduleSegmentOf(key: string): string {
  return MODULE_SEGMENTS[key as ModuleKey] ?? key;
}

/** Every screen's address. Unknown addresses open the home tab. */
export const ADDRESSES: PathConfigMap<RootStackParamList> = {
  Tabs: {
    path: '',
    screens: {
      Home: '',
      Presensi: 'presensi',
      Notifikasi: 'notifikasi',
      Inbox: 'inbox',
      Profil: 'profil',
    },
  },
  Login: 'masuk',
  Public: ':section(lacak|berita|faq|fitur|tatacara)',
  Chat: 'helpdesk',
  Inbox: 'helpdesk/inbox',
  InboxThread: 'helpdesk/inbox/:conversationId',
  Module: {
    path: 'surat/:key(masuk|keluar|disposisi|verifikasi|tte)/:letterId?',
    parse: { key: moduleKeyOf },
    stringify: { key: moduleSegmentOf },
  },
  Document: {
    path: 'surat/:key(masuk|keluar|disposisi|verifikasi|tte)/:letterId/dokumen/:kind(utama|lampiran)',
    parse: { key: moduleKeyOf },
    stringify: { key: moduleSegmentOf },
  },
  NewsDetail: 'berita/:id',
  Search: 'cari',
};

// A screen opened from an address has the home tab under it, so Back stays in the app.
const OPTIONS = { initialRouteName: 'Tabs' as const, screens: ADDRESSES };

/** Screens a person must be signed in for; a link to one opens the sign-in screen instead. */
const SIGNED_IN_ONLY = new Set(['Module', 'Document', 'Inbox', 'InboxThread', 'Search']);

/** Route params that stay out of an address: names, news bodies and what a reload cannot use. */
const KEPT_OUT: Record<string, string[]> = {
  Chat: ['conversationId'],
  InboxThread: ['senderName'],
  Module: ['sheetOnly'],
  NewsDetail: ['item', 'source'],
};

type AnyState = {
  index?: number;
  routes: { name: string; params?: object; state?: AnyState }[];
};

function mapRoutes(state: AnyState, map: (route: AnyState['routes'][number]) => object): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...map(route),
      ...(route.state ? { state: mapRoutes(route.state, map) } : null),
    })),
  };
}

/**
 * The only conversation ids an address may carry: an employee's, which needs that employee's or
 * an officer's token to read. A visitor's id is the visitor's only key to the conversation.
 */
const ADDRESSABLE_THREAD = /^usr:[0-9a-f]{8}$/;
/** What a visitor's thread shows in the address bar instead of its id. */
const VISITOR_THREAD_SEGMENT = 'pengunjung';

type Routes = AnyState['routes'];

const addressable = (params: object | undefined) =>
  ADDRESSABLE_THREAD.test(
    String((params as { conversationId?: unknown } | undefined)?.conversationId),
  );

/**
 * A thread reached by an address opens only for an officer, and only for an id an address may
 * carry (else the inbox); anyone else gets their own helpdesk chat.
 */
function guardThread(routes: Routes, officer: boolean): Routes {
  return routes.map((route) =>
    route.name !== 'InboxThread'
      ? route
      : !officer
        ? { name: 'Chat' }
        : addressable(route.params)
          ? route
          : { name: 'Inbox' },
  );
}

/** A document's viewer stands over its letter's sheet, so that Back from it shows the letter. */
function withLetterUnderDocument(state: AnyState): AnyState {
  const at = state.routes.findIndex((route) => route.name === 'Document');
  if (at === -1 || state.routes[at - 1]?.name === 'Module') return state;
  const { key, letterId } = (state.routes[at].params ?? {}) as { key?: string; letterId?: string };
  const routes = [...state.routes];
  routes.splice(at, 0, { name: 'Module', params: { key, letterId } });
  return { ...state, routes, index: routes.length - 1 };
}

/** The state an address stands for, with the sign-in screen in place of a guarded one. */
export function stateFromAddress(path: string, signedIn: boolean, officer = false) {
  // The start address is the navigator's own first state: no address table to build and match
  // before the first frame (the table is built when the first other address is asked for).
  if (path === '/' || path === '') return undefined;
  const found = getStateFromPath<RootStackParamList>(path, OPTIONS);
  if (!found) return found;
  const state = withLetterUnderDocument(found as AnyState) as typeof found;
  const routes = state.routes as Routes;
  if (signedIn) return { ...state, routes: guardThread(routes, officer) } as typeof state;
  const guarded = routes.find((route) => SIGNED_IN_ONLY.has(route.name));
  if (!guarded) return state;
  const key = (guarded.params as { key?: string } | undefined)?.key;
  const redirect =
    (guarded.name === 'Module' || guarded.name === 'Document') && key
      ? { redirect: key }
      : undefined;
  return {
    index: 1,
    routes: [{ name: 'Tabs' }, { name: 'Login', params: redirect }],
  } as typeof state;
}

/** The address of a navigation state, without the params that must not show in it. */
export function addressFromState(state: Parameters<typeof getPathFromState>[0]): string {
  const trimmed = mapRoutes(state as AnyState, (route) => {
    const out = KEPT_OUT[route.name];
    if (!out || !route.params) return {};
    const params: Record<string, unknown> = { ...route.params };
    if (route.name === 'NewsDetail') {
      const item = params.item as { id?: unknown } | undefined;
      if (item && item.id !== undefined) params.id = String(item.id);
    }
    out.forEach((name) => delete params[name]);
    if (route.name === 'InboxThread' && !addressable(params)) {
      params.conversationId = VISITOR_THREAD_SEGMENT;
    }
    return { params };
  });
  return getPathFromState(trimmed as typeof state, OPTIONS);
}

export function appLinking(signedIn: boolean, officer = false): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${APP_SCHEME}://`],
    config: OPTIONS,
    getStateFromPath: (path) => stateFromAddress(path, signedIn, officer),
    getPathFromState: (state) => addressFromState(state),
  };
}
