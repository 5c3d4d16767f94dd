/*
 * Turns a letter's status, kind and urgency into a wrapping row of badges; the status badge is
 * drawn for any letter, the other two when their label is not empty.
 */
import { StyleSheet, View } from 'react-native';

import type { LetterRecord } from '../../server/operations/types';
import { StatusBadge } from '../../ui';
import { badgeForLetter, jenisLabel, urgencyLabel } from '../../letters/badges';

/** Status badge, kind pill and urgency mark, as rows and the detail sheet show them. */
export function LetterTags({ letter, mode }: { letter: LetterRecord; mode: string }) {
  const badge = badgeForLetter(letter, mode);
  const jenis = jenisLabel(letter.jenis_surat);
  const urgency = urgencyLabel(letter.sifat);
  return (
    <View style={styles.tags}>
      <StatusBadge label={badge.label} tone={badge.tone} />
      {jenis ? <StatusBadge label={jenis} tone="slate" /> : null}
      {urgency ? <StatusBadge label={urgency} tone="red" /> : null}
    </View>
  );
}

/**
 * Takes the width left beside the date or the close button, and wraps rather than pushing them
 * out.
 */
const styles = StyleSheet.create({
  tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
