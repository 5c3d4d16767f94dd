/*
 * Draws one heading row: a title with an optional smaller line under it, and an optional node at
 * the right. It keeps no state, so the props alone decide what appears.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export type SectionTitleProps = {
  title: string;
  /** Shown only when not empty. */
  subtitle?: string;
  /** Placed at the right end of the row, e.g. a "see all" link. */
  action?: ReactNode;
};

/**
 * A missing and an empty subtitle both end in null: a bare empty string placed directly in a View
 * is an error in React Native.
 */
export function SectionTitle({ title, subtitle, action }: SectionTitleProps) {
  return (
    <View style={styles.row} testID="section-title">
      <View style={styles.text}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} testID="section-title.subtitle">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {action ?? null}
    </View>
  );
}

/**
 * The text block's flex: 1 takes the width the action leaves, which holds the action at the right
 * edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '800', color: colors.ink },
  subtitle: { fontSize: 13, color: colors.muted },
});
