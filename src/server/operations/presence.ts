/*
 * Tells the server that an officer is online or offline, with the ids as a JSON body; a reply
 * without a body throws, and a reply without a `success` field counts as yes.
 */
import { apiFetch } from '../api';
import { bodyOf, yesUnlessFalse } from './shape';

/** Reports the officer online from this device. */
export async function sendPresenceHeartbeat(
  token: string,
  officerId: string,
  device: string,
): Promise<boolean> {
  const body = bodyOf([
    ['officerId', officerId],
    ['device', device],
  ]);
  return yesUnlessFalse(await apiFetch('/api/presence/heartbeat', { method: 'PUT', token, body }));
}

export async function sendPresenceOffline(token: string, officerId: string): Promise<boolean> {
  const body = bodyOf([['officerId', officerId]]);
  return yesUnlessFalse(await apiFetch('/api/presence/offline', { method: 'POST', token, body }));
}
