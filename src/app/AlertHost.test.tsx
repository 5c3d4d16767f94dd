import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The web queue in place of the recording fake, as the web build has it.
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts.web'));

const alerts: typeof import('../platform/alerts.web') = require('../platform/alerts');
const { AlertHost }: typeof import('./AlertHost') = require('./AlertHost');

it('draws each queued alert as a dialog whose buttons can be pressed, one after the other', () => {
  const onRetry = jest.fn();
  render(<AlertHost />);
  expect(screen.queryByTestId('alert')).toBeNull();

  act(() => {
    alerts.show('Gagal', 'Server tidak merespons.', [
      { text: 'Batal', style: 'cancel' },
      { text: 'Ulangi', onPress: onRetry },
    ]);
    alerts.show('Berhasil');
  });
  expect(screen.getByText('Gagal')).toBeTruthy();
  expect(screen.getByText('Server tidak merespons.')).toBeTruthy();

  fireEvent.press(screen.getByText('Ulangi'));
  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Gagal')).toBeNull();

  // An alert without buttons still has one to close it.
  expect(screen.getByText('Berhasil')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByTestId('alert')).toBeNull();
});
