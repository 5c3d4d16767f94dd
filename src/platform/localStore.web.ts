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

/**
 * localStorage reads at once: the value, or null when there is none; undefined where the browser
 * refuses the storage, so that the reader takes the path that copes with the refusal.
 */
export function peek(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
