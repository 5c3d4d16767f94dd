// react-native-web's Alert does nothing, so the web build queues alerts for the app to draw.
import type { AlertButton, PendingAlert } from './alertTypes';

export type { AlertButton, PendingAlert };

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

const emit = () => listeners.forEach((listener) => listener());

export function show(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The alert to draw now: the oldest one not yet answered. */
export const pending = (): PendingAlert | undefined => queue[0];

/** Closes the alert, then runs the pressed button's handler. */
export function answer(id: number, button: AlertButton): void {
  queue = queue.filter((alert) => alert.id !== id);
  emit();
  button.onPress?.();
}
