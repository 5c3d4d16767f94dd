import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, type GlyphName } from './theme';

export type EmptyStateProps = {
  icon?: GlyphName;
  title: string;
  /** Shown only when not empty. */
  description?: string;
};

export function EmptyState({ icon = 'file-tray-outline', title, description }: EmptyStateProps) {
  return (
    <View style={styles.centre} testID="empty-state">
      <Ionicons name={icon} size={44} color={colors.muted} testID="empty-state.icon" />
      <Text style={styles.title}>{title}</Text>
      {description ? (
        <Text style={styles.description} testID="empty-state.description">
          {description}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 40,
    paddingHorizontal: 24,
  },
  title: { fontSize: 16, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  description: { fontSize: 13, lineHeight: 19, color: colors.muted, textAlign: 'center' },
});
