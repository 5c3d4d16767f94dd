import { ApiError } from './apiError';

/** What a screen shows for a failure that carries no message of its own. */
export const GENERIC_FAILURE_MESSAGE = 'Terjadi kesalahan. Silakan coba lagi.';

/**
 * The Indonesian text a person sees for a failure. Only the server's errors carry a text meant
 * for people; anything else (a store or programming fault) gets the place's own fallback.
 */
export function userMessage(error: unknown, fallback: string = GENERIC_FAILURE_MESSAGE): string {
  return error instanceof ApiError && error.message !== '' ? error.message : fallback;
}
