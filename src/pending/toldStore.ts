import * as keyValue from '../platform/keyValue';
import { toldOf, type ToldMaxima } from './pendingRules';

/** Shared by the app and the background check, so that neither tells what the other told. */
export const TOLD_KEY = 'velokamob_pending_told_v1';

/**
 * What was told to the person whose session id is `owner`; null when nothing was, when the
 * record is another person's or unreadable, or when the store fails.
 */
export async function readTold(owner: string): Promise<ToldMaxima | null> {
  try {
    const text = await keyValue.get(TOLD_KEY);
    if (!text) return null;
    const stored = JSON.parse(text) as { owner?: unknown; told?: unknown };
    return stored?.owner === owner ? toldOf(stored.told) : null;
  } catch {
    return null;
  }
}

export async function writeTold(owner: string, told: ToldMaxima): Promise<void> {
  await keyValue.set(TOLD_KEY, JSON.stringify({ owner, told }));
}

export async function clearTold(): Promise<void> {
  try {
    await keyValue.remove(TOLD_KEY);
  } catch {
    // The owner check keeps a stale record from the next person.
  }
}
