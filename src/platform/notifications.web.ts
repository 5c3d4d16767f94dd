// The browser's Notification API. Browsers have no channels or foreground rule; the badge goes
// through the Badging API where the browser has it.
import type {
  ChannelSettings,
  ForegroundRule,
  LocalNotification,
  PermissionStatus,
  TappedData,
} from './notificationTypes';

export type { ChannelSettings, ForegroundRule, LocalNotification, PermissionStatus, TappedData };

/**
 * The badge methods are optional because not every browser has them.
 */
type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

const listeners = new Set<(data: TappedData) => void>();
/**
 * Holds the notifications still open, so that dismissShown can close them.
 */
const shown = new Set<Notification>();
let lastTap: TappedData | null = null;
let badge = 0;

function supported(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

export function setForegroundRule(_rule: ForegroundRule): void {}

export async function setChannel(_id: string, _settings: ChannelSettings): Promise<void> {}

export async function getPermission(): Promise<PermissionStatus> {
  // Without the API there is nothing to ask, so askToNotify ends with false and no prompt.
  if (!supported()) return { granted: false, canAskAgain: false };
  const permission = Notification.permission;
  // 'default' means the person has not decided yet; after 'denied' the page may not ask again.
  return { granted: permission === 'granted', canAskAgain: permission === 'default' };
}

export async function requestPermission(): Promise<boolean> {
  if (!supported()) return false;
  return (await Notification.requestPermission()) === 'granted';
}

export async function present(notification: LocalNotification): Promise<void> {
  // Rejects instead of dropping the notification silently, so the caller learns that nothing was
  // shown.
  if (!supported() || Notification.permission !== 'granted') {
    throw new Error('notifications are not allowed');
  }
  // One copy serves both the notification and its later tap, so adding or replacing keys in the
  // caller's record afterwards changes neither.
  const data = { ...notification.data };
  const shownNow = new Notification(notification.title, { body: notification.body, data });
  shown.add(shownNow);
  shownNow.addEventListener('close', () => shown.delete(shownNow));
  shownNow.addEventListener('click', () => {
    window.focus();
    shownNow.close();
    shown.delete(shownNow);
    // Set before the listeners run, so a listener that clears the last tap is not overwritten
    // afterwards.
    lastTap = data;
    listeners.forEach((listener) => listener(data));
  });
}

export async function setBadge(count: number): Promise<void> {
  // Remembered before the browser is asked, so getBadge gives this number even where badging is
  // absent or rejects.
  badge = count;
  const nav = navigator as BadgingNavigator;
  // A count of 3 sets the badge to 3, while 0 clears it; a missing method is skipped.
  if (count > 0) await nav.setAppBadge?.(count);
  else await nav.clearAppBadge?.();
}

/** Browsers cannot read the badge back: the last number set. */
export async function getBadge(): Promise<number> {
  return badge;
}

export function addTapListener(listener: (data: TappedData) => void): () => void {
  // The function itself is the key: added twice, it is called once per tap, and either removal
  // ends it.
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A page load starts with no tap: only clicks of this page are known. */
export async function getLastTap(): Promise<TappedData | null> {
  return lastTap;
}

export async function clearLastTap(): Promise<void> {
  lastTap = null;
}

export async function dismissShown(): Promise<void> {
  shown.forEach((notification) => notification.close());
  // Emptied at once; close events that arrive later find nothing left to delete.
  shown.clear();
}
