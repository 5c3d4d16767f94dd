import * as keyValue from '../platform/keyValue';

/** After how long in the background the app locks: at once, 1 minute, 5 minutes. */
export const LOCK_DELAYS_MS = [0, 60_000, 300_000] as const;
export type LockDelay = (typeof LOCK_DELAYS_MS)[number];

export interface LockSettings {
  on: boolean;
  delayMs: LockDelay;
}

export const LOCK_SETTINGS_KEY = 'velokamob_lock_v1';
export const LOCK_OFF: LockSettings = { on: false, delayMs: 0 };

/** A stored value as settings; anything unreadable is the lock off. */
export function readSettings(text: string | null): LockSettings {
  try {
    const value = JSON.parse(text ?? '') as Partial<LockSettings>;
    const delayMs = LOCK_DELAYS_MS.find((d) => d === value.delayMs) ?? 0;
    return { on: value.on === true, delayMs };
  } catch {
    return LOCK_OFF;
  }
}

let current: LockSettings = LOCK_OFF;
let loading: Promise<LockSettings> | null = null;
const listeners = new Set<() => void>();

/** The settings as stored; read once per run, later calls get the same answer. */
export function loadLockSettings(): Promise<LockSettings> {
  if (!loading) {
    loading = keyValue
      .get(LOCK_SETTINGS_KEY)
      .then(readSettings, () => LOCK_OFF)
      .then((read) => {
        current = read;
        listeners.forEach((l) => l());
        return read;
      });
  }
  return loading;
}

/**
 * Whether the lock is on, for everything that tells of the app outside it (the notifications of
 * the open app and of the check while it is closed).
 */
export async function isLockOn(): Promise<boolean> {
  return (await loadLockSettings()).on;
}

export function lockSettings(): LockSettings {
  return current;
}

export async function saveLockSettings(next: LockSettings): Promise<void> {
  await keyValue.set(LOCK_SETTINGS_KEY, JSON.stringify(next));
  current = next;
  loading = Promise.resolve(next);
  listeners.forEach((l) => l());
}

export function subscribeLockSettings(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** For tests: the next read goes to the store again. */
export function forgetLockSettings(): void {
  current = LOCK_OFF;
  loading = null;
}
