/*
 * Reads the officer's conversation list past any cache; a reply whose `data` is no list gives an
 * empty array.
 */
import { apiFetch } from '../api';
import { NO_STORE, listOf, replyFields } from './shape';
import type { ConversationSummary } from './types';

export async function fetchOfficerConversations(
  token: string,
  signal?: AbortSignal,
): Promise<ConversationSummary[]> {
  const reply = await apiFetch('/api/chat/conversations', { token, headers: NO_STORE, signal });
  return listOf(replyFields(reply).data);
}
