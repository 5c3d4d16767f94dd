/*
 * Draws two blocks of a letter's detail view: a box of label and value lines, and a tinted card
 * with the disposition instruction. Both are plain functions of their props and hold no state;
 * they share one style sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '../../ui';
import type { DetailLine } from '../../letters/detailRules';

/**
 * The card's colours are fixed here, while the box takes its own from the shared palette.
 */
const INSTRUCTION_FILL = '#FFFBEB';
const INSTRUCTION_BORDER = '#FDE68A';
const INSTRUCTION_TITLE = '#92400E';
const INSTRUCTION_GLYPH = '#B45309';

/** The letter's data, one labelled line each. */
export function DetailMeta({ lines }: { lines: DetailLine[] }) {
  // The label is also the React key, so labels must differ within one list.
  return (
    <View style={styles.box} testID="detail.meta">
      {lines.map((line) => (
        <View key={line.label} style={styles.line}>
          <Text style={styles.label}>{line.label}</Text>
          <Text style={styles.value}>{line.value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The text is drawn as given: an empty string would still show the card with its heading.
 */
export function InstructionCard({ text }: { text: string }) {
  return (
    <View style={styles.instruction} testID="detail.instruction">
      <View style={styles.instructionHead}>
        <Ionicons name="git-branch-outline" size={16} color={INSTRUCTION_GLYPH} />
        <Text style={styles.instructionTitle}>Instruksi Disposisi</Text>
      </View>
      <Text style={styles.instructionText}>{text}</Text>
    </View>
  );
}

/**
 * The label's fixed width lines the values up in one column, and flex lets a long value wrap
 * inside the rest.
 */
const styles = StyleSheet.create({
  box: {
    gap: 8,
    padding: 12,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.background,
  },
  line: { flexDirection: 'row', gap: 10 },
  label: { width: 104, fontSize: 12, color: colors.muted },
  value: { flex: 1, fontSize: 13, fontWeight: '700', color: colors.ink },
  instruction: {
    gap: 6,
    padding: 12,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: INSTRUCTION_BORDER,
    backgroundColor: INSTRUCTION_FILL,
  },
  instructionHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  instructionTitle: { fontSize: 13, fontWeight: '800', color: INSTRUCTION_TITLE },
  instructionText: { fontSize: 13, lineHeight: 19, color: INSTRUCTION_TITLE },
});
