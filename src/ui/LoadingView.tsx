/*
 * Centres a large spinner above a short text, Indonesian unless the caller gives its own.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { stateStyles } from './stateStyles';
import { colors } from './theme';

export type LoadingViewProps = {
  label?: string;
};

export function LoadingView({ label = 'Memuat data...' }: LoadingViewProps) {
  // The local centre style comes second, so its gap of 12 wins over the shared one.
  return (
    <View style={[stateStyles.centre, own.centre]} testID="loading-view">
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={own.label}>{label}</Text>
    </View>
  );
}

const own = StyleSheet.create({
  centre: { gap: 12 },
  label: { fontSize: 14, color: colors.muted, textAlign: 'center' },
});
