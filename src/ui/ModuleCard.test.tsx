/*
 * Checks the width and badge helpers of ModuleCard through tables of inputs, then the rendered
 * card's tile colour, width, badge, tap and held-down look. The width tests change the window size
 * that the whole app reads from Dimensions, so it is put back after each test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ModuleCard, moduleBadgeText, moduleCardWidth } from './ModuleCard';

beforeAll(() => Ionicons.loadFont());

describe('moduleCardWidth', () => {
  // Each width is the window less two insets of 18 and the 12-unit gaps, shared out and rounded
  // down: 412 with 3 columns is (412 - 36 - 24) / 3 = 117.33, so 117. The last two rows come out
  // at 46 and 36 and are raised to the minimum of 72.
  it.each([
    [360, 3, 100],
    [360, 2, 156],
    [412, 3, 117],
    [375, 1, 339],
    [200, 3, 72],
    [120, 2, 72],
  ])('window %i with %i columns gives %i', (windowWidth, columns, width) => {
    expect(moduleCardWidth(windowWidth, columns)).toBe(width);
  });
});

describe('moduleBadgeText', () => {
  // Only a count above zero gives a badge, so NaN and text that does not parse show none. Numeric
  // text is converted first, and 99 is the last count shown exactly.
  it.each<[unknown, string | null]>([
    [0, null],
    [undefined, null],
    [null, null],
    ['abc', null],
    ['', null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1500, '99+'],
    ['7', '7'],
    ['120', '99+'],
  ])('badge %p shows %p', (badge, text) => {
    expect(moduleBadgeText(badge)).toBe(text);
  });
});

describe('ModuleCard', () => {
  const card = {
    title: 'Surat Masuk',
    subtitle: 'Naskah dinas masuk',
    icon: 'mail-outline',
  } as const;

  // Read before any test changes it, so the original width is still known when it has to be
  // restored.
  const window = Dimensions.get('window');
  // act lets a mounted card redraw for the new window size before the next check.
  const setWidth = (width: number) =>
    act(() => {
      Dimensions.set({ window: { ...window, width }, screen: { ...window, width } });
    });
  afterEach(() => {
    act(() => {
      Dimensions.set({ window, screen: Dimensions.get('screen') });
    });
  });

  it('defaults to the blue brand tile in three columns and sizes itself again on resize', () => {
    setWidth(412);
    render(<ModuleCard {...card} onPress={() => {}} />);
    expect(screen.getByTestId('module-card.tile')).toHaveStyle({ backgroundColor: '#E8F1FA' });
    expect(screen.getByRole('button')).toHaveStyle({ width: 117 });

    // No second render call: the mounted card must pick up the new width itself.
    setWidth(360);
    expect(screen.getByRole('button')).toHaveStyle({ width: 100 });
  });

  it('uses the tone of its own table and the given columns', () => {
    setWidth(360);
    render(<ModuleCard {...card} tone="amber" columns={2} onPress={() => {}} />);
    expect(screen.getByTestId('module-card.tile')).toHaveStyle({ backgroundColor: '#FEF3C7' });
    expect(screen.getByRole('button')).toHaveStyle({ width: 156 });
  });

  it.each<[unknown, string | null]>([
    [undefined, null],
    [0, null],
    [12, '12'],
    [250, '99+'],
  ])('with badge %p draws %p', (badge, text) => {
    render(<ModuleCard {...card} badge={badge} onPress={() => {}} />);
    // The query form returns null for an absent badge, where the get form would throw.
    if (text === null) expect(screen.queryByTestId('module-card.badge')).toBeNull();
    else expect(screen.getByTestId('module-card.badge')).toHaveTextContent(text);
  });

  it('runs its action on a tap and cuts title and subtitle to two lines', () => {
    const onPress = jest.fn();
    render(<ModuleCard {...card} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Surat Masuk').props.numberOfLines).toBe(2);
    expect(screen.getByText('Naskah dinas masuk').props.numberOfLines).toBe(2);
  });

  it('is drawn at 0.78 while held down', () => {
    render(<ModuleCard {...card} onPress={() => {}} />);
    expect(screen.getByRole('button')).not.toHaveStyle({ opacity: 0.78 });
    // Starts a touch without ending it, so the pressed style stays on for the check.
    fireEvent(screen.getByRole('button'), 'responderGrant', {
      persist() {},
      nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 },
      currentTarget: { measure() {} },
    });
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.78 });
  });
});
