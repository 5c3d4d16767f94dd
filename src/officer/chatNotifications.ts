import { noticeText } from '../lock/rules';
import { loadLockSettings } from '../lock/settings';
import { askToNotify, channelPreparation } from '../platform/channels';
import * as notifications from '../platform/notifications';
import type { ChannelSettings } from '../platform/notifications';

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

/** Prepares the channel once per process; later callers wait for the same preparation. */
export const ensureChatChannel = channelPreparation(CHAT_CHANNEL_ID, CHAT_CHANNEL);

export function requestChatNotificationPermission(): Promise<boolean> {
  return askToNotify(ensureChatChannel);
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

export async function getChatBadgeCount(): Promise<number> {
  try {
    return await notifications.getBadge();
  } catch {
    return 0;
  }
}
