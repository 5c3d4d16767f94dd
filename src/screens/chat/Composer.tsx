import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, INACTIVE_OPACITY, PRESSED_OPACITY, radius } from '../../ui';

export interface ComposerProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Also the field's accessible name. */
  placeholder: string;
  maxLength: number;
  sendLabel: string;
  /** The send button does nothing and looks inactive. */
  disabled: boolean;
  /** How faint the inactive send button is drawn; the buttons' own by default. */
  inactiveOpacity?: number;
  onSend: () => void;
  inputTestID: string;
  sendTestID: string;
  /** Stands off the screen edges, for a screen whose column has no side padding of its own. */
  inset?: boolean;
}

/** The text field and send button under a conversation. */
export function Composer(props: ComposerProps) {
  return (
    <View style={[styles.row, props.inset && styles.inset]}>
      <TextInput
        style={styles.input}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        placeholderTextColor={colors.muted}
        accessibilityLabel={props.placeholder}
        multiline
        maxLength={props.maxLength}
        testID={props.inputTestID}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.sendLabel}
        accessibilityState={{ disabled: props.disabled }}
        disabled={props.disabled}
        onPress={props.onSend}
        style={({ pressed }) => [
          styles.send,
          props.disabled && { opacity: props.inactiveOpacity ?? INACTIVE_OPACITY },
          pressed && styles.pressed,
        ]}
        testID={props.sendTestID}
      >
        <Ionicons name="send" size={20} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  // The helpdesk chat's column inset, so both conversations end their composer alike.
  inset: { marginHorizontal: 16 },
  input: {
    flex: 1,
    minHeight: 46,
    maxHeight: 120,
    paddingHorizontal: 14,
    paddingVertical: 11,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.control,
    backgroundColor: colors.white,
    fontSize: 15,
    color: colors.ink,
  },
  send: {
    width: 46,
    height: 46,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  pressed: { opacity: PRESSED_OPACITY },
});
