// Both stores of the web build keep their texts in the browser's localStorage under the key itself.

export async function get(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function set(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function remove(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}

/** localStorage reads at once: the value, or null when there is none. */
export function peek(key: string): string | null {
  return window.localStorage.getItem(key);
}
