/*
 * Draws a tappable box with an optional glyph and a one-line label, coloured by the theme entry of
 * its variant. The component keeps no state: disabled and loading are props, and Pressable
 * supplies the pressed flag to the style function. Either prop turns taps off and dims the box,
 * but only loading reports the button as busy.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  buttonVariants,
  INACTIVE_OPACITY,
  PRESSED_OPACITY,
  radius,
  type ButtonVariant,
  type GlyphName,
} from './theme';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** Leading glyph; replaced by a spinner while `loading`. */
  icon?: GlyphName;
  disabled?: boolean;
  /** Busy: shows a spinner before the label and ignores taps. */
  loading?: boolean;
  /** Laid over the outer box, for alignment and spacing. */
  style?: StyleProp<ViewStyle>;
  /**
   * Also the prefix for the inner ids: the default gives button.icon and button.spinner.
   */
  testID?: string;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  icon,
  disabled = false,
  loading = false,
  style,
  testID = 'button',
}: ButtonProps) {
  const look = buttonVariants[variant];
  // One flag drives the tap blocking, the accessibility state and the dimming, so these cannot
  // drift apart.
  const inactive = disabled || loading;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: look.bg, borderColor: look.border },
        style,
        // Last, so a caller's style cannot hide the pressed or inactive look.
        inactive ? styles.inactive : pressed ? styles.pressed : null,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.fg} testID={`${testID}.spinner`} />
      ) : icon ? (
        <Ionicons name={icon} size={18} color={look.fg} testID={`${testID}.icon`} />
      ) : null}
      <Text style={[styles.label, { color: look.fg }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The label may shrink, so a long one is cut short instead of pushing the glyph out of the box.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: radius.control,
    borderWidth: 1,
  },
  label: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: PRESSED_OPACITY },
  inactive: { opacity: INACTIVE_OPACITY },
});
