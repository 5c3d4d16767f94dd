/**
 * Whether a browser tab may be pointed at `url`. Addresses come from the server, and a
 * "javascript:" or "data:" one would run in a tab that shares the app's origin and its stored
 * session, so only these schemes pass.
 */
export function isOpenableOnWeb(url: string, schemes: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return schemes.includes(parsed.protocol);
}
