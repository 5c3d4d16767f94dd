/*
 * Shows a failed load as a cloud glyph, a fixed Indonesian heading, the caller's message and, when
 * onRetry is given, a retry button. Running the retry and replacing this view are up to the
 * caller, as nothing here tracks progress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { stateStyles as styles } from './stateStyles';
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
      <Text style={styles.text} testID="error-state.message">
        {message}
      </Text>
      {onRetry ? (
        <Button
          label="Coba lagi"
          variant="secondary"
          onPress={onRetry}
          style={own.retry}
          testID="error-state.retry"
        />
      ) : null}
    </View>
  );
}

/**
 * Reaches Button through its style prop, so it adds to that box's look instead of replacing it.
 */
const own = StyleSheet.create({ retry: { marginTop: 8, minWidth: 140 } });
