const listeners = new Set<() => void>();

export const fakeAppForeground = {
  /** Simulates the app returning to the foreground. */
  emit() {
    listeners.forEach((l) => l());
  },
  get listenerCount() {
    return listeners.size;
  },
  reset() {
    listeners.clear();
  },
};

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
