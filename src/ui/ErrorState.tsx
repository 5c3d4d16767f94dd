import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { colors } from './theme';

export type ErrorStateProps = {
  message: string;
  /** Without it no retry button is drawn (e.g. for a conversation that cannot exist). */
  onRetry?: () => void;
};

export function ErrorState({ message, onRetry }: ErrorStateProps) {
  return (
    <View style={styles.centre} testID="error-state">
      <Ionicons name="cloud-offline-outline" size={44} color={colors.danger} />
      <Text style={styles.title}>Gagal memuat data</Text>
      <Text style={styles.message} testID="error-state.message">
        {message}
      </Text>
      {onRetry ? (
        <Button
          label="Coba lagi"
          variant="secondary"
          onPress={onRetry}
          style={styles.retry}
          testID="error-state.retry"
        />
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
  message: { fontSize: 13, lineHeight: 19, color: colors.muted, textAlign: 'center' },
  retry: { marginTop: 8, minWidth: 140 },
});
