const listeners = new Set<() => void>();
const leaveListeners = new Set<() => void>();
let leaving = false;

export const fakeAppForeground = {
  /** Simulates the app returning to the foreground. */
  emit() {
    listeners.forEach((l) => l());
  },
  /** Simulates the app leaving the foreground. */
  leave() {
    leaveListeners.forEach((l) => l());
  },
  /** Simulates the page being left (a reload), which cuts off the requests under way. */
  set leaving(value: boolean) {
    leaving = value;
  },
  get listenerCount() {
    return listeners.size;
  },
  reset() {
    listeners.clear();
    leaveListeners.clear();
    leaving = false;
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

export function isLeaving(): boolean {
  return leaving;
}
