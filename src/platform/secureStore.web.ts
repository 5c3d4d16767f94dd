// The browser has no secure store. The web build is a demo and test target, so the session
// sits in localStorage under the same key; phones keep it in the system keystore.

export async function get(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function set(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function remove(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
