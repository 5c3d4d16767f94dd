/*
 * Checks which failures may speak for themselves on screen: an ApiError with text does, and
 * everything else shows the fallback.
 */
import { ApiError } from './apiError';
import { GENERIC_FAILURE_MESSAGE, userMessage } from './userMessage';

// An empty ApiError text counts as none, whatever its status.
it.each([
  ['the server’s own text', new ApiError('Nomor tidak terdaftar', 404), 'Nomor tidak terdaftar'],
  ['the no-reply text', new ApiError('Server tidak merespons.', 0), 'Server tidak merespons.'],
  ['an ApiError without text', new ApiError('', 500), 'Gagal.'],
  ['a store fault', new Error('secure store set failed'), 'Gagal.'],
  ['a type error', new TypeError('undefined is not a function'), 'Gagal.'],
  ['a thrown text', 'boom', 'Gagal.'],
  ['nothing', undefined, 'Gagal.'],
])('%s shows %p', (_, error, text) => {
  expect(userMessage(error, 'Gagal.')).toBe(text);
});

it('has an Indonesian text when the place names none', () => {
  // Called without a second argument, so the default parameter supplies the text.
  expect(userMessage(new Error('socket hang up'))).toBe(GENERIC_FAILURE_MESSAGE);
  expect(GENERIC_FAILURE_MESSAGE).toBe('Terjadi kesalahan. Silakan coba lagi.');
});
