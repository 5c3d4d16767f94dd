import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, SCREEN_INSET } from './theme';

export type ScreenProps = {
  children?: ReactNode;
  /** false: the children fill the area and scroll their own lists. */
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The bottom edge stays uninset: the tab bar or the system bar sits there. */
const EDGES = ['top', 'left', 'right'] as const;

export function Screen({ children, scroll = true, style, testID = 'screen' }: ScreenProps) {
  return (
    <SafeAreaView edges={EDGES} style={[styles.root, style]} testID={testID}>
      {scroll ? (
        <ScrollView
          testID={`${testID}.scroll`}
          style={styles.fill}
          contentContainerStyle={styles.column}
          // A tap on a control acts at once while the keyboard is up; a tap elsewhere hides it.
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.fill}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  column: {
    flexGrow: 1,
    paddingHorizontal: SCREEN_INSET,
    paddingTop: 16,
    paddingBottom: 28,
    gap: 14,
  },
});
