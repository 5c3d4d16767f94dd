/*
 * Draws a hairline with 12 units of space above and below; stretching itself keeps it visible in a
 * parent that centres its children.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

export function Divider() {
  return <View style={styles.rule} testID="divider" />;
}

const styles = StyleSheet.create({
  rule: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.line,
    marginVertical: 12,
  },
});
