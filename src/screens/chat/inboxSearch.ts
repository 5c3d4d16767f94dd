import { textField } from '../../server/operations/shape';
import type { ConversationSummary } from '../../server/operations/types';

/** The row's texts the inbox search looks in. */
const SEARCHED: readonly (keyof ConversationSummary)[] = [
  'senderName',
  'ticketId',
  'subject',
  'lastMessage',
];

/**
 * The rows whose name, ticket, subject or last message holds the search, ignoring case and
 * surrounding blanks, in their order; an empty search keeps them all.
 */
export function filterConversations<T extends ConversationSummary>(
  rows: readonly T[],
  search: string,
): readonly T[] {
  const query = search.trim().toLowerCase();
  if (query === '') return rows;
  return rows.filter((row) =>
    SEARCHED.some((field) => textField(row[field]).toLowerCase().includes(query)),
  );
}
