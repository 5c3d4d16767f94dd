/*
 * Records alerts instead of showing them, so a test can read the last one and press its buttons.
 */
import type { AlertButton } from './alertTypes';

export type { AlertButton };

export const fakeAlerts = {
  shown: [] as { title: string; message?: string; buttons?: AlertButton[] }[],
  get last() {
    return this.shown[this.shown.length - 1];
  },
  /** Presses a button of the last alert by its text. */
  press(text: string) {
    // An alert or button that is missing throws, so a test cannot pass by pressing nothing.
    const button = this.last?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no alert button "${text}"`);
    button.onPress?.();
  },
  reset() {
    this.shown = [];
  },
};

export function show(title: string, message?: string, buttons?: AlertButton[]): void {
  fakeAlerts.shown.push({ title, message, buttons });
}

/**
 * Nothing is ever queued here, so these do nothing.
 */
export const subscribe = (_listener: () => void) => () => {};
export const pending = () => undefined;
export const answer = () => {};
