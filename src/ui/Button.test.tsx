/*
 * Renders Button and checks the colours of each variant, the loading and disabled states, a plain
 * tap and the held-down look. Colours and opacities are written out as literals instead of read
 * from the theme, so a changed theme value fails here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { buttonVariants, type ButtonVariant } from './theme';

// Returning the promise makes Jest wait for the font; the icon set draws its glyph only once that
// is loaded, and the tests look up button.icon right after rendering.
beforeAll(() => Ionicons.loadFont());

describe('Button', () => {
  // The undefined row proves that leaving out the variant gives primary. Primary, secondary and
  // accent use their fill as border too, while ghost and danger have a border colour of their own.
  it.each<[ButtonVariant | undefined, string, string, string]>([
    [undefined, '#0F4C81', '#FFFFFF', '#0F4C81'],
    ['primary', '#0F4C81', '#FFFFFF', '#0F4C81'],
    ['secondary', '#E8F1FA', '#0F4C81', '#E8F1FA'],
    ['ghost', 'transparent', '#0F4C81', '#D9E2EC'],
    ['danger', '#FEF2F2', '#DC2626', '#FECACA'],
    ['accent', '#F59E0B', '#78350F', '#F59E0B'],
  ])('variant %s draws fill %s, foreground %s, border %s', (variant, bg, fg, border) => {
    render(<Button label="Kirim" onPress={() => {}} variant={variant} icon="send-outline" />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: bg, borderColor: border });
    expect(screen.getByText('Kirim')).toHaveStyle({ color: fg });
    expect(screen.getByTestId('button.icon')).toHaveStyle({ color: fg });
  });

  it('has exactly the five variants', () => {
    // Both sides are sorted, so only the names count. A variant added to the theme fails here, as
    // the table above does not pick it up by itself.
    expect(Object.keys(buttonVariants).sort()).toEqual(
      ['accent', 'danger', 'ghost', 'primary', 'secondary'].sort(),
    );
  });

  it('while loading shows the spinner instead of the glyph, keeps its label and ignores taps', () => {
    const onPress = jest.fn();
    render(<Button label="Simpan" onPress={onPress} icon="save-outline" loading />);
    expect(screen.getByTestId('button.spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('button.icon')).toBeNull();
    expect(screen.getByText('Simpan')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    // Loading shares the 0.5 opacity of a disabled button, because both make it inactive.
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
    expect(button).not.toHaveStyle({ opacity: 0.78 });
    // The touch start that the press recogniser turns into "held down".
    fireEvent(button, 'responderGrant', {
      // No-op methods, so press handling can call them on this hand-made event. No release
      // follows, which keeps the button pressed for the check below.
      persist() {},
      nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 },
      currentTarget: { measure() {} },
    });
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.78 });
  });
});
