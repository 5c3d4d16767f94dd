import { AppState, type AppStateStatus } from 'react-native';

/** Calls `listener` each time the app comes back to the foreground. Returns the unsubscribe. */
export function subscribe(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => sub.remove();
}

/** Calls `listener` each time the app leaves the foreground (also for the app switcher). */
export function subscribeLeave(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (next !== 'active' && last === 'active') listener();
    last = next;
  });
  return () => sub.remove();
}

/** Whether the app is being torn down; a phone app's requests are not cut off by that. */
export function isLeaving(): boolean {
  return false;
}
