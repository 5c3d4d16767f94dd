// react-native-web's Alert does nothing, so the web build draws the dialog itself.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';
import type { AlertButton } from './alertTypes';

export type { AlertButton };

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Alerts wait here in the order they were shown, and only the first is drawn. The state is outside
 * React so that `show` can be called from any code, even before the host is mounted.
 */
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((l) => l());
}

export function show(title: string, message?: string, buttons?: AlertButton[]): void {
  // An alert with no buttons, or an empty list, gets an OK button; otherwise nothing could close
  // it and those behind it would never appear.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}

/**
 * The alert leaves the queue before its handler runs, so it is closed even if the handler throws,
 * and an alert shown by the handler joins the end of the queue.
 */
function dismiss(id: number, button: AlertButton) {
  queue = queue.filter((a) => a.id !== id);
  emit();
  button.onPress?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Gives the same object until the first alert changes, as useSyncExternalStore needs: adding a
 * second alert behind it causes no redraw.
 */
const current = () => queue[0];

/**
 * Must be mounted for alerts to be seen. The hook stands before the early return because hooks
 * have to run on every render.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;
  return (
    <View style={styles.backdrop} testID="alert">
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((b) => (
            <Pressable
              key={b.text}
              accessibilityRole="button"
              onPress={() => dismiss(alert.id, b)}
              style={({ pressed }) => [styles.button, pressed && { opacity: 0.78 }]}
            >
              <Text
                style={[styles.buttonText, b.style === 'destructive' && { color: colors.danger }]}
              >
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    zIndex: 1000,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    gap: 10,
  },
  title: { fontSize: 17, fontWeight: '800', color: colors.ink },
  message: { fontSize: 14, lineHeight: 20, color: colors.muted },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 10 },
  buttonText: { fontSize: 15, fontWeight: '700', color: colors.primary },
});
