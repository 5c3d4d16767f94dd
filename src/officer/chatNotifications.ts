import { noticeText } from '../lock/rules';
import { loadLockSettings } from '../lock/settings';
import * as notifications from '../platform/notifications';
import type { ChannelSettings, TappedData } from '../platform/notifications';

export const CHAT_CHANNEL_ID = 'chat-helpdesk';
/** The palette's primary; kept literal so this module loads without the screen toolkit. */
const CHANNEL_LIGHT = '#0F4C81';

export const CHAT_CHANNEL: ChannelSettings = {
  name: 'Chat Helpdesk',
  description: 'Pesan masuk dari pengguna untuk Admin E-Office / Admin TTE',
  importance: 'high',
  vibrationPattern: [0, 250, 180, 250],
  lightColor: CHANNEL_LIGHT,
  lights: true,
  vibration: true,
  badge: true,
  lockScreen: 'public',
  bypassDnd: false,
};

/** What a tap on a chat notification carries; a value that is not a text is absent. */
export interface TapRecord {
  conversationId?: string;
  senderName?: string;
}

let ruleSet = false;
let channelReady: Promise<void> | null = null;

function ensureHandler(): void {
  if (ruleSet) return;
  notifications.setForegroundRule({ banner: true, list: true, sound: true, badge: true });
  ruleSet = true;
}

/** Prepares the channel once per process; later callers wait for the same preparation. */
export function ensureChatChannel(): Promise<void> {
  if (!channelReady) {
    channelReady = (async () => {
      try {
        ensureHandler();
      } catch {
        // Without the rule notifications still show while the app is in the background.
      }
      try {
        await notifications.setChannel(CHAT_CHANNEL_ID, CHAT_CHANNEL);
      } catch {
        // Not tried again: the notification is handed over all the same.
      }
    })();
  }
  return channelReady;
}

export async function requestChatNotificationPermission(): Promise<boolean> {
  await ensureChatChannel();
  try {
    const status = await notifications.getPermission();
    if (status.granted) return true;
    if (status.canAskAgain) return await notifications.requestPermission();
    return false;
  } catch {
    return false;
  }
}

export async function showChatNotification(
  title: string,
  body: string,
  conversationId: string,
  senderName?: string,
): Promise<boolean> {
  try {
    await ensureChatChannel();
    // With the app lock on, the tray and the lock screen learn only that a message came.
    const lockOn = (await loadLockSettings()).on;
    const shown = noticeText('chat', { title, body }, lockOn);
    await notifications.present({
      ...shown,
      data: { conversationId, senderName: lockOn ? '' : (senderName ?? '') },
      sound: 'default',
      channelId: CHAT_CHANNEL_ID,
    });
    return true;
  } catch {
    return false;
  }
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

export async function getChatBadgeCount(): Promise<number> {
  try {
    return await notifications.getBadge();
  } catch {
    return 0;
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
