/*
 * Checks which caller props Field passes on and which it overrides, reading them from the rendered
 * input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Field } from './Field';

describe('Field', () => {
  it('forces the muted placeholder colour and hands the other props through', () => {
    const onChangeText = jest.fn();
    // The red placeholder must lose to the theme's colour, while minHeight 90 must win over
    // Field's own 46; the border colour shows that the other default styles survive.
    render(
      <Field
        label="NIP / Email"
        placeholder="Masukkan NIP"
        placeholderTextColor="#FF0000"
        keyboardType="email-address"
        value=""
        onChangeText={onChangeText}
        style={{ minHeight: 90 }}
      />,
    );
    expect(screen.getByText('NIP / Email')).toBeOnTheScreen();
    const input = screen.getByPlaceholderText('Masukkan NIP');
    expect(input.props.placeholderTextColor).toBe('#64748B');
    expect(input.props.keyboardType).toBe('email-address');
    expect(input).toHaveStyle({ minHeight: 90, borderColor: '#D9E2EC' });
    fireEvent.changeText(input, '1987');
    expect(onChangeText).toHaveBeenCalledWith('1987');
  });

  // An explicit undefined counts as not given and becomes none, while a value the caller did
  // choose is kept.
  it.each([
    [undefined, 'none'],
    ['sentences', 'sentences'],
    ['words', 'words'],
  ] as const)('with autoCapitalize %p capitalises %p', (given, used) => {
    render(<Field label="Nama" placeholder="Nama" autoCapitalize={given} />);
    expect(screen.getByPlaceholderText('Nama').props.autoCapitalize).toBe(used);
  });
});
