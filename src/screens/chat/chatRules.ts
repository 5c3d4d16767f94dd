import { OFFICERS } from '../../officer/directory';
import * as keyValue from '../../platform/keyValue';
import { randomBytes } from '../../platform/random';
import { isFields } from '../../server/operations/shape';
import type {
  ChatMessage,
  Cursor,
  InboundChat,
  Page,
  PresenceRow,
} from '../../server/operations/types';

export type OfficerId = 'admin-eoffice' | 'admin-tte';

export const OFFICER_IDS = OFFICERS.map((officer) => officer.id as OfficerId);

/** The screen's own officer list before any presence reply; always these two, in this order. */
export const INITIAL_OFFICERS: readonly PresenceRow[] = OFFICERS.map((officer) => ({
  officerId: officer.id,
  nama: officer.nama,
  nip: officer.nip,
  status: 'offline',
}));

export const deskText = (id: OfficerId) =>
  id === 'admin-tte' ? 'Layanan TTE' : 'Layanan E-Office';

/** Exactly "online"; any other value, capitals included, is offline. */
export const isOnline = (row: PresenceRow) => row.status === 'online';

/** First characters of the first two pieces of the name cut at single spaces, case kept. */
export function officerInitials(nama: unknown): string {
  const text = typeof nama === 'string' ? nama : '';
  return text
    .split(' ')
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('');
}

/** 32-bit additive djb2 over UTF-16 code units, as eight lower-case hex digits. */
export function hash(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) {
    h = (h * 33 + text.charCodeAt(i)) % 0x100000000;
  }
  return h.toString(16).padStart(8, '0');
}

export const storeKey = (officerId: OfficerId) => `velokamob_chat_${officerId}`;

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';
const VISITOR_DIGITS = 8;
// The largest multiple of 36 below 256: bytes from it up would favour the first digits.
const BYTE_LIMIT = 252;

/** `count` uniform base-36 digits from the cryptographic source. */
export function randomDigits(count: number): string {
  let digits = '';
  while (digits.length < count) {
    for (const byte of randomBytes(2 * count)) {
      if (byte < BYTE_LIMIT && digits.length < count) digits += BASE36[byte % 36];
    }
  }
  return digits;
}

/**
 * A fresh visitor id: the time in base 36, then random digits. The id alone keeps one visitor's
 * conversation from another's, so the digits come from the cryptographic source.
 */
export const newVisitorId = (now: number) =>
  `vis:${now.toString(36)}${randomDigits(VISITOR_DIGITS)}`;

/** An employee's conversation with the officer: from the NIP as the session holds it. */
export const employeeConversation = (nip: string, officerId: OfficerId) =>
  `usr:${hash(`${nip}|${officerId}`)}`;

/** The officer whose conversation with this employee `conversationId` is, if any. */
export const officerOfConversation = (conversationId: string, nip: string) =>
  nip ? OFFICER_IDS.find((id) => employeeConversation(nip, id) === conversationId) : undefined;

/** Where the name and subject a visitor gave are kept, beside the stored conversation. */
export const visitorKey = (officerId: OfficerId) => `${storeKey(officerId)}_visitor`;

/**
 * The conversation with the officer. An employee's id comes from the NIP as the session holds
 * it, the same on every phone; a visitor's is made once per phone and kept in the store.
 */
export async function makeConversation(
  officerId: OfficerId,
  nip: string,
  now: () => number = Date.now,
): Promise<string> {
  if (nip) return employeeConversation(nip, officerId);
  const key = storeKey(officerId);
  const stored = await keyValue.get(key);
  if (stored) return stored;
  const id = newVisitorId(now());
  await keyValue.set(key, id);
  // A name and subject given with a conversation that is gone go with it; their binding to that
  // conversation already keeps them out of this one, should the removal fail.
  await keyValue.remove(visitorKey(officerId)).catch(() => undefined);
  return id;
}

/** The name and subject a visitor sent with a message. */
export interface VisitorIdentity {
  name: string;
  subject: string;
}

/** What the visitor gave with `conversationId`, or null; a store that fails gives null too. */
export async function readVisitorIdentity(
  officerId: OfficerId,
  conversationId: string,
): Promise<VisitorIdentity | null> {
  try {
    const kept: unknown = JSON.parse((await keyValue.get(visitorKey(officerId))) ?? 'null');
    if (!isFields(kept) || kept.conversationId !== conversationId) return null;
    const { name, subject } = kept;
    return typeof name === 'string' && typeof subject === 'string' ? { name, subject } : null;
  } catch {
    return null;
  }
}

/** Kept once a message with them has gone; bound to the conversation they went with. */
export function keepVisitorIdentity(
  officerId: OfficerId,
  conversationId: string,
  identity: VisitorIdentity,
): Promise<void> {
  return keyValue.set(visitorKey(officerId), JSON.stringify({ conversationId, ...identity }));
}

const TICKET_PREFIX = 'VK-';

export const ticketId = (now: number) => TICKET_PREFIX + now.toString(36).toUpperCase();

/** The messages of one conversation and the cursor its polls continue from. */
export interface Thread {
  conversationId: string;
  messages: ChatMessage[];
  cursor: Cursor;
}

export const EMPTY_THREAD: Thread = { conversationId: '', messages: [], cursor: 0 };

/** A full load replaces the thread. */
export const loadedThread = (conversationId: string, page: Page<ChatMessage>): Thread => ({
  conversationId,
  messages: page.data,
  cursor: page.latestId,
});

/**
 * Appends the reply's messages that are not in the thread yet, in the reply's order, and moves
 * the cursor. An empty reply changes nothing. A thread of another conversation counts as empty.
 */
export function mergePoll(thread: Thread, conversationId: string, page: Page<ChatMessage>): Thread {
  if (page.data.length === 0) return thread;
  const base = thread.conversationId === conversationId ? thread.messages : [];
  const seen = new Set(base.map((m) => m.id));
  const added: ChatMessage[] = [];
  for (const message of page.data) {
    const id = isFields(message) ? message.id : undefined;
    if (seen.has(id)) continue;
    seen.add(id);
    added.push(message);
  }
  return { conversationId, messages: [...base, ...added], cursor: page.latestId };
}

/** Where a poll continues: its own thread's cursor, or the start when the thread is another's. */
export const pollCursor = (thread: Thread, conversationId: string): Cursor =>
  thread.conversationId === conversationId ? thread.cursor : 0;

/**
 * Each of the rows is replaced whole by the first reply row of its officer; rows of unknown
 * officers are ignored and a row without a counterpart stays.
 */
export function mergePresence(rows: readonly PresenceRow[], reply: unknown[]): PresenceRow[] {
  return rows.map((row) => {
    const match = reply.find(
      (candidate): candidate is PresenceRow =>
        isFields(candidate) && candidate.officerId === row.officerId,
    );
    return match ?? row;
  });
}

/** No session user, or one without a NIP, writes as a visitor. */
export const isVisitor = (user: { nip?: string } | null | undefined) => !user || !user.nip;

export const IDENTITY_REQUIRED = 'Nama dan perihal wajib diisi untuk menghubungi petugas.';

export interface SendInput {
  composer: string;
  conversationId: string;
  officerId: OfficerId;
  user: { nip: string; nama: string } | null;
  visitorName: string;
  visitorSubject: string;
  now: number;
}

/**
 * What a press of the send button does: nothing (`null`), the identity complaint, or the message
 * to send. `senderNip` only for a signed-in user; `subject` only when there is one.
 */
export function prepareSend(input: SendInput): null | { error: string } | { body: InboundChat } {
  const message = input.composer.trim();
  if (!message || !input.conversationId) return null;
  const { user } = input;
  const name = input.visitorName.trim();
  const subject = input.visitorSubject.trim();
  if (isVisitor(user) && (!name || !subject)) return { error: IDENTITY_REQUIRED };
  const body: InboundChat = {
    message,
    conversationId: input.conversationId,
    recipientOfficer: input.officerId,
    senderName: user?.nama ? user.nama : name,
    ticketId: ticketId(input.now),
  };
  if (user) body.senderNip = user.nip;
  if (subject) body.subject = subject;
  return { body };
}

/** The writer's own side of the chat: employees and visitors, never the officers. */
export const isOwnMessage = (m: ChatMessage) =>
  m.senderType === 'pegawai' || m.senderType === 'visitor';

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export const messageText = (m: ChatMessage) => shown(m.message);

export const messageMeta = (m: ChatMessage) => `${shown(m.senderName)} · ${shown(m.timestamp)}`;

/** List key: ids of different kinds never collide; a message without one keeps its place. */
export const messageKey = (m: ChatMessage, index: number) =>
  m.id === undefined || m.id === null ? `at:${index}` : `${typeof m.id}:${m.id}`;
