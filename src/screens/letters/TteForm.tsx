/*
 * Renders the form for signing a letter electronically: an optional preview of the main document,
 * two explanatory texts, the passphrase field and the submit and cancel buttons. It keeps no state
 * of its own. What the user types goes out through `tte.setPassphrase` and comes back as
 * `tte.passphrase` on the next render. While `tte.signing` is true the submit button shows as
 * loading and the cancel button is disabled.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { LetterRecord } from '../../server/operations/types';
import { Button, colors, Field, radius } from '../../ui';
import { documentAddress } from '../../letters/documentRules';
import type { TteAction } from '../../letters/useTte';
import { DocumentPreview } from './DocumentPreview';

/**
 * The preview needs three things at once: a letter, a handler to open it, and an address that
 * `documentAddress` finds for 'utama'. If one is absent the rest of the form still works, so a
 * caller may pass `tte` alone. The passphrase is not checked here: a press on submit goes straight
 * to `tte.doSign`.
 */
export function TteForm({
  tte,
  letter,
  onViewDocument,
}: {
  tte: TteAction;
  /** The letter being signed: its main document's first page stands above the form. */
  letter?: LetterRecord;
  onViewDocument?: () => void;
}) {
  return (
    <View style={styles.wrap} testID="tte.form">
      {letter && onViewDocument && documentAddress(letter, 'utama') ? (
        <DocumentPreview letter={letter} onOpen={onViewDocument} />
      ) : null}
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
        value={tte.passphrase}
        onChangeText={tte.setPassphrase}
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
        loading={tte.signing}
        onPress={tte.doSign}
        testID="tte.submit"
      />
      <Button
        label="Batal"
        variant="ghost"
        disabled={tte.signing}
        onPress={tte.cancel}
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
