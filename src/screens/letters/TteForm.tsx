import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAction } from '../../hooks/useAction';
import { show } from '../../platform/alerts';
import { signLetter } from '../../server/operations';
import { Button, colors, Field, radius } from '../../ui';
import { passphraseTooShort, signedText, signRequest } from './actionRules';
import { stillShowing, useHostRef, type ActionHost } from './actionHost';

export interface Signing {
  open: boolean;
  /** Held only here, in the screen's memory; cleared by `reset`. */
  passphrase: string;
  setPassphrase: (text: string) => void;
  signing: boolean;
  openForm: () => void;
  /** "Batal": back to the action row, the passphrase kept. */
  cancel: () => void;
  doSign: () => void;
  /** Closes the form and forgets the passphrase. */
  reset: () => void;
}

/** The signing state of the module screen, with its one request at a time. */
export function useSigning(host: ActionHost): Signing {
  const hostRef = useHostRef(host);
  const [open, setOpen] = useState(false);
  const [passphrase, setPassphrase] = useState('');
  const sign = useAction(signLetter, 'Gagal memproses tanda tangan.');
  const { letter, token } = host;
  const run = sign.run;

  const reset = useCallback(() => {
    setOpen(false);
    setPassphrase('');
  }, []);

  const doSign = useCallback(async () => {
    if (!letter || !token) return;
    if (passphraseTooShort(passphrase)) {
      show('Passphrase belum benar', 'Masukkan passphrase minimal 8 karakter.');
      return;
    }
    const outcome = await run(signRequest(letter, passphrase, token));
    if (!outcome) return;
    if (!outcome.ok) {
      if (outcome.kind === 'session-ended') {
        show('Sesi berakhir', 'Silakan login kembali untuk menandatangani naskah.');
      } else {
        show('TTE Gagal', outcome.message);
      }
      return;
    }
    show('TTE Berhasil', signedText(outcome.value));
    // A sheet that moved on to another letter keeps its own form and passphrase.
    if (stillShowing(hostRef.current, letter)) {
      reset();
      hostRef.current.closeDetail();
    }
    hostRef.current.refreshList();
  }, [letter, token, passphrase, run, hostRef, reset]);

  return {
    open,
    passphrase,
    setPassphrase,
    signing: sign.busy,
    openForm: useCallback(() => setOpen(true), []),
    cancel: useCallback(() => setOpen(false), []),
    doSign,
    reset,
  };
}

export function TteForm({ signing }: { signing: Signing }) {
  return (
    <View style={styles.wrap} testID="tte.form">
      <Text style={styles.title}>Passphrase Sertifikat Elektronik (BSrE)</Text>
      <Text style={styles.note}>
        Passphrase dikirim terenkripsi langsung ke layanan eSign BSrE dan tidak pernah disimpan di
        perangkat.
      </Text>
      <View style={styles.info}>
        <Text style={styles.infoLabel}>NIK Penandatangan Otomatis</Text>
        <Text style={styles.infoBody}>
          NIK diambil otomatis oleh server dari profil kepegawaian akun Anda.
        </Text>
      </View>
      <Field
        label="Passphrase BSrE"
        testID="tte.passphrase"
        value={signing.passphrase}
        onChangeText={signing.setPassphrase}
        placeholder="Masukkan passphrase sertifikat elektronik"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        // Not for autofill, password managers or the copy menu: it must stay in this field only.
        autoComplete="off"
        importantForAutofill="no"
        textContentType="none"
        contextMenuHidden
        selectTextOnFocus={false}
      />
      <Button
        label="Proses TTE Sekarang"
        icon="shield-checkmark-outline"
        loading={signing.signing}
        onPress={signing.doSign}
        testID="tte.submit"
      />
      <Button
        label="Batal"
        variant="ghost"
        disabled={signing.signing}
        onPress={signing.cancel}
        testID="tte.cancel"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 12 },
  title: { fontSize: 15, fontWeight: '800', color: colors.ink },
  note: { fontSize: 13, lineHeight: 19, color: colors.muted },
  info: { gap: 2, padding: 12, borderRadius: radius.control, backgroundColor: colors.primarySoft },
  infoLabel: { fontSize: 12, fontWeight: '800', color: colors.primary },
  infoBody: { fontSize: 13, lineHeight: 18, color: colors.ink },
});
