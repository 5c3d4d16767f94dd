import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, radius } from './theme';

export type FieldProps = TextInputProps & {
  /** Shown above the input. */
  label: string;
};

/** A labelled text input; every input prop but the placeholder colour reaches the input unchanged. */
export function Field({ label, style, testID = 'field', ...input }: FieldProps) {
  return (
    <View style={styles.wrap}>
      <Text style={styles.label} testID={`${testID}.label`}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        {...input}
        testID={testID}
        autoCapitalize={input.autoCapitalize ?? 'none'}
        // One placeholder colour across the app, whatever the caller asks.
        placeholderTextColor={colors.muted}
        style={[styles.input, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { fontSize: 13, fontWeight: '700', color: colors.ink },
  input: {
    minHeight: 46,
    paddingHorizontal: 14,
    paddingVertical: 11,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.control,
    backgroundColor: colors.white,
    fontSize: 15,
    color: colors.ink,
  },
});
