/*
 * Lists the steps a letter went through, under a header with the step count, and keeps no state of
 * its own. The props pick one of three bodies: rows when there are entries, a plain sentence when
 * there are none and nothing is loading, and nothing but the header's spinner while an empty list
 * loads. Each row takes its read mark, route and texts from the letter rules, so the wording and
 * the read test live there and not here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { DisposisiEntry } from '../../server/operations/types';
import { colors, radius, StatusBadge } from '../../ui';
import { historyRoute, isStepRead } from '../../letters/detailRules';
import { asText } from '../../letters/letterText';

/** The letter's disposition trail, in the server's order. */
export function DisposisiHistory({
  entries,
  loading,
}: {
  entries: DisposisiEntry[];
  /**
   * Rows already present stay on the screen during a reload, because this flag hides only the
   * empty sentence and adds the spinner beside the title.
   */
  loading: boolean;
}) {
  return (
    <View style={styles.box} testID="detail.history">
      <View style={styles.head}>
        <Ionicons name="git-network-outline" size={18} color={colors.primary} />
        <Text style={styles.title}>Riwayat Alur Disposisi ({entries.length})</Text>
        {loading ? <ActivityIndicator size="small" color={colors.primary} /> : null}
      </View>
      {entries.length === 0 ? (
        loading ? null : (
          <Text style={styles.empty}>Belum ada riwayat disposisi pada naskah ini.</Text>
        )
      ) : (
        entries.map((entry, index) => {
          // Worked out once per row, so that the dot and the badge agree: green with "Dibaca" for
          // a read step, accent and amber with "Belum" for an unread one.
          const read = isStepRead(entry);
          const instruksi = asText(entry.instruksi);
          // An empty text drops its whole line below, so a step without a receipt date shows no
          // bare "Diterima:".
          const tglTerima = asText(entry.tgl_terima);
          // The index in the key keeps two rows apart when they share an id or have none. It also
          // means a row's key changes when the order does, which costs nothing while rows hold no
          // state.
          return (
            <View key={`${asText(entry.id_disposisi_masuk)}-${index}`} style={styles.entry}>
              <View
                style={[styles.dot, { backgroundColor: read ? colors.success : colors.accent }]}
              />
              <View style={styles.entryText}>
                <View style={styles.routeLine}>
                  <Text style={styles.route} numberOfLines={2}>
                    {historyRoute(entry)}
                  </Text>
                  <StatusBadge label={read ? 'Dibaca' : 'Belum'} tone={read ? 'green' : 'amber'} />
                </View>
                {instruksi ? <Text style={styles.instruksi}>{instruksi}</Text> : null}
                {tglTerima ? <Text style={styles.when}>Diterima: {tglTerima}</Text> : null}
              </View>
            </View>
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: 12,
    padding: 14,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 14, fontWeight: '800', color: colors.ink },
  empty: { fontSize: 13, color: colors.muted },
  entry: { flexDirection: 'row', gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
  entryText: { flex: 1, gap: 3 },
  routeLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  route: { flex: 1, fontSize: 13, fontWeight: '700', color: colors.ink },
  instruksi: { fontSize: 12, lineHeight: 17, color: colors.ink },
  when: { fontSize: 11, color: colors.muted },
});
