/**
 * A server value as the screens show it: texts and numbers as received, anything absent, null,
 * empty or not a plain value as missing (undefined).
 */
export function shownText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}
