/*
 * Drives `lazyScreen` with small loaders that stand in for real chunks and checks what is drawn at
 * each stage. The tests cover a load that fails and is retried, a second mount after the code has
 * arrived, and a redraw of the mount that did the loading.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { expectLogged } from '../test/expectLogged';
import { CHUNK_FAILURE_MESSAGE, lazyScreen } from './lazyScreen';

it('shows loading, then the screen; a failed chunk shows the error state and retries', async () => {
  // React reports the failure its boundary caught.
  expectLogged(/chunk 404/);
  let attempts = 0;
  // Only the first call throws, so the final count of 2 shows that the retry ran the loader again.
  const Lazy = lazyScreen(async () => {
    attempts += 1;
    if (attempts === 1) throw new Error('chunk 404');
    return function Greeting({ name }: { name: string }) {
      return <Text>Halo {name}</Text>;
    };
  });

  render(<Lazy name="Raka" />);
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  expect(await screen.findByText(CHUNK_FAILURE_MESSAGE)).toBeTruthy();

  fireEvent.press(screen.getByTestId('error-state.retry'));
  expect(await screen.findByText('Halo Raka')).toBeTruthy();
  expect(attempts).toBe(2);
});

it('draws a screen whose code is already there at once, without the loading state', async () => {
  const Lazy = lazyScreen(
    async () =>
      function Greeting({ name }: { name: string }) {
        return <Text>Halo {name}</Text>;
      },
  );
  const first = render(<Lazy name="Raka" />);
  expect(await screen.findByText('Halo Raka')).toBeTruthy();
  // Unmounting matters: which path a screen takes is fixed per mount, so only a new mount can pick
  // up the loaded component and skip Suspense.
  first.unmount();
  // Another route of the same code, opened later.
  render(<Lazy name="Lestari" />);
  expect(screen.queryByTestId('loading-view')).toBeNull();
  expect(screen.getByText('Halo Lestari')).toBeTruthy();
});

it('keeps a screen that loaded while shown mounted when it draws again', async () => {
  let mounts = 0;
  function Counted({ name }: { name: string }) {
    // The initialiser runs once per mount, so a remount would show 2 instead of 1.
    const [mount] = useState(() => ++mounts);
    return (
      <Text>
        Halo {name} {mount}
      </Text>
    );
  }
  const Lazy = lazyScreen(async () => Counted);
  const view = render(<Lazy name="Raka" />);
  expect(await screen.findByText('Halo Raka 1')).toBeTruthy();
  view.rerender(<Lazy name="Lestari" />);
  expect(screen.getByText('Halo Lestari 1')).toBeTruthy();
  expect(mounts).toBe(1);
});
