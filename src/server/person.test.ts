/*
 * Pins the pure text helpers for names and avatars with tables of input and expected result. The
 * rows sit on the edges: missing or blank text, lengths on both sides of a limit, and a comma or
 * "svg" in an unusual place.
 */
import { displayName, heroNameFontSize, wordInitials, rasterAvatarUrl } from './person';

// The comma search starts at index 1, so ", S.Kom" has nothing to cut and stays whole.
describe('displayName', () => {
  it.each([
    [undefined, 'Pengguna'],
    ['  \t\n ', 'Pengguna'],
    ['Rendi   Saputra', 'Rendi Saputra'],
    ['Dr. Maya Lestari, S.T., M.Kom', 'Dr. Maya Lestari'],
    [', S.Kom', ', S.Kom'],
    ['Budi ,S.H.', 'Budi'],
  ])('%p gives %p', (name, expected) => {
    expect(displayName(name)).toBe(expected);
  });
});

// 20 and 28 are the last lengths of their sizes; one character more steps down.
describe('heroNameFontSize', () => {
  it.each([
    [undefined, 25],
    ['x'.repeat(20), 25],
    ['x'.repeat(21), 22],
    ['x'.repeat(28), 22],
    ['x'.repeat(29), 19],
  ])('%p gives %p', (text, size) => {
    expect(heroNameFontSize(text)).toBe(size);
  });
});

// Only the first two words count, so "s.stat" adds no letter.
describe('wordInitials', () => {
  it.each([
    [undefined, 'P'],
    ['   ', 'P'],
    ['sorna', 'S'],
    ['tamar velindra s.stat', 'TV'],
    ['  ayu  \n dewi ', 'AD'],
  ])('%p gives %p', (name, expected) => {
    expect(wordInitials(name)).toBe(expected);
  });
});

// Only a "/svg" at the end or right before "?" changes; a folder of that name stays.
describe('rasterAvatarUrl', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://a.example/9.x/initials/svg', 'https://a.example/9.x/initials/png'],
    ['https://a.example/initials/svg?seed=AB&r=1', 'https://a.example/initials/png?seed=AB&r=1'],
    ['https://a.example/svg/avatar', 'https://a.example/svg/avatar'],
    ['https://a.example/svg/x/svg', 'https://a.example/svg/x/png'],
    ['https://a.example/foto.jpg', 'https://a.example/foto.jpg'],
  ])('%p gives %p', (address, expected) => {
    expect(rasterAvatarUrl(address)).toBe(expected);
  });
});
