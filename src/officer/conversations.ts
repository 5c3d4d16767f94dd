import { fetchOfficerConversations } from '../server/operations/conversations';
import type { ConversationSummary } from '../server/operations/types';
import { cleanNip } from './directory';

export const readConversations = (token: string) => (signal: AbortSignal) =>
  fetchOfficerConversations(token, signal);

/** The server's list without the conversations the officer opened himself, in its order. */
export function visibleConversations(
  list: readonly ConversationSummary[],
  officerNip: unknown,
): ConversationSummary[] {
  const own = cleanNip(officerNip);
  return list.filter((row) => {
    const sender = cleanNip(row?.senderNip);
    return sender === '' || sender !== own;
  });
}
