import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';

/** The quiet line over a form that came back from a draft, with the way to empty it. */
export function DraftNotice({ onForget, testID }: { onForget: () => void; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.text}>Draf dipulihkan</Text>
      <Text
        accessibilityRole="button"
        onPress={onForget}
        style={[styles.text, styles.action]}
        testID={`${testID}.forget`}
      >
        Hapus draf
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: 12, color: colors.muted },
  // A full finger's target, drawn so: the browser clicks only what is drawn.
  action: {
    minHeight: 44,
    lineHeight: 44,
    paddingHorizontal: 8,
    fontWeight: '700',
    color: colors.primary,
  },
});
