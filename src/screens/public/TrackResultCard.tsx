/*
 * Draws the answer of a letter search as one card: number, subject and status on top, then
 * labelled lines, then the disposition trail. `trackResultView` turns the server's record into
 * texts and lists, so the components here only lay them out and decide what to leave out when a
 * part is empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TrackResult } from '../../server/operations/types';
import { Card, colors, radius, StatusBadge } from '../../ui';
import { NO_TRAIL_TEXT, trackResultView } from './trackRules';

/**
 * One label and value row. The label column has a fixed width, so values line up across rows, and
 * a long value is cut after two lines.
 */
export function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line} testID="info-line">
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

export function TrackResultCard({ result }: { result: TrackResult }) {
  // The order of lines and steps is taken from this view as it stands; nothing is sorted here.
  const view = trackResultView(result);
  // An empty number draws no text at all, and an empty trail is replaced by a notice under the
  // same heading. Lines are keyed by label, so labels must differ within one result; steps bring
  // their own key, since two steps may carry the same time.
  return (
    <Card style={styles.card} testID="track.result">
      <View style={styles.header}>
        <View style={styles.heading}>
          {view.nomorSurat ? <Text style={styles.nomor}>{view.nomorSurat}</Text> : null}
          <Text style={styles.perihal}>{view.perihal}</Text>
        </View>
        <StatusBadge label={view.status} tone="blue" />
      </View>
      <View style={styles.lines}>
        {view.lines.map((line) => (
          <InfoLine key={line.label} label={line.label} value={line.value} />
        ))}
      </View>
      <Text style={styles.trailTitle}>Alur Disposisi</Text>
      {view.steps.length > 0 ? (
        <View style={styles.steps}>
          {view.steps.map((step) => (
            <View key={step.key} style={styles.step} testID="track.step">
              <View style={styles.dot} />
              <View style={styles.stepText}>
                <Text style={styles.stepKet}>{step.text}</Text>
                <Text style={styles.stepMeta}>{step.meta}</Text>
              </View>
            </View>
          ))}
        </View>
      ) : (
        <Text style={styles.noTrail}>{NO_TRAIL_TEXT}</Text>
      )}
    </Card>
  );
}

/**
 * Rows align to the top, so the trail dot is pushed down by its margin: 5 plus half of its height
 * of 8 puts its centre 9 below the row's top, beside the first text line even when the text wraps.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  heading: { flex: 1, gap: 3 },
  nomor: { fontSize: 16, fontWeight: '800', color: colors.ink },
  perihal: { fontSize: 13, lineHeight: 18, color: colors.muted },
  lines: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  lineLabel: { width: 72, fontSize: 13, color: colors.muted },
  lineValue: { flex: 1, fontSize: 13, fontWeight: '700', color: colors.ink },
  trailTitle: { marginTop: 4, fontSize: 14, fontWeight: '800', color: colors.ink },
  steps: { gap: 10 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  dot: {
    width: 8,
    height: 8,
    marginTop: 5,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
  stepText: { flex: 1, gap: 2 },
  stepKet: { fontSize: 13, fontWeight: '700', color: colors.ink },
  stepMeta: { fontSize: 12, color: colors.muted },
  noTrail: { fontSize: 13, color: colors.muted },
});
