import { StyleSheet, Text } from 'react-native';

// Four or five labels share the bar's width: past this a word such as "Notifikasi" no longer fits.
const LABEL_MAX_SCALE = 1.3;

/** A tab's label, growing with the person's text size only as far as the bar has room. */
function TabLabel({ color, children }: { color: string; children: string }) {
  return (
    <Text
      style={[styles.label, { color }]}
      numberOfLines={1}
      maxFontSizeMultiplier={LABEL_MAX_SCALE}
      testID="tab.label"
    >
      {children}
    </Text>
  );
}

export const tabLabel = (props: { color: string; children: string }) => <TabLabel {...props} />;

const styles = StyleSheet.create({
  label: { fontSize: 11, fontWeight: '700', textAlign: 'center' },
});
