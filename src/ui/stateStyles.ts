import { StyleSheet } from 'react-native';

import { colors } from './theme';

/** The shared look of the three centred list states. */
export const stateStyles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 40,
    paddingHorizontal: 24,
  },
  title: { fontSize: 16, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  text: { fontSize: 13, lineHeight: 19, color: colors.muted, textAlign: 'center' },
});
