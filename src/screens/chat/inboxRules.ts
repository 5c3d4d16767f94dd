import { sumUnread, unreadOf } from '../../officer/unread';
import { textField } from '../../server/operations/shape';
import type { ConversationSummary } from '../../server/operations/types';

export const INBOX_REFRESH_MS = 6000;

/**
 * Up to two capitals: the first letters of the first two words longer than one letter. A name of
 * one-letter words, or none at all, gives none.
 */
export function longWordInitials(name: unknown): string {
  const source = textField(name) || '?';
  return source
    .split(' ')
    .map((piece) => Array.from(piece))
    .filter((letters) => letters.length > 1)
    .slice(0, 2)
    .map((letters) => letters[0])
    .join('')
    .toUpperCase();
}

export function guestLabel(row: { senderNip?: unknown }): string {
  const nip = textField(row.senderNip);
  return nip ? `NIP ${nip}` : 'Pengunjung (tanpa login)';
}

/** The row's second line: who wrote, and the ticket when there is one. */
export function metaLine(row: ConversationSummary): string {
  const ticket = textField(row.ticketId);
  return ticket ? `${guestLabel(row)} · ${ticket}` : guestLabel(row);
}

/** The header's line under the title. */
export function inboxSubtitle(list: readonly ConversationSummary[]): string {
  const unread = sumUnread(list);
  const count = `${list.length} percakapan`;
  return unread !== 0 ? `${count} · ${unread} belum dibaca` : count;
}

export { sumUnread, unreadOf };
