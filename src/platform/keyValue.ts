/*
 * Passes text reads, writes and removals straight to AsyncStorage, so an absent key's null and any
 * rejection reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export function get(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function set(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function remove(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
