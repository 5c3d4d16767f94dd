/*
 * Shows what a user can do to verify a letter: approve it, forward it to another verifier or
 * reject it with a reason. Without permission in `can_verifikasi` only a notice appears. The card
 * and its two forms keep no state. They read everything from one `VerifikasiAction` object and
 * report presses and typing back to its functions, whose changes return with the next render. Its
 * `verifying` flag is shared by all the buttons, so one running request holds the whole card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LetterRecord, VerifierOption } from '../../server/operations/types';
import { Button, Card, colors, Field, PRESSED_OPACITY, radius } from '../../ui';
import { ActionSearchBox } from './ActionSearchBox';
import { verifikasiNotice } from '../../letters/badges';
import { isChosenVerifier, shownVerifiers, verifierLine } from '../../letters/actionRules';
import type { VerifikasiAction } from '../../letters/useVerifikasi';

/**
 * The approve button shows `loading` for whichever decision is running, since all of them set the
 * same `verifying` flag; a rejection in flight makes it spin too. `forwardOpen` and `rejectOpen`
 * are separate flags, so both forms can be on screen together, the forward form first. A missing
 * `can_verifikasi` counts as no permission and leads to the notice.
 */
export function VerifikasiCard({
  letter,
  verifikasi: v,
}: {
  letter: LetterRecord;
  verifikasi: VerifikasiAction;
}) {
  return (
    <Card style={styles.card} testID="verif.card">
      <View style={styles.header}>
        <Ionicons name="shield-checkmark-outline" size={18} color={colors.primary} />
        <Text style={styles.title}>AKSI VERIFIKASI</Text>
      </View>
      {letter.can_verifikasi ? (
        <>
          <Text style={styles.hint}>
            Pilih tindakan untuk naskah ini. Status akan diperbarui langsung di server VELOKA.
          </Text>
          <Button
            label="Verifikasi / Setuju"
            icon="checkmark-circle-outline"
            loading={v.verifying}
            onPress={v.confirm}
            testID="verif.approve"
          />
          <Button
            label="Teruskan ke Verifikator Lain"
            variant="secondary"
            icon="arrow-forward-circle-outline"
            disabled={v.verifying}
            onPress={v.openForward}
            testID="verif.forward"
          />
          <Button
            label="Tolak Naskah"
            variant="danger"
            icon="close-circle-outline"
            disabled={v.verifying}
            onPress={v.openReject}
            testID="verif.reject"
          />
          {v.forwardOpen ? <ForwardForm v={v} /> : null}
          {v.rejectOpen ? <RejectForm v={v} /> : null}
        </>
      ) : (
        <Text style={styles.hint} testID="verif.notice">
          {verifikasiNotice(letter)}
        </Text>
      )}
    </Card>
  );
}

/**
 * The middle part has three states, and their order matters. Loading is tested first, because a
 * list that has not arrived yet may be empty and would otherwise claim that nobody is available.
 * An empty list then hides the search box, and only a filled one shows the search and the rows.
 * The submit button is there in every state but stays disabled until `v.chosen` is set.
 * `v.forwardNotice` is itself a component, rendered only when the hook supplies one.
 */
function ForwardForm({ v }: { v: VerifikasiAction }) {
  // Filtered anew on each render, while `v.options` stays whole. That keeps two kinds of empty
  // apart: with two verifiers and the search 'zzz', `v.options` has 2 entries and `shown` has 0,
  // so the search box remains and the user can correct the text. Row keys join id and position, so
  // two entries with id 31 become '31-0' and '31-1' and do not collide.
  // `keyboardShouldPersistTaps` lets a tap reach a row while the search keyboard is still open.
  const shown = shownVerifiers(v.options, v.search);
  return (
    <View style={styles.form} testID="verif.forwardForm">
      <Text style={styles.label}>Pilih verifikator berikutnya</Text>
      {v.forwardNotice ? (
        <v.forwardNotice onForget={v.forgetForward} testID="verif.forward.draft" />
      ) : null}
      {v.optionsLoading ? (
        <ActivityIndicator size="small" color={colors.primary} testID="verif.options.loading" />
      ) : v.options.length === 0 ? (
        <Text style={styles.hint}>Tidak ada verifikator yang tersedia.</Text>
      ) : (
        <>
          <ActionSearchBox
            testID="verif.search"
            value={v.search}
            onChange={v.setSearch}
            placeholder="Cari verifikator (nama, jabatan, unit)..."
          />
          <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {shown.length === 0 ? (
              <Text style={[styles.hint, styles.empty]}>Verifikator tidak ditemukan.</Text>
            ) : (
              shown.map((option, index) => (
                <VerifierRow
                  key={`${String(option.id_pegawai)}-${index}`}
                  option={option}
                  chosen={isChosenVerifier(option, v.chosen)}
                  onChoose={v.choose}
                />
              ))
            )}
          </ScrollView>
        </>
      )}
      <Button
        label="Teruskan Naskah"
        icon="arrow-forward-circle-outline"
        loading={v.verifying}
        disabled={!v.chosen}
        onPress={v.submitForward}
        testID="verif.forward.submit"
      />
      <Button
        label="Batal"
        variant="ghost"
        disabled={v.verifying}
        onPress={v.cancelForward}
        testID="verif.forward.cancel"
      />
    </View>
  );
}

/**
 * `memo` skips a row whose three props are unchanged, which works only as long as `onChoose` stays
 * the same function between renders. Moving the choice from one verifier to another then renders
 * just the two rows whose `chosen` flips. A press hands over the whole option and never clears a
 * choice. A missing `nama` gives an empty name, not the text "undefined".
 */
const VerifierRow = memo(function VerifierRow({
  option,
  chosen,
  onChoose,
}: {
  option: VerifierOption;
  chosen: boolean;
  onChoose: (option: VerifierOption) => void;
}) {
  return (
    <Pressable
      testID={`verif.option.${String(option.id_pegawai)}`}
      accessibilityRole="radio"
      aria-checked={chosen}
      onPress={() => onChoose(option)}
      style={({ pressed }) => [
        styles.row,
        chosen && styles.rowChosen,
        pressed && { opacity: PRESSED_OPACITY },
      ]}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowName}>{option.nama ? String(option.nama) : ''}</Text>
        <Text style={styles.rowLine} numberOfLines={1}>
          {verifierLine(option)}
        </Text>
      </View>
      <Ionicons
        name={chosen ? 'checkmark-circle' : 'ellipse-outline'}
        size={20}
        color={chosen ? colors.primary : colors.muted}
      />
    </Pressable>
  );
});

/**
 * The submit button is not tied to the reason: an empty or blank text is turned down by
 * `v.submitReject`, which raises an alert and sends nothing. The field itself limits input to 500
 * characters.
 */
function RejectForm({ v }: { v: VerifikasiAction }) {
  return (
    <View style={styles.form} testID="verif.rejectForm">
      {v.rejectNotice ? (
        <v.rejectNotice onForget={v.forgetReject} testID="verif.reject.draft" />
      ) : null}
      <Field
        label="Alasan penolakan (wajib)"
        testID="verif.reason"
        value={v.reason}
        onChangeText={v.setReason}
        placeholder="Tuliskan alasan penolakan verifikasi..."
        multiline
        maxLength={500}
        textAlignVertical="top"
        autoCapitalize="sentences"
        style={styles.reason}
      />
      <Button
        label="Kirim Penolakan"
        variant="danger"
        icon="close-circle-outline"
        loading={v.verifying}
        onPress={v.submitReject}
        testID="verif.reject.submit"
      />
      <Button
        label="Batal"
        variant="ghost"
        disabled={v.verifying}
        onPress={v.cancelReject}
        testID="verif.reject.cancel"
      />
    </View>
  );
}

/**
 * `row` already carries a transparent border of the same width, so `rowChosen` changes colours
 * only and the text does not shift when a row is chosen. With a `maxHeight` of 240 and rows of at
 * least 52, at most four rows fit completely (208) and the rest scroll.
 */
const styles = StyleSheet.create({
  card: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 13, fontWeight: '800', letterSpacing: 0.6, color: colors.ink },
  hint: { fontSize: 13, lineHeight: 19, color: colors.muted },
  form: { gap: 10, paddingTop: 6 },
  label: { fontSize: 13, fontWeight: '700', color: colors.ink },
  list: {
    maxHeight: 240,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.control,
  },
  empty: { padding: 12 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: radius.control,
  },
  rowChosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  rowText: { flex: 1, gap: 2 },
  rowName: { fontSize: 14, fontWeight: '700', color: colors.ink },
  rowLine: { fontSize: 12, color: colors.muted },
  reason: { minHeight: 96 },
});
