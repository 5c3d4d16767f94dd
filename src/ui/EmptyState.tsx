/*
 * Draws a muted glyph, a title and an optional description for a place with nothing to list. It
 * holds no state, offers no action and takes its layout from the styles it shares with ErrorState
 * and LoadingView.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { stateStyles as styles } from './stateStyles';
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
        <Text style={styles.text} testID="empty-state.description">
          {description}
        </Text>
      ) : null}
    </View>
  );
}
