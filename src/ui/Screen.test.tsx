/*
 * Checks Screen's safe-area edges and its two layouts, scrolling by default and a plain filled
 * area with scroll false.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Screen } from './Screen';

describe('Screen', () => {
  it('insets the top, left and right edges but leaves the bottom to the tab bar', () => {
    render(<Screen />);
    // SafeAreaView turns the list of edges into a mode per side: listed ones become additive, the
    // bottom, left out, is off.
    expect(screen.getByTestId('screen').props.edges).toMatchObject({
      top: 'additive',
      left: 'additive',
      right: 'additive',
      bottom: 'off',
    });
  });

  it('scrolls its children between 18-unit insets and keeps taps on controls while typing', () => {
    render(
      <Screen>
        <Text>Isi</Text>
      </Screen>,
    );
    const scroll = screen.getByTestId('screen.scroll');
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    // Checked on the content container, so the inset belongs to the scrolled content while the
    // scroll area keeps its full width.
    expect(scroll.props.contentContainerStyle).toMatchObject({ paddingHorizontal: 18 });
    expect(screen.getByText('Isi')).toBeOnTheScreen();
  });

  it('with scroll false lets the children fill the area without a scroll view', () => {
    render(
      <Screen scroll={false}>
        <Text>Percakapan</Text>
      </Screen>,
    );
    expect(screen.queryByTestId('screen.scroll')).toBeNull();
    expect(screen.getByText('Percakapan')).toBeOnTheScreen();
  });
});
