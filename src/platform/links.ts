import { Linking } from 'react-native';

/** Whether the system has an app (usually the browser) for `url`. */
export function canOpen(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands `url` to the system, outside the app; rejects when nothing takes it. */
export async function open(url: string): Promise<void> {
  await Linking.openURL(url);
}
