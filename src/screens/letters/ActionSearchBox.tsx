/*
 * Draws a controlled search field that holds no text itself. Every edit leaves through onChange,
 * and the clear button, present only while there is text, sends an empty string the same way, so
 * the caller has one path to handle.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, radius } from '../../ui';

/** The search box of the recipient and verifier pickers, with its clear button. */
export function ActionSearchBox({
  value,
  onChange,
  placeholder,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  /**
   * Doubles as the accessibility label, so the field keeps its name once typed text hides the
   * hint.
   */
  placeholder: string;
  /**
   * Also the stem of the clear button's id: 'disp.search' gives 'disp.search.clear'.
   */
  testID: string;
}) {
  return (
    <View style={styles.box}>
      <Ionicons name="search-outline" size={18} color={colors.muted} />
      <TextInput
        testID={testID}
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      {value !== '' ? (
        <Pressable
          testID={`${testID}.clear`}
          accessibilityRole="button"
          accessibilityLabel="Hapus pencarian"
          hitSlop={10}
          onPress={() => onChange('')}
          style={styles.clear}
        >
          <Ionicons name="close-circle" size={18} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The clear button is 24 wide, and its hitSlop of 10 on either side brings the touch width to 44.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.control,
    backgroundColor: colors.white,
  },
  input: { flex: 1, paddingVertical: 10, fontSize: 14, color: colors.ink },
  clear: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
