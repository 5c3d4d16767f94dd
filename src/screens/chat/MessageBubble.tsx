import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '../../ui';

const OWN_META = '#BFDBFE';

export interface MessageBubbleProps {
  text: string;
  /** The small line under the text, e.g. "{name} · {timestamp}". */
  meta: string;
  /** Own messages stand at the right in the primary colour. */
  own: boolean;
  /** A thin border around the others' bubbles (the officer's thread). */
  bordered?: boolean;
  testID?: string;
}

/**
 * One chat message. Which messages count as own and what the small line says differ between the
 * helpdesk chat and the officer's thread; each screen decides that and draws with this.
 */
export const MessageBubble = memo(function MessageBubble({
  text,
  meta,
  own,
  bordered = false,
  testID,
}: MessageBubbleProps) {
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]} testID={testID}>
      <View
        style={[
          styles.bubble,
          own ? styles.bubbleOwn : styles.bubbleOther,
          !own && bordered && styles.bordered,
        ]}
      >
        <Text style={[styles.text, own && styles.textOwn]}>{text}</Text>
        <Text style={[styles.meta, own ? styles.metaOwn : styles.metaOther]}>{meta}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '84%',
    borderRadius: radius.bubble,
    paddingVertical: 8,
    paddingHorizontal: 12,
    gap: 4,
  },
  bubbleOwn: { backgroundColor: colors.primary },
  bubbleOther: { backgroundColor: colors.white },
  bordered: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.line },
  text: { fontSize: 14, lineHeight: 20, color: colors.ink },
  textOwn: { color: colors.white },
  meta: { fontSize: 11 },
  metaOwn: { color: OWN_META, textAlign: 'right' },
  metaOther: { color: colors.muted },
});
