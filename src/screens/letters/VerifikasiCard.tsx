import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAction } from '../../hooks/useAction';
import { show } from '../../platform/alerts';
import { getVerifikasiOptions, submitVerifikasi } from '../../server/operations';
import type {
  Id,
  LetterRecord,
  VerifierOption,
  VerifikasiAksi,
} from '../../server/operations/types';
import { userMessage } from '../../server/userMessage';
import { Button, Card, colors, Field, PRESSED_OPACITY, radius } from '../../ui';
import { ActionSearchBox } from './ActionSearchBox';
import { verifikasiNotice } from './badges';
import { shownVerifiers, verifiedText, verifierLine, verifikasiBody } from './actionRules';
import { stillShowing, useHostRef, useReadRounds, type ActionHost } from './actionHost';

export interface Verification {
  verifying: boolean;
  forwardOpen: boolean;
  optionsLoading: boolean;
  options: VerifierOption[];
  search: string;
  setSearch: (text: string) => void;
  chosen: VerifierOption | null;
  choose: (option: VerifierOption) => void;
  rejectOpen: boolean;
  reason: string;
  setReason: (text: string) => void;
  /** "Verifikasi / Setuju": asks first, then approves. */
  confirm: () => void;
  openForward: () => void;
  cancelForward: () => void;
  submitForward: () => void;
  openReject: () => void;
  cancelReject: () => void;
  submitReject: () => void;
  /** Closes both forms and forgets the search, the chosen verifier and the reason. */
  reset: () => void;
}

/** The verification state of the module screen: approve, forward or reject a draft. */
export function useVerifikasi(host: ActionHost): Verification {
  const hostRef = useHostRef(host);
  const rounds = useReadRounds();
  const [forwardOpen, setForwardOpen] = useState(false);
  const [optionsLoading, setOptionsLoading] = useState(false);
  const [options, setOptions] = useState<VerifierOption[]>([]);
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<VerifierOption | null>(null);
  const [rejectOpen, setRejectOpen] = useState(false);
  const [reason, setReason] = useState('');
  const send = useAction(submitVerifikasi, 'Gagal memproses verifikasi.');
  const { letter, token } = host;
  const run = send.run;

  const cancelForward = useCallback(() => {
    rounds.cancel();
    setForwardOpen(false);
    setOptionsLoading(false);
    setChosen(null);
  }, [rounds]);

  const cancelReject = useCallback(() => {
    setRejectOpen(false);
    setReason('');
  }, []);

  const reset = useCallback(() => {
    cancelForward();
    setSearch('');
    cancelReject();
  }, [cancelForward, cancelReject]);

  const doVerifikasi = useCallback(
    async (aksi: VerifikasiAksi, extra?: { idPegawaiTeruskan?: Id; alasan?: string }) => {
      if (!letter || !token) return;
      const outcome = await run(token, verifikasiBody(letter.id_surat as Id, aksi, extra));
      if (!outcome) return;
      if (!outcome.ok) {
        if (outcome.kind === 'session-ended') {
          show('Sesi berakhir', 'Silakan login kembali untuk memverifikasi naskah.');
        } else {
          show('Verifikasi Gagal', outcome.message);
        }
        return;
      }
      // Forms and sheet of a letter opened since then are not this answer's to close.
      const here = stillShowing(hostRef.current, letter);
      if (here) reset();
      show('Verifikasi', verifiedText(outcome.value));
      if (here) hostRef.current.closeDetail();
      hostRef.current.refreshList();
    },
    [letter, token, run, hostRef, reset],
  );

  const confirm = useCallback(() => {
    show('Verifikasi Naskah', 'Setujui naskah ini dan teruskan ke bagian penomoran?', [
      { text: 'Batal', style: 'cancel' },
      { text: 'Verifikasi', onPress: () => void doVerifikasi('terima') },
    ]);
  }, [doVerifikasi]);

  const openForward = useCallback(() => {
    if (!letter || !token) return;
    setForwardOpen(true);
    setSearch('');
    setChosen(null);
    setOptions([]);
    setOptionsLoading(true);
    const round = rounds.start();
    getVerifikasiOptions(token, letter.id_surat as Id).then(
      (list) => {
        if (!rounds.isLatest(round)) return;
        setOptions(list);
        setOptionsLoading(false);
      },
      (error: unknown) => {
        if (!rounds.isLatest(round)) return;
        show('Verifikasi', userMessage(error, 'Gagal memuat daftar verifikator.'));
        setForwardOpen(false);
        setOptionsLoading(false);
      },
    );
  }, [letter, token, rounds]);

  const submitForward = useCallback(() => {
    if (chosen) void doVerifikasi('teruskan', { idPegawaiTeruskan: chosen.id_pegawai });
  }, [chosen, doVerifikasi]);

  const submitReject = useCallback(() => {
    const alasan = reason.trim();
    if (!alasan) {
      show('Alasan wajib diisi', 'Tuliskan alasan penolakan naskah.');
      return;
    }
    void doVerifikasi('tolak', { alasan });
  }, [reason, doVerifikasi]);

  return {
    verifying: send.busy,
    forwardOpen,
    optionsLoading,
    options,
    search,
    setSearch,
    chosen,
    choose: setChosen,
    rejectOpen,
    reason,
    setReason,
    confirm,
    openForward,
    cancelForward,
    submitForward,
    openReject: useCallback(() => setRejectOpen(true), []),
    cancelReject,
    submitReject,
    reset,
  };
}

export function VerifikasiCard({
  letter,
  verification: v,
}: {
  letter: LetterRecord;
  verification: Verification;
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

function ForwardForm({ v }: { v: Verification }) {
  const shown = shownVerifiers(v.options, v.search);
  return (
    <View style={styles.form} testID="verif.forwardForm">
      <Text style={styles.label}>Pilih verifikator berikutnya</Text>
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
                  chosen={option === v.chosen}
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

function RejectForm({ v }: { v: Verification }) {
  return (
    <View style={styles.form} testID="verif.rejectForm">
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
