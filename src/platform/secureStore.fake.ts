/** In-memory secure store; `failures` lets a test make one operation throw. */
export const fakeSecureStore = {
  items: new Map<string, string>(),
  failures: new Set<'get' | 'set' | 'remove'>(),
  reset() {
    this.items.clear();
    this.failures.clear();
  },
};

function guard(op: 'get' | 'set' | 'remove') {
  if (fakeSecureStore.failures.has(op)) throw new Error(`secure store ${op} failed`);
}

export async function get(key: string): Promise<string | null> {
  guard('get');
  return fakeSecureStore.items.get(key) ?? null;
}

export async function set(key: string, value: string): Promise<void> {
  guard('set');
  fakeSecureStore.items.set(key, value);
}

export async function remove(key: string): Promise<void> {
  guard('remove');
  fakeSecureStore.items.delete(key);
}

/** Like a phone's store: nothing without waiting. */
export function peek(_key: string): string | null | undefined {
  return undefined;
}
