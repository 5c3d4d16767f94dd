/**
 * Where a notification with a conversation leads: an officer to the thread of the inbox, anyone
 * else to their own helpdesk chat on that conversation, where they can write.
 */
export type ConversationTarget =
  | ['InboxThread', { conversationId: string; senderName?: string }]
  | ['Chat', { conversationId: string }];

export function conversationTarget(
  isOfficer: boolean,
  conversationId: string,
  senderName: string | undefined,
): ConversationTarget {
  if (!isOfficer) return ['Chat', { conversationId }];
  return [
    'InboxThread',
    senderName === undefined ? { conversationId } : { conversationId, senderName },
  ];
}
