/*
 * Turns chat calls into requests and, except for the inbound message, reduces the replies to what
 * a caller needs. Bodies are built by `bodyOf`, which drops undefined and null members, and go out
 * through `apiFetch` as POSTs. The message and presence reads fall back to an empty list when
 * `data` is no list, while the two officer writes give yes or no. The `latestId` of one page
 * serves as `since` for the next.
 */
import { apiFetch } from '../api';
import { bodyOf, encode, pageOf, listOf, pick, replyFields, yesUnlessFalse } from './shape';
import type { ChatMessage, Cursor, InboundChat, Page, PresenceRow, SuccessReply } from './types';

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

/**
 * Sends a helpdesk message. Signed-in employees pass their token so that the server files the
 * message under their NIP; visitors send none.
 */
export async function sendInboundChat(
  record: InboundChat,
  token?: string,
): Promise<SuccessReply | null | undefined> {
  // The record's own channel is taken out first; left in, it would count as an extra member and
  // compete with the fixed one.
  const { channel: _ignored, ...rest } = record;
  const known = new Set<string>(INBOUND_MEMBERS);
  const extra = Object.keys(rest).filter((name) => !known.has(name));
  // Known members come in fixed order, then extras in the record's own order: { extra: 1, message:
  // 'Halo' } goes out as message, extra, channel.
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
