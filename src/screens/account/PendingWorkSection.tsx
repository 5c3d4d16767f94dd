/*
 * Turns the shared counts of waiting work into a card of tappable rows, and draws nothing when no
 * module has any. It neither loads nor navigates itself: pendingWorkRows picks the modules and
 * formats their badges, and a tap hands the module's key to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModuleKey } from '../../letters/catalogue';
import { usePendingWork } from '../../pending/PendingWorkProvider';
import { Card, colors, moduleCardTones, PRESSED_OPACITY, radius, SectionTitle } from '../../ui';
import { pendingWorkRows } from './notificationRules';

/** "Perlu tindakan": one row per module with letter work waiting; nothing when none waits. */
export function PendingWorkSection({ onOpen }: { onOpen: (key: ModuleKey) => void }) {
  // Null counts and counts without a badge text both give no rows, so one length check covers "not
  // loaded" and "nothing waiting". The heading goes together with the rows.
  const rows = pendingWorkRows(usePendingWork().counts);
  if (rows.length === 0) return null;
  return (
    <View style={styles.section} testID="notifications.pending">
      <SectionTitle title="Perlu tindakan" />
      <Card style={styles.card}>
        {rows.map((row, index) => {
          // The tone is a name; the table supplies tile background and glyph colour as a matching
          // pair.
          const pair = moduleCardTones[row.tone];
          // The dividing line is the top border of each row but the first, so three rows get two
          // lines and the card has none at its edges.
          return (
            <Pressable
              key={row.key}
              accessibilityRole="button"
              onPress={() => onOpen(row.key)}
              testID={`notifications.pending.${row.key}`}
              style={({ pressed }) => [
                styles.row,
                index > 0 && styles.rowLine,
                pressed && styles.pressed,
              ]}
            >
              <View style={[styles.tile, { backgroundColor: pair.bg }]}>
                <Ionicons name={row.icon} size={20} color={pair.fg} />
              </View>
              <Text style={styles.title} numberOfLines={2}>
                {row.title}
              </Text>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{row.count}</Text>
              </View>
              <Ionicons name="chevron-forward" size={16} color={colors.muted} />
            </Pressable>
          );
        })}
      </Card>
    </View>
  );
}

/**
 * The badge's minWidth and minHeight are both 24, so a single digit sits in a circle, while a
 * longer count widens it to a pill through the padding.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  card: { paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 8 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  pressed: { opacity: PRESSED_OPACITY },
  tile: {
    width: 40,
    height: 40,
    borderRadius: radius.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: 14, fontWeight: '800', color: colors.ink },
  badge: {
    minWidth: 24,
    minHeight: 24,
    paddingHorizontal: 7,
    borderRadius: radius.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, fontWeight: '800', color: colors.white },
});
