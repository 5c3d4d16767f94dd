import { noticeText } from '../lock/rules';
import { isLockOn } from '../lock/settings';
import { ALERTING_CHANNEL, askToNotify, channelPreparation } from '../platform/channels';
import * as notifications from '../platform/notifications';
import type { ChannelSettings } from '../platform/notifications';

export const CHAT_CHANNEL_ID = 'chat-helpdesk';
export const CHAT_CHANNEL: ChannelSettings = {
  name: 'Chat Helpdesk',
  description: 'Pesan masuk dari pengguna untuk Admin E-Office / Admin TTE',
  ...ALERTING_CHANNEL,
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
    const lockOn = await isLockOn();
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
