import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, PRESSED_OPACITY } from '../ui/theme';

/** The quiet line over a form that came back from a draft, with the way to empty it. */
export function DraftNotice({ onForget, testID }: { onForget: () => void; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.text}>Draf dipulihkan</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onForget}
        style={({ pressed }) => [styles.forget, pressed && { opacity: PRESSED_OPACITY }]}
        testID={`${testID}.forget`}
      >
        <Text style={styles.action}>Hapus draf</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { fontSize: 12, color: colors.muted },
  // A full finger's target, drawn so: the browser clicks only what is drawn.
  forget: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  action: { fontSize: 12, fontWeight: '700', color: colors.primary },
});
