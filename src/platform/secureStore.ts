import * as SecureStore from 'expo-secure-store';

export function get(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function set(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function remove(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

/** The stored value when the store can give it without waiting; a phone's store cannot. */
export function peek(_key: string): string | null | undefined {
  return undefined;
}
