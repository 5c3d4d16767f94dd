import * as notifications from './notifications';
import type { ChannelSettings } from './notifications';

/** The palette's primary; kept literal so this module loads without the screen toolkit. */
const CHANNEL_LIGHT = '#0F4C81';

/** What the app's channels share: they alert at once, with sound, light, vibration and badge. */
export const ALERTING_CHANNEL: Omit<ChannelSettings, 'name' | 'description'> = {
  importance: 'high',
  vibrationPattern: [0, 250, 180, 250],
  lightColor: CHANNEL_LIGHT,
  lights: true,
  vibration: true,
  badge: true,
  lockScreen: 'public',
  bypassDnd: false,
};

/**
 * Prepares one notification channel once per process (the foreground rule first, then the
 * channel); later callers wait for the same preparation. A failure is not tried again: the
 * notification is handed over all the same.
 */
export function channelPreparation(id: string, settings: ChannelSettings): () => Promise<void> {
  let ready: Promise<void> | null = null;
  return () =>
    (ready ??= (async () => {
      try {
        // Banner, list, sound and badge while the app is open.
        notifications.setForegroundRule({ banner: true, list: true, sound: true, badge: true });
      } catch {
        // Without the rule notifications still show while the app is in the background.
      }
      try {
        await notifications.setChannel(id, settings);
      } catch {
        // Shown on the system's default channel instead.
      }
    })());
}

/** Prepares the channel, then asks for leave to notify where the person may still be asked. */
export async function askToNotify(prepare: () => Promise<void>): Promise<boolean> {
  await prepare();
  try {
    const status = await notifications.getPermission();
    if (status.granted) return true;
    if (status.canAskAgain) return await notifications.requestPermission();
    return false;
  } catch {
    return false;
  }
}
