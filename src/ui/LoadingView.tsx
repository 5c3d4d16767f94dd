import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export type LoadingViewProps = {
  label?: string;
};

export function LoadingView({ label = 'Memuat data...' }: LoadingViewProps) {
  return (
    <View style={styles.centre} testID="loading-view">
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingVertical: 40,
    paddingHorizontal: 24,
  },
  label: { fontSize: 14, color: colors.muted, textAlign: 'center' },
});
