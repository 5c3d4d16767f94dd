import { apiFetch } from '../api';
import {
  NO_STORE,
  bodyOf,
  encode,
  listOf,
  pick,
  replyFields,
  truthy,
  yesUnlessFalse,
} from './shape';
import type {
  ChatMessage,
  ConversationSummary,
  Cursor,
  Id,
  InboundChat,
  NotificationItem,
  Page,
  PresenceRow,
  SuccessReply,
} from './types';

const INBOUND_MEMBERS = [
  'message',
  'conversationId',
  'recipientOfficer',
  'senderName',
  'senderNip',
  'subject',
  'ticketId',
] as const;
const CHANNEL = 'admin_spbe';

/** A cursor goes back into the query unencoded, so only a number or a text can be one. */
const isCursor = (value: unknown): value is Cursor =>
  truthy(value) && (typeof value === 'number' || typeof value === 'string');

/** The page's records, and the server's cursor unless it sent none; then the old one stays. */
function pageOf<T>(reply: unknown, since: Cursor): Page<T> {
  const fields = replyFields(reply);
  return {
    data: listOf<T>(fields.data),
    latestId: isCursor(fields.latestId) ? fields.latestId : since,
  };
}

/**
 * Sends a helpdesk message. Signed-in employees pass their token so that the server files the
 * message under their NIP; visitors send none.
 */
export async function sendInboundChat(
  record: InboundChat,
  token?: string,
): Promise<SuccessReply | null | undefined> {
  const { channel: _ignored, ...rest } = record;
  const known = new Set<string>(INBOUND_MEMBERS);
  const extra = Object.keys(rest).filter((name) => !known.has(name));
  const body = bodyOf([...pick(rest, INBOUND_MEMBERS), ...pick(rest, extra), ['channel', CHANNEL]]);
  return (await apiFetch('/api/chat/inbound', { method: 'POST', token, body })) as
    SuccessReply | null | undefined;
}

/** Messages after `since`; an employee's conversation needs that employee's token. */
export async function getConversationMessages(
  conversation: string,
  since: Cursor = 0,
  token?: string,
  signal?: AbortSignal,
): Promise<Page<ChatMessage>> {
  const reply = await apiFetch(
    `/api/chat/messages?conversation=${encode(conversation)}&since=${since}`,
    { token, signal },
  );
  return pageOf(reply, since);
}

export async function getPresence(): Promise<PresenceRow[]> {
  return listOf(replyFields(await apiFetch('/api/presence')).data);
}

export async function fetchOfficerConversations(
  token: string,
  signal?: AbortSignal,
): Promise<ConversationSummary[]> {
  const reply = await apiFetch('/api/chat/conversations', { token, headers: NO_STORE, signal });
  return listOf(replyFields(reply).data);
}

export async function sendOfficerReply(
  token: string,
  conversationId: string,
  message: string,
): Promise<boolean> {
  const body = bodyOf([
    ['conversationId', conversationId],
    ['message', message],
  ]);
  return yesUnlessFalse(await apiFetch('/api/chat/reply', { method: 'POST', token, body }));
}

export async function markConversationRead(
  token: string,
  conversationId: string,
): Promise<boolean> {
  const body = bodyOf([['conversationId', conversationId]]);
  return yesUnlessFalse(
    await apiFetch('/api/chat/read-conversation', { method: 'POST', token, body }),
  );
}

export async function getNotifications(
  token: string,
  since: Cursor = 0,
  signal?: AbortSignal,
): Promise<Page<NotificationItem>> {
  return pageOf(await apiFetch(`/api/chat/notifications?since=${since}`, { token, signal }), since);
}

export async function markNotificationsRead(token: string, ids: Id[]): Promise<void> {
  if (ids.length === 0) return;
  await apiFetch('/api/chat/notifications/read', {
    method: 'POST',
    token,
    body: bodyOf([['ids', ids]]),
  });
}
