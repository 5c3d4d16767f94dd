/*
 * Wraps its children in a white, rounded, shadowed box. The caller's style comes after the card's
 * own, so passing a padding of 0 replaces the 16 and keeps the rest.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, shadow } from './theme';

export type CardProps = {
  children?: ReactNode;
  /** One or more overrides laid over the card's look, later ones winning. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Card({ children, style, testID }: CardProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.card,
    padding: 16,
    ...shadow,
  },
});
