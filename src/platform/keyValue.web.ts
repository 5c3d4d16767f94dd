// The storage package keeps its web values in localStorage under the key itself; these few lines
// do the same without shipping the package to the browser, so stored values carry over.

export async function get(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function set(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function remove(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
