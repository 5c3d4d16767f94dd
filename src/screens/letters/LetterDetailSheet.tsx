/*
 * Draws the selected letter in a sheet that slides up over the module list and holds either the
 * letter's detail or its disposition form. The record, the history and the form states come in as
 * props, and taps go back out through callbacks. The header and the scroll body both switch on
 * disposisi.open, so they must keep reading the same flag. The signing form works differently and
 * replaces just the action row inside the detail. The one state kept here is the reading size,
 * which the detail hands on to the reader.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DisposisiEntry, LetterRecord } from '../../server/operations/types';
import { Button, colors, PRESSED_OPACITY, radius, useColumnStyle, type GlyphName } from '../../ui';
import { disposisiSubtitle } from '../../letters/actionRules';
import {
  actionRow,
  detailLines,
  disposisiTitle,
  largerText,
  showsHistory,
  signatureOffered,
  smallerText,
  TEXT_SIZE_START,
  type DetailAction,
} from '../../letters/detailRules';
import { DetailMeta, InstructionCard } from './DetailMeta';
import { DisposisiForm } from './DisposisiForm';
import { DisposisiHistory } from './DisposisiHistory';
import type { DocumentKind } from '../../letters/documentRules';
import { asText, firstTruthyText } from '../../letters/letterText';
import { LetterReader } from './LetterReader';
import type { LetterActions } from '../../letters/letterActions';
import { LetterTags } from './LetterTags';
import { TteForm } from './TteForm';
import { VerifikasiCard } from './VerifikasiCard';

/**
 * Partly see-through, so with the Modal's transparent flag the list stays visible behind the
 * sheet.
 */
const BACKDROP = 'rgba(15, 23, 42, 0.52)';

export interface LetterDetailSheetProps {
  /** The module key. */
  mode: string;
  /** The selected letter; the sheet is open while there is one. */
  letter: LetterRecord | null;
  history: DisposisiEntry[];
  loading: boolean;
  /**
   * The document being opened, or null when none is; the reader disables its open buttons while
   * this is set.
   */
  documentInProgress: DocumentKind | null;
  onOpenDocument: (kind: DocumentKind) => void;
  /** Opens the document in the app's own viewer. */
  onViewDocument: (kind: DocumentKind) => void;
  onOpenWeb: () => void;
  /**
   * Runs for the backdrop, the cross, the system back action and the close action alike. The sheet
   * does not hide itself: it stays up until the owner passes a null letter or sets covered.
   */
  onClose: () => void;
  /** The disposisi, verifikasi and TTE forms the sheet shows. */
  actions: LetterActions;
  /**
   * Another screen stands above the module (the sign-in after "Masuk lagi"): the sheet, drawn
   * above everything, gives way to it, and comes back as it was when the module shows again.
   */
  covered?: boolean;
}

/**
 * Keyed by DetailAction, so a new action does not compile until it has a look here. An entry is
 * spread onto the button as it stands, so one without a variant, such as sign, leaves that choice
 * to Button's default.
 */
const ACTION_LOOK: Record<
  DetailAction,
  { variant?: 'secondary' | 'ghost'; icon?: GlyphName; testID: string }
> = {
  sign: { icon: 'create-outline', testID: 'detail.action.sign' },
  disposisi: { icon: 'git-branch-outline', testID: 'detail.action.disposisi' },
  web: { variant: 'secondary', icon: 'open-outline', testID: 'detail.action.web' },
  close: { variant: 'ghost', testID: 'detail.action.close' },
};

/** The letter over the list: its data, text, documents, history and actions. */
export function LetterDetailSheet(props: LetterDetailSheetProps) {
  const { letter, onClose, actions, mode, covered = false } = props;
  const { disposisi } = actions;
  // The bottom inset becomes padding of the sheet, keeping the last action clear of the system's
  // gesture area.
  const insets = useSafeAreaInsets();
  // Drawn above the app, outside its column: the sheet takes the column itself.
  const column = useColumnStyle();
  // Lasts as long as the screen: the sheet stays mounted while it is closed.
  const [textSize, setTextSize] = useState(TEXT_SIZE_START);

  // Visibility asks for a letter and no cover, while the content asks for a letter alone. Covering
  // therefore hides the Modal without touching the owner's selection. What has to outlast that is
  // held outside the Modal's content: the text size above and the form states in actions.
  return (
    <Modal
      aria-label="Detail surat"
      visible={letter !== null && !covered}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      {letter ? (
        <View style={styles.backdrop}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tutup lembar detail"
            style={styles.above}
            onPress={onClose}
            testID="detail.backdrop"
          />
          <View
            style={[styles.sheet, column, { paddingBottom: insets.bottom }]}
            testID="detail.sheet"
          >
            <View style={styles.handle} />
            <View style={styles.header}>
              {disposisi.open ? (
                <View style={styles.formHeader}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Kembali ke detail surat"
                    testID="detail.back"
                    onPress={disposisi.closeForm}
                    style={({ pressed }) => [styles.close, pressed && styles.pressed]}
                  >
                    <Ionicons name="arrow-back" size={20} color={colors.ink} />
                  </Pressable>
                  <View style={styles.formTitles}>
                    <Text style={styles.formTitle} numberOfLines={1}>
                      {disposisiTitle(mode, letter)}
                    </Text>
                    <Text style={styles.formSubtitle} numberOfLines={1}>
                      {disposisiSubtitle(disposisi.options, letter)}
                    </Text>
                  </View>
                </View>
              ) : (
                <LetterTags letter={letter} mode={mode} />
              )}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Tutup detail"
                testID="detail.close"
                onPress={onClose}
                style={({ pressed }) => [styles.close, pressed && styles.pressed]}
              >
                <Ionicons name="close" size={20} color={colors.ink} />
              </Pressable>
            </View>
            <ScrollView
              style={styles.body}
              contentContainerStyle={styles.bodyColumn}
              keyboardShouldPersistTaps="handled"
            >
              {disposisi.open ? (
                <DisposisiForm form={disposisi} />
              ) : (
                <DetailView
                  {...props}
                  letter={letter}
                  textSize={textSize}
                  onSmaller={() => setTextSize(smallerText)}
                  onLarger={() => setTextSize(largerText)}
                />
              )}
            </ScrollView>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * The body of the sheet while the disposition form is shut. It takes the sheet's props plus the
 * text size, and turns the rules for the mode and the letter into sections; an optional section is
 * left out entirely when its rule says no.
 */
function DetailView({
  mode,
  letter,
  history,
  loading,
  documentInProgress,
  onOpenDocument,
  onViewDocument,
  onOpenWeb,
  onClose,
  actions,
  textSize,
  onSmaller,
  onLarger,
}: LetterDetailSheetProps & {
  /**
   * Narrows the nullable prop: the intersection of the two types leaves LetterRecord, so nothing
   * below has to check for null.
   */
  letter: LetterRecord;
  textSize: number;
  /**
   * The sheet passes the size rules as state updaters, so two quick taps each step from the latest
   * size rather than from the one last drawn.
   */
  onSmaller: () => void;
  onLarger: () => void;
}) {
  const instruksi = asText(letter.instruksi_disposisi);
  const { tte, disposisi, verifikasi } = actions;
  // Joined with actionRow and ACTION_LOOK by the action name: the rule decides which buttons
  // appear, in what order and with what label, the look gives the style, and this record gives the
  // work.
  const handlers: Record<DetailAction, () => void> = {
    sign: tte.openForm,
    disposisi: disposisi.openForm,
    web: onOpenWeb,
    close: onClose,
  };
  // The signing form needs both its open flag and a letter that offers a signature. If tte.open is
  // true but the signature is not offered, the action row is drawn instead. The form's view button
  // is bound to 'utama', so it does not open the attachment.
  return (
    <>
      <Text style={styles.subject}>
        {firstTruthyText([letter.perihal], 'Perihal tidak tersedia')}
      </Text>
      <Text style={styles.number}>
        {firstTruthyText([letter.nomor_surat, letter.id_surat], '')}
      </Text>
      <DetailMeta lines={detailLines(mode, letter)} />
      {instruksi ? <InstructionCard text={instruksi} /> : null}
      <LetterReader
        letter={letter}
        loading={loading}
        textSize={textSize}
        onSmaller={onSmaller}
        onLarger={onLarger}
        documentInProgress={documentInProgress}
        onOpenDocument={onOpenDocument}
        onViewDocument={onViewDocument}
      />
      {showsHistory(mode) ? <DisposisiHistory entries={history} loading={loading} /> : null}
      {mode === 'verifikasi' ? <VerifikasiCard letter={letter} verifikasi={verifikasi} /> : null}
      {tte.open && signatureOffered(mode, letter) ? (
        <TteForm tte={tte} letter={letter} onViewDocument={() => onViewDocument('utama')} />
      ) : (
        <View style={styles.actions}>
          {actionRow(mode, letter).map(({ action, label }) => (
            <Button
              key={action}
              label={label}
              onPress={handlers[action]}
              {...ACTION_LOOK[action]}
            />
          ))}
        </View>
      )}
    </>
  );
}

/**
 * The pressable area above takes the height the sheet leaves, at least 9% since the sheet stops at
 * 91%, so there is room to tap outside. The body may shrink, which makes a long letter scroll
 * inside that limit with the header still in view. The number's margin of -6 cuts the column's gap
 * of 12 to 6, drawing it closer to the subject.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP, justifyContent: 'flex-end' },
  above: { flex: 1 },
  sheet: {
    maxHeight: '91%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: radius.pill,
    backgroundColor: colors.line,
    marginTop: 10,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingHorizontal: 18,
    paddingTop: 12,
    paddingBottom: 10,
  },
  // Drawn at the full target size: a declared hit area does not widen what the browser clicks.
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: PRESSED_OPACITY },
  formHeader: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  formTitles: { flex: 1, gap: 2 },
  formTitle: { fontSize: 16, fontWeight: '800', color: colors.ink },
  formSubtitle: { fontSize: 12, color: colors.muted },
  body: { flexShrink: 1 },
  bodyColumn: { paddingHorizontal: 18, paddingBottom: 24, gap: 12 },
  subject: { fontSize: 19, fontWeight: '800', lineHeight: 25, color: colors.ink },
  number: { fontSize: 13, fontWeight: '700', color: colors.primary, marginTop: -6 },
  actions: { gap: 10 },
});
