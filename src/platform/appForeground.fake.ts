const listeners = new Set<() => void>();
const leaveListeners = new Set<() => void>();

export const fakeAppForeground = {
  /** Simulates the app returning to the foreground. */
  emit() {
    listeners.forEach((l) => l());
  },
  /** Simulates the app leaving the foreground. */
  leave() {
    leaveListeners.forEach((l) => l());
  },
  get listenerCount() {
    return listeners.size;
  },
  reset() {
    listeners.clear();
    leaveListeners.clear();
  },
};

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function subscribeLeave(listener: () => void): () => void {
  leaveListeners.add(listener);
  return () => leaveListeners.delete(listener);
}
