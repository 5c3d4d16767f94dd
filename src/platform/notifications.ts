/*
 * Puts the app's own notification types in front of expo-notifications, so callers deal in plain
 * records instead of the library's objects. Settings and notifications are translated on the way
 * out, permission answers and taps on the way back. A tap can arrive live through addTapListener
 * or be read afterwards through getLastTap; both use the same filter and the same data conversion,
 * so they agree on what a tap is. Library rejections are passed on to the caller.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  ChannelSettings,
  ForegroundRule,
  LocalNotification,
  PermissionStatus,
  TappedData,
} from './notificationTypes';

export type { ChannelSettings, ForegroundRule, LocalNotification, PermissionStatus, TappedData };

export function setForegroundRule(rule: ForegroundRule): void {
  // The library holds one handler at a time, so a later rule replaces the earlier one.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: rule.banner,
      shouldShowList: rule.list,
      shouldPlaySound: rule.sound,
      shouldSetBadge: rule.badge,
    }),
  });
}

/** Creates or updates a channel; only Android has channels. */
export async function setChannel(id: string, settings: ChannelSettings): Promise<void> {
  // Elsewhere this resolves without doing anything, so callers need no platform check of their
  // own.
  if (Platform.OS !== 'android') return;
  // Importance and lock screen visibility are constants here because their types allow one value
  // each; a new value in those types needs a mapping here.
  await Notifications.setNotificationChannelAsync(id, {
    name: settings.name,
    description: settings.description,
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: settings.vibrationPattern,
    lightColor: settings.lightColor,
    enableLights: settings.lights,
    enableVibrate: settings.vibration,
    showBadge: settings.badge,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    bypassDnd: settings.bypassDnd,
  });
}

export async function getPermission(): Promise<PermissionStatus> {
  const status = await Notifications.getPermissionsAsync();
  return { granted: status.granted, canAskAgain: status.canAskAgain };
}

export async function requestPermission(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}

export async function present(notification: LocalNotification): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: {
      title: notification.title,
      body: notification.body,
      data: notification.data,
      sound: notification.sound,
    },
    // A channel without a time: shown at once.
    trigger: { channelId: notification.channelId },
  });
}

export async function setBadge(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}

export async function getBadge(): Promise<number> {
  return Notifications.getBadgeCountAsync();
}

function isTap(response: Notifications.NotificationResponse): boolean {
  // Only a tap on the notification itself counts; action buttons carry other identifiers and are
  // ignored.
  return response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
}

function dataOf(response: Notifications.NotificationResponse): TappedData {
  // A notification without data yields an empty record, so listeners can read keys without a null
  // check.
  return (response.notification.request.content.data as TappedData | null) ?? {};
}

/** Calls `listener` with the data of each notification the person taps; returns the removal. */
export function addTapListener(listener: (data: TappedData) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    if (isTap(response)) listener(dataOf(response));
  });
  return () => subscription.remove();
}

/** The data of the last tap, among them the tap that started the app; null without one. */
export async function getLastTap(): Promise<TappedData | null> {
  const response = Notifications.getLastNotificationResponse();
  // If the latest response was an action button, the answer is null; an earlier tap is not looked
  // up.
  return response && isTap(response) ? dataOf(response) : null;
}

export async function clearLastTap(): Promise<void> {
  // Until this runs, getLastTap can return the same tap again, so a handled tap should be cleared.
  Notifications.clearLastNotificationResponse();
}

/** Removes the app's notifications from the tray. */
export async function dismissShown(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
}
