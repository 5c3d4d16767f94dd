/** Why the sign-in may not be sent yet, or "" when it may. The password is not trimmed. */
export function signInInputError(identifier: string, password: string): string {
  return identifier.trim() === '' || password === '' ? 'NIP/email dan password wajib diisi.' : '';
}

/** Shown for a sign-in failure that carries no server text. */
export const SIGN_IN_FAILURE_MESSAGE = 'Login gagal.';
