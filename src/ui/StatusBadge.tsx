import { StyleSheet, Text, View } from 'react-native';

import { DEFAULT_STATUS_BADGE_TONE, radius, statusBadgeTones, type Tone } from './theme';

export type StatusBadgeProps = {
  label: string;
  tone?: Tone;
};

/**
 * A pill sized to its label; it never stretches across its container. Where the label is wider
 * than the room left (a large text size), the pill narrows and its label takes a second line.
 */
export function StatusBadge({ label, tone = DEFAULT_STATUS_BADGE_TONE }: StatusBadgeProps) {
  const pair = statusBadgeTones[tone];
  return (
    <View style={[styles.pill, { backgroundColor: pair.bg }]} testID="status-badge">
      <Text style={[styles.label, { color: pair.fg }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexGrow: 0,
    flexShrink: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
  },
  label: { fontSize: 11, fontWeight: '700' },
});
