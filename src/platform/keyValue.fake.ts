/**
 * Keeps texts in one shared Map until they are removed or reset; an absent key reads as null, as
 * in AsyncStorage.
 */
export const fakeKeyValue = {
  items: new Map<string, string>(),
  reset() {
    this.items.clear();
  },
};

export async function get(key: string): Promise<string | null> {
  return fakeKeyValue.items.get(key) ?? null;
}

export async function set(key: string, value: string): Promise<void> {
  fakeKeyValue.items.set(key, value);
}

export async function remove(key: string): Promise<void> {
  fakeKeyValue.items.delete(key);
}
