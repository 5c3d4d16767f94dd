/*
 * Renders the web alert host and presses its buttons, checking that queued alerts appear one at a
 * time, oldest first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

/**
 * Takes the real module even where the test setup puts a fake in its place.
 */
const alerts: typeof import('./alerts.web') = jest.requireActual('./alerts.web');

it('draws each alert as a dialog whose buttons can be pressed, one after the other', () => {
  const onRetry = jest.fn();
  render(<alerts.AlertHost />);
  expect(screen.queryByTestId('alert')).toBeNull();

  // Both alerts are queued before either is answered, so the second must wait.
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
