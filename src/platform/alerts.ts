import { Alert } from 'react-native';

import type { AlertButton, PendingAlert } from './alertTypes';

export type { AlertButton, PendingAlert };

export function show(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

// The system draws alerts on phones, so nothing is ever pending for the app to draw.
export const subscribe = (_listener: () => void) => () => {};
export const pending = (): PendingAlert | undefined => undefined;
export const answer = (_id: number, _button: AlertButton) => {};
