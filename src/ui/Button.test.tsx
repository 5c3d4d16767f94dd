/*
 * Renders the button afresh in each test and checks what a user would meet: its colours, its glyph
 * or spinner, its opacity and whether a tap reaches `onPress`. Loading and disabled share the half
 * opacity and the ignored tap, and differ in whether the spinner or the glyph is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { buttonVariants } from './theme';

// The arrow returns the promise, so Jest waits for the font before the first test. Until then an
// Expo icon draws an empty Text, without the test id and colour looked up below.
beforeAll(() => Ionicons.loadFont());

describe('Button', () => {
  it('without a variant is drawn as the primary one', () => {
    // Read from the theme, so a changed palette needs no edit here.
    const { bg, fg, border } = buttonVariants.primary;
    render(<Button label="Kirim" onPress={() => {}} icon="send-outline" />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: bg, borderColor: border });
    expect(screen.getByText('Kirim')).toHaveStyle({ color: fg });
    expect(screen.getByTestId('button.icon')).toHaveStyle({ color: fg });
  });

  it('while loading shows the spinner instead of the glyph, keeps its label and ignores taps', () => {
    const onPress = jest.fn();
    render(<Button label="Simpan" onPress={onPress} icon="save-outline" loading />);
    expect(screen.getByTestId('button.spinner')).toBeOnTheScreen();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('button.icon')).toBeNull();
    expect(screen.getByText('Simpan')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.5 });
  });

  it('when disabled shows its glyph at half opacity and ignores taps', () => {
    const onPress = jest.fn();
    render(<Button label="Simpan" onPress={onPress} icon="save-outline" disabled />);
    expect(screen.getByTestId('button.icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('button.spinner')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('when active runs its action and is drawn at full opacity', () => {
    const onPress = jest.fn();
    render(<Button label="Simpan" onPress={onPress} />);
    expect(screen.getByRole('button')).not.toHaveStyle({ opacity: 0.5 });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is drawn at 0.78 while held down', () => {
    render(<Button label="Simpan" onPress={() => {}} />);
    const button = screen.getByRole('button');
    // Checked before the touch too, so that the 0.78 below can only come from holding.
    expect(button).not.toHaveStyle({ opacity: 0.78 });
    // The touch start that the press recogniser turns into "held down".
    fireEvent(button, 'responderGrant', {
      // The recogniser calls `persist` on the event and `measure` on its target, so both must
      // exist. No release follows: the button is still held at the last check.
      persist() {},
      nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 },
      currentTarget: { measure() {} },
    });
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.78 });
  });
});
