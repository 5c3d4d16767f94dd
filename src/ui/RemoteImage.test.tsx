/*
 * Checks which values count as a picture address, and how RemoteImage moves between picture,
 * failure and fallback as its address changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RemoteImage, usablePictureUrl } from './RemoteImage';

// The second row keeps its leading blank: trimming only decides whether the text is usable, and
// the value is returned as given.
it.each([
  ['https://img.test/a.jpg', 'https://img.test/a.jpg'],
  [' https://img.test/a.jpg', ' https://img.test/a.jpg'],
  [undefined, undefined],
  [null, undefined],
  ['', undefined],
  ['  ', undefined],
  [42, undefined],
  [true, undefined],
])('address %j is tried as %j', (value, usable) => {
  expect(usablePictureUrl(value)).toBe(usable);
});

it('shows the fallback after a failure and tries again for a new address', () => {
  const draw = (uri: string) => (
    <RemoteImage
      uri={uri}
      style={{}}
      testID="picture"
      fallback={<Text>kosong</Text>}
      failedFallback={<Text>gagal</Text>}
    />
  );
  const view = render(draw('https://img.test/a.jpg'));
  fireEvent(screen.getByTestId('picture'), 'error');
  expect(screen.getByText('gagal')).toBeTruthy();

  // A rerender keeps the component's state, so the failed address is still a.jpg; b.jpg differs
  // from it and gets its own try.
  view.rerender(draw('https://img.test/b.jpg'));
  expect(screen.getByTestId('picture').props.source).toEqual({ uri: 'https://img.test/b.jpg' });
  // A blank text is no address, so the plain fallback shows, not the one for failures.
  view.rerender(draw(' '));
  expect(screen.getByText('kosong')).toBeTruthy();
});
