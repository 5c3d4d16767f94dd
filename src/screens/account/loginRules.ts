/** Why the sign-in may not be sent yet, or "" when it may. The password is not trimmed. */
export function signInInputError(identifier: string, password: string): string {
  return identifier.trim() === '' || password === '' ? 'NIP/email dan password wajib diisi.' : '';
}

/** The failure's own message, or a fixed text when it carries none. */
export function signInFailureText(failure: unknown): string {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : 'Login gagal.';
}
