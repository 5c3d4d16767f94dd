import { ApiError } from '../../server/api';
import { signInFailureText, signInInputError } from './loginRules';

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

it.each([
  [new ApiError('NIP/Email atau kata sandi salah.', 401), 'NIP/Email atau kata sandi salah.'],
  [new Error(''), 'Login gagal.'],
  [{}, 'Login gagal.'],
  [undefined, 'Login gagal.'],
])('failure %p reads %j', (failure, text) => {
  expect(signInFailureText(failure)).toBe(text);
});
