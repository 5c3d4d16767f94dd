import { isModuleKey, type ModuleKey } from '../letters/catalogue';
import { ALERTING_CHANNEL, askToNotify, channelPreparation } from '../platform/channels';
import * as notifications from '../platform/notifications';
import type { ChannelSettings, TappedData } from '../platform/notifications';
import type { PendingNotice } from './pendingRules';

export const WORK_CHANNEL_ID = 'naskah-dinas';
export const WORK_CHANNEL: ChannelSettings = {
  name: 'Naskah Dinas',
  description: 'Surat, disposisi, paraf dan TTE yang menunggu tindakan Anda',
  ...ALERTING_CHANNEL,
};

const ensureWorkChannel = channelPreparation(WORK_CHANNEL_ID, WORK_CHANNEL);

/** Asks for leave to notify when the person may still be asked; true when it is given. */
export function requestWorkNotificationPermission(): Promise<boolean> {
  return askToNotify(ensureWorkChannel);
}

/** Shows the notice at once; a tap carries its module. False when it could not be shown. */
export async function showWorkNotification(notice: PendingNotice): Promise<boolean> {
  try {
    await ensureWorkChannel();
    await notifications.present({
      title: notice.title,
      body: notice.body,
      data: { module: notice.module },
      sound: 'default',
      channelId: WORK_CHANNEL_ID,
    });
    return true;
  } catch {
    return false;
  }
}

/** The app icon badge; a failure is swallowed, the tab shows the count too. */
export async function setWorkBadge(total: number): Promise<void> {
  try {
    await notifications.setBadge(total);
  } catch {
    // A hint only.
  }
}

/** The module a tapped work notification opens; null for any other tap. */
export function workTapModule(data: TappedData | null | undefined): ModuleKey | null {
  const module = data?.module;
  return isModuleKey(module) ? module : null;
}

/** Calls `handler` with the module of every tap on a work notification; returns the removal. */
export function registerWorkTapHandler(handler: (module: ModuleKey) => void): () => void {
  return notifications.addTapListener((data) => {
    const module = workTapModule(data);
    if (module) handler(module);
  });
}

/** The module of a work notification tapped before any handler (the tap that started the app), once. */
export async function consumePendingWorkTap(): Promise<ModuleKey | null> {
  try {
    const module = workTapModule(await notifications.getLastTap());
    if (!module) return null;
    await notifications.clearLastTap();
    return module;
  } catch {
    return null;
  }
}

/** At sign-out: nothing of the letters stays in the tray or on the icon. */
export async function clearWorkNotifications(): Promise<void> {
  await Promise.all([notifications.dismissShown().catch(() => undefined), setWorkBadge(0)]);
}
