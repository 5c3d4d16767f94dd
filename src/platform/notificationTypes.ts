/** Which parts of a notification show while the app is in the foreground. */
export interface ForegroundRule {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

export interface ChannelSettings {
  /** Shown in the phone's settings. */
  name: string;
  description: string;
  importance: 'high';
  /** Milliseconds: wait, vibrate, pause, vibrate... */
  vibrationPattern: number[];
  lightColor: string;
  lights: boolean;
  vibration: boolean;
  /** A badge on the app icon. */
  badge: boolean;
  lockScreen: 'public';
  bypassDnd: boolean;
}

export interface PermissionStatus {
  granted: boolean;
  /** The app may still ask the person. */
  canAskAgain: boolean;
}

/** One notification shown at once. */
export interface LocalNotification {
  title: string;
  body: string;
  data: Record<string, string>;
  sound: 'default';
  channelId: string;
}

/** The data record of a tapped notification, as the facility gives it back. */
export type TappedData = Record<string, unknown>;
