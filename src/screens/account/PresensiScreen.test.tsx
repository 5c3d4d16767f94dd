/*
 * Renders the screen with a bare `navigate` mock and checks the three notices and the press that
 * leads back to the Home tab.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { PresensiScreen } from './PresensiScreen';

it('says attendance is not connected yet and sends the user to Beranda', () => {
  const navigate = jest.fn();
  // The screen uses nothing of its props but `navigation.navigate`, so this partial object is
  // enough; the double cast makes it pass for the full props.
  const props = { navigation: { navigate }, route: { key: 'Presensi', name: 'Presensi' } };
  render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PresensiScreen {...(props as unknown as Parameters<typeof PresensiScreen>[0])} />
    </SafeAreaProvider>,
  );
  expect(screen.getByText('Menunggu integrasi Menaru')).toBeTruthy();
  expect(screen.getByText('Belum tersedia')).toBeTruthy();
  expect(screen.getByText('Segera')).toBeTruthy();

  fireEvent.press(screen.getByText('Kembali ke Beranda'));
  expect(navigate).toHaveBeenCalledWith('Tabs', { screen: 'Home' });
});
