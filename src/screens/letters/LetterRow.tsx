import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LetterRecord } from '../../server/operations/types';
import { colors, radius, shadow } from '../../ui';
import { isHighlighted, metaParts, rowDate, rowNumber } from '../../letters/badges';
import { asText } from '../../letters/letterText';
import { markParts } from '../../letters/searchRules';
import { LetterTags } from './LetterTags';

const ROW_PRESSED_OPACITY = 0.76;
const INSTRUCTION_FILL = '#FFFBEB';
const INSTRUCTION_BORDER = '#FDE68A';
const INSTRUCTION_TEXT = '#92400E';
const INSTRUCTION_GLYPH = '#B45309';
const MARK_FILL = '#FDE68A';

export interface LetterRowProps {
  letter: LetterRecord;
  /** The module key. */
  mode: string;
  /**
   * Part of the memo comparison, so the list has to pass the same function each time; a new one
   * per render would redraw each row.
   */
  onOpen: (letter: LetterRecord) => void;
  /**
   * A search, trimmed and lower-cased, to mark where the row draws a field that holds it; the
   * number and the names only when they are the letter's own, not a stand-in.
   */
  mark?: string;
}

/**
 * An empty mark means no search is on.
 */
function LetterRowView({ letter, mode, onOpen, mark = '' }: LetterRowProps) {
  const date = rowDate(letter, mode);
  // Outside the dispositions this is an empty string, so the box is not drawn even when the record
  // has an instruction.
  const instruksi = mode === 'disposisi' ? asText(letter.instruksi_disposisi) : '';
  const perihal = asText(letter.perihal);
  // Comes as a label, a value and a flag that the value is the letter's own. For the sender Ani,
  // searching "dari" marks nothing, since the label is not passed to Marked.
  const meta = metaParts(letter, mode);
  return (
    <Pressable
      accessibilityRole="button"
      testID="letter-row"
      onPress={() => onOpen(letter)}
      style={({ pressed }) => [
        styles.card,
        isHighlighted(letter, mode) && styles.highlight,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.top}>
        <LetterTags letter={letter} mode={mode} />
        {date ? <Text style={styles.date}>{date}</Text> : null}
      </View>
      <Text style={styles.subject} numberOfLines={2}>
        {perihal ? <Marked text={perihal} mark={mark} /> : 'Tanpa perihal'}
      </Text>
      <Text style={styles.number} numberOfLines={1}>
        {letter.nomor_surat ? <Marked text={rowNumber(letter)} mark={mark} /> : rowNumber(letter)}
      </Text>
      {instruksi ? (
        <View style={styles.instruction}>
          <Ionicons name="chatbox-ellipses-outline" size={15} color={INSTRUCTION_GLYPH} />
          <Text style={styles.instructionText} numberOfLines={2}>
            <Marked text={instruksi} mark={mark} />
          </Text>
        </View>
      ) : null}
      <View style={styles.bottom}>
        <Text style={styles.meta} numberOfLines={1}>
          {meta.label}
          {meta.named ? <Marked text={meta.value} mark={mark} /> : meta.value}
        </Text>
        <Ionicons name="chevron-forward" size={16} color={colors.muted} />
      </View>
    </Pressable>
  );
}

/** The text as it is, with the places that hold the search marked. */
function Marked({ text, mark }: { text: string; mark: string }) {
  // Returns before markParts, so the split never has to deal with an empty search.
  if (mark === '') return text;
  // Nested Text keeps the marks inside the line flow, so the line limits still apply to the whole
  // text. The index serves as key because the parts have no identity beyond their place.
  return markParts(text, mark).map((part, i) =>
    part.marked ? (
      <Text key={i} style={styles.mark} testID="letter-row.mark">
        {part.text}
      </Text>
    ) : (
      part.text
    ),
  );
}

/** One letter of a module list; it draws again only when its record or the search changes. */
export const LetterRow = memo(LetterRowView);

/**
 * A highlighted card has 4 of edge and 10 of padding, the same 14 as a plain one; change the three
 * together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.card,
    padding: 14,
    gap: 6,
    ...shadow,
  },
  // The edge takes its width from the padding, so the text stays where it is.
  highlight: { borderLeftWidth: 4, borderLeftColor: colors.accent, paddingLeft: 10 },
  pressed: { opacity: ROW_PRESSED_OPACITY },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  date: { fontSize: 11, color: colors.muted, paddingTop: 3 },
  subject: { fontSize: 15, fontWeight: '800', color: colors.ink, lineHeight: 20 },
  number: { fontSize: 12, fontWeight: '600', color: colors.primary },
  instruction: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    padding: 8,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: INSTRUCTION_BORDER,
    backgroundColor: INSTRUCTION_FILL,
  },
  instructionText: { flex: 1, fontSize: 12, lineHeight: 17, color: INSTRUCTION_TEXT },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 2,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  meta: { flex: 1, fontSize: 12, color: colors.muted },
  mark: { backgroundColor: MARK_FILL },
});
