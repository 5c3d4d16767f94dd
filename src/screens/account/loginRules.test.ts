/*
 * Pins which inputs stop a sign-in: an identifier of spaces counts as empty, a password of spaces
 * does not.
 */
import { signInInputError } from './loginRules';

const REQUIRED = 'NIP/email dan password wajib diisi.';

it.each([
  ['', 'rahasia', REQUIRED],
  ['   ', 'rahasia', REQUIRED],
  ['1990', '', REQUIRED],
  ['1990', '   ', ''],
  [' 1990 ', 'rahasia', ''],
])('identifier %j with password %j: %j', (identifier, password, error) => {
  expect(signInInputError(identifier, password)).toBe(error);
});
