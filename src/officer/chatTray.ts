import * as notifications from '../platform/notifications';
import type { TappedData } from '../platform/notifications';

// What the app needs of the chat notifications before anyone signs in: their taps, the tray and
// the badge at sign-out. Showing them is the officer poller's, loaded with it.

/** What a tap on a chat notification carries; a value that is not a text is absent. */
export interface TapRecord {
  conversationId?: string;
  senderName?: string;
}

/** The whole number a badge shows for `value`: never negative, 0 for anything not a number. */
export function badgeCount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.floor(value));
}

export async function setChatBadgeCount(value: number): Promise<void> {
  try {
    await notifications.setBadge(badgeCount(value));
  } catch {
    // The badge is a hint; the tab shows the count too.
  }
}

function tapRecordOf(data: TappedData | null | undefined): TapRecord {
  const record: TapRecord = {};
  if (typeof data?.conversationId === 'string') record.conversationId = data.conversationId;
  if (typeof data?.senderName === 'string') record.senderName = data.senderName;
  return record;
}

/** Calls `handler` for every tap on a notification while the app runs; returns the removal. */
export function registerNotificationTapHandler(handler: (tap: TapRecord) => void): () => void {
  return notifications.addTapListener((data) => handler(tapRecordOf(data)));
}

/** The tap that came before any handler (as a rule the one that started the app), once. */
export async function consumePendingNotificationTap(): Promise<TapRecord | null> {
  try {
    const data = await notifications.getLastTap();
    if (!data) return null;
    const tap = tapRecordOf(data);
    if (!tap.conversationId && !tap.senderName) return null;
    await notifications.clearLastTap();
    return tap;
  } catch {
    return null;
  }
}

/**
 * At sign-out: takes the chat notifications out of the tray, forgets the last tap and clears the
 * badge, so that the next person on the phone cannot open an officer's conversation from them.
 */
export async function clearChatNotifications(): Promise<void> {
  await Promise.all([
    notifications.dismissShown().catch(() => undefined),
    notifications.clearLastTap().catch(() => undefined),
    setChatBadgeCount(0),
  ]);
}
