import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button } from './Button';
import { Card } from './Card';
import { colors } from './theme';

export interface SignInPromptProps {
  /** What stands above the title: a glyph, or a glyph in its tile. */
  top: ReactNode;
  title: string;
  text: string;
  onSignIn: () => void;
  testID?: string;
  buttonTestID?: string;
}

/** Where a screen needs a session: what it would show, and the way to sign in. */
export function SignInPrompt({
  top,
  title,
  text,
  onSignIn,
  testID,
  buttonTestID,
}: SignInPromptProps) {
  return (
    <Card style={styles.card} testID={testID}>
      {top}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      <Button
        label="Masuk"
        icon="log-in-outline"
        onPress={onSignIn}
        style={styles.button}
        testID={buttonTestID}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 9, paddingVertical: 22 },
  title: { fontSize: 18, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 20, color: colors.muted, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 6 },
});
