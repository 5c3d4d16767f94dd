/*
 * Reads notifications page by page from a cursor and marks given ones read; without a usable new
 * cursor in the reply, `since` comes back as `latestId`.
 */
import { apiFetch } from '../api';
import { bodyOf, pageOf } from './shape';
import type { Cursor, Id, NotificationItem, Page } from './types';

export async function getNotifications(
  token: string,
  since: Cursor = 0,
  signal?: AbortSignal,
): Promise<Page<NotificationItem>> {
  return pageOf(await apiFetch(`/api/chat/notifications?since=${since}`, { token, signal }), since);
}

export async function markNotificationsRead(token: string, ids: Id[]): Promise<void> {
  // An empty list ends here without a request.
  if (ids.length === 0) return;
  await apiFetch('/api/chat/notifications/read', {
    method: 'POST',
    token,
    body: bodyOf([['ids', ids]]),
  });
}
