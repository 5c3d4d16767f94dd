/*
 * Draws a web alert as a dimmed backdrop with a centred white box, and holds no state of its own.
 * The texts and buttons come in as props, and a press goes back out through onPress with the whole
 * button object. Nothing here hides the dialog, so the parent must stop rendering it once a button
 * is chosen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from '../platform/alertTypes';
import { colors, PRESSED_OPACITY, radius } from './theme';

const BACKDROP = 'rgba(15, 23, 42, 0.45)';

export interface AlertDialogProps {
  title: string;
  message?: string;
  /**
   * Drawn in array order. The text doubles as the React key, so it must be unique within one
   * alert.
   */
  buttons: AlertButton[];
  onPress: (button: AlertButton) => void;
}

/** A system-style alert for the web build: title, message and a row of text buttons. */
export function AlertDialog({ title, message, buttons, onPress }: AlertDialogProps) {
  return (
    <View style={styles.backdrop} testID="alert">
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.title}>{title}</Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              onPress={() => onPress(button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.danger]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop covers only the space its parent gives it, through flex: 1. The box fills that
 * width less 28 on each side, until 416 units, where it stops growing at 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: radius.card,
    padding: 20,
    gap: 10,
  },
  title: { fontSize: 17, fontWeight: '800', color: colors.ink },
  message: { fontSize: 14, lineHeight: 20, color: colors.muted },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: radius.control,
  },
  pressed: { opacity: PRESSED_OPACITY },
  buttonText: { fontSize: 15, fontWeight: '700', color: colors.primary },
  danger: { color: colors.danger },
});
