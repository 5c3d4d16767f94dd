/*
 * Plays the notification facility in memory. Calls write to one shared object that tests read and
 * steer: a name in `failing` makes the matching calls throw, and `tap` plays the person by storing
 * the data and calling the registered listeners. The listeners live outside that object, so
 * reset() must clear both.
 */
import type {
  ChannelSettings,
  ForegroundRule,
  LocalNotification,
  PermissionStatus,
  TappedData,
} from './notificationTypes';

export type { ChannelSettings, ForegroundRule, LocalNotification, PermissionStatus, TappedData };

type Failing = 'rule' | 'channel' | 'permission' | 'present' | 'badge' | 'lastTap';

const listeners = new Set<(data: TappedData) => void>();

/** In-memory notification facility: records every call and lets a test tap and fail. */
export const fakeNotifications = {
  rules: [] as ForegroundRule[],
  channels: [] as { id: string; settings: ChannelSettings }[],
  permission: { granted: false, canAskAgain: true } as PermissionStatus,
  /** What the person answers when asked. */
  answer: true,
  permissionRequests: 0,
  presented: [] as LocalNotification[],
  badge: 0,
  badgeSets: [] as number[],
  lastTap: null as TappedData | null,
  dismissals: 0,
  failing: new Set<Failing>(),
  /** While set, channel preparation waits for it. */
  channelGate: null as Promise<void> | null,

  /** The person taps a notification with this data. */
  tap(data: TappedData) {
    // Stored before the listeners run, so one that reads or clears the last tap meets this one.
    // With no listener the tap just stays stored, as when a tap starts the app.
    this.lastTap = data;
    listeners.forEach((listener) => listener(data));
  },
  get tapListeners() {
    return listeners.size;
  },
  reset() {
    this.rules = [];
    this.channels = [];
    this.permission = { granted: false, canAskAgain: true };
    this.answer = true;
    this.permissionRequests = 0;
    this.presented = [];
    this.badge = 0;
    this.badgeSets = [];
    this.lastTap = null;
    this.dismissals = 0;
    this.failing = new Set();
    this.channelGate = null;
    // Removal functions handed out earlier stay harmless: they then delete nothing.
    listeners.clear();
  },
};

function check(what: Failing) {
  if (fakeNotifications.failing.has(what)) throw new Error(`${what} failed`);
}

export function setForegroundRule(rule: ForegroundRule): void {
  check('rule');
  fakeNotifications.rules.push(rule);
}

export async function setChannel(id: string, settings: ChannelSettings): Promise<void> {
  // Recorded first, so a channel that waits or fails is listed too. The failure is looked up only
  // after the gate opens, so a test can decide it during the wait.
  fakeNotifications.channels.push({ id, settings });
  if (fakeNotifications.channelGate) await fakeNotifications.channelGate;
  check('channel');
}

export async function getPermission(): Promise<PermissionStatus> {
  check('permission');
  // A copy, so a caller keeps the status as it was when asked.
  return { ...fakeNotifications.permission };
}

export async function requestPermission(): Promise<boolean> {
  check('permission');
  fakeNotifications.permissionRequests += 1;
  const granted = fakeNotifications.answer;
  // One question uses up the asking. With answer false the status becomes not granted and not
  // askable, so a second askToNotify returns false and permissionRequests stays 1.
  fakeNotifications.permission = { granted, canAskAgain: false };
  return granted;
}

export async function present(notification: LocalNotification): Promise<void> {
  check('present');
  fakeNotifications.presented.push(notification);
}

export async function setBadge(count: number): Promise<void> {
  check('badge');
  fakeNotifications.badge = count;
  fakeNotifications.badgeSets.push(count);
}

export async function getBadge(): Promise<number> {
  check('badge');
  return fakeNotifications.badge;
}

export function addTapListener(listener: (data: TappedData) => void): () => void {
  // A fresh wrapper per registration: the same function added twice counts as two in tapListeners,
  // and each removal takes away only its own.
  const own = (data: TappedData) => listener(data);
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}

export async function getLastTap(): Promise<TappedData | null> {
  check('lastTap');
  return fakeNotifications.lastTap;
}

export async function clearLastTap(): Promise<void> {
  fakeNotifications.lastTap = null;
}

export async function dismissShown(): Promise<void> {
  fakeNotifications.dismissals += 1;
}
