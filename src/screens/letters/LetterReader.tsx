/*
 * Shows a letter's text in a card with two size buttons, then a row of two buttons for each
 * document the letter has. What fills the card is decided by readerBody from the letter and the
 * loading flag; the component draws the answer and holds no state. Size taps and document taps go
 * up to the owner, and the new size or the document in progress comes back as a prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LetterRecord } from '../../server/operations/types';
import { Button, colors, type GlyphName, PRESSED_OPACITY, radius } from '../../ui';
import { readerBody, readerLineHeight } from '../../letters/detailRules';
import type { DocumentKind } from '../../letters/documentRules';

const READER_TEXT = '#1E293B';
/**
 * The four scan colours belong to the notice that stands in for the text of a scanned letter.
 */
const SCAN_FILL = '#F0F9FF';
const SCAN_BORDER = '#BAE6FD';
const SCAN_TEXT = '#0C4A6E';
const SCAN_GLYPH = '#0369A1';

/** The letter's two documents: the download-and-share button and the in-app viewer's. */
const DOCUMENTS = [
  {
    kind: 'utama',
    has: 'has_dokumen',
    openLabel: 'Baca Dokumen PDF Asli',
    viewLabel: 'Lihat Dokumen',
    variant: 'secondary',
    icon: 'document-attach-outline',
    testID: 'detail.document',
  },
  {
    kind: 'lampiran',
    has: 'has_lampiran',
    openLabel: 'Buka Lampiran Surat',
    viewLabel: 'Lihat Lampiran',
    variant: 'ghost',
    icon: 'attach-outline',
    testID: 'detail.attachment',
  },
] as const satisfies readonly {
  /**
   * The literal types survive through as const, while satisfies still checks each entry against
   * this shape.
   */
  kind: DocumentKind;
  /**
   * The letter's flag for this document; a falsy or absent flag leaves the whole row out.
   */
  has: keyof LetterRecord;
  /**
   * The scan notice quotes the first document's label word for word, so the two texts must change
   * together.
   */
  openLabel: string;
  viewLabel: string;
  variant: 'secondary' | 'ghost';
  icon: GlyphName;
  /**
   * The viewer button adds '.view' to it, as in detail.document.view.
   */
  testID: string;
}[];

export interface LetterReaderProps {
  letter: LetterRecord;
  /**
   * Adds the spinner in the head and is handed to readerBody; it does not disable any button.
   */
  loading: boolean;
  textSize: number;
  onSmaller: () => void;
  onLarger: () => void;
  documentInProgress: DocumentKind | null;
  onOpenDocument: (kind: DocumentKind) => void;
  onViewDocument: (kind: DocumentKind) => void;
}

/** The letter's text with its size buttons, and the buttons of its documents. */
export function LetterReader({
  letter,
  loading,
  textSize,
  onSmaller,
  onLarger,
  documentInProgress,
  onOpenDocument,
  onViewDocument,
}: LetterReaderProps) {
  // A tagged result: text, loading and scanned each have a branch below, and whatever else comes
  // falls to the hint that no text is recorded.
  const body = readerBody(letter, loading);
  // One document in progress disables both open buttons, but just its own spins. With 'lampiran'
  // in progress and both flags set, Baca Dokumen PDF Asli is disabled without a spinner, Buka
  // Lampiran Surat is disabled with one, and the two viewer buttons still work.
  return (
    <View style={styles.card} testID="detail.reader">
      <View style={styles.head}>
        <Ionicons name="document-text-outline" size={18} color={colors.primary} />
        <Text style={styles.title}>Isi Naskah Surat</Text>
        {loading ? <ActivityIndicator size="small" color={colors.primary} /> : null}
        <View style={styles.sizes}>
          <SizeButton label="A-" name="Perkecil teks" onPress={onSmaller} />
          <SizeButton label="A+" name="Perbesar teks" onPress={onLarger} />
        </View>
      </View>

      {body.kind === 'text' ? (
        <Text
          selectable
          testID="detail.reader.text"
          style={[styles.text, { fontSize: textSize, lineHeight: readerLineHeight(textSize) }]}
        >
          {body.text}
        </Text>
      ) : body.kind === 'loading' ? (
        <Text style={styles.hint}>Sedang memuat isi lengkap naskah surat...</Text>
      ) : body.kind === 'scanned' ? (
        <View style={styles.scan}>
          <Ionicons name="scan-outline" size={20} color={SCAN_GLYPH} />
          <Text style={styles.scanText}>
            Naskah ini berupa berkas hasil pindaian (scan PDF). Ketuk tombol{' '}
            <Text style={styles.scanStrong}>Baca Dokumen PDF Asli</Text> di bawah untuk membaca isi
            suratnya.
          </Text>
        </View>
      ) : (
        <Text style={styles.hint}>
          Teks isi naskah tidak tercatat atau berkas belum tersedia untuk surat ini.
        </Text>
      )}

      {DOCUMENTS.filter((doc) => letter[doc.has]).map((doc) => (
        <View key={doc.kind} style={styles.documentRow}>
          <Button
            label={doc.openLabel}
            variant={doc.variant}
            icon={doc.icon}
            disabled={documentInProgress !== null}
            loading={documentInProgress === doc.kind}
            onPress={() => onOpenDocument(doc.kind)}
            testID={doc.testID}
            style={styles.documentButton}
          />
          <Button
            label={doc.viewLabel}
            variant={doc.variant}
            icon="eye-outline"
            onPress={() => onViewDocument(doc.kind)}
            testID={`${doc.testID}.view`}
            style={styles.viewButton}
          />
        </View>
      ))}
    </View>
  );
}

function SizeButton({
  label,
  name,
  onPress,
}: {
  label: string;
  /**
   * Spoken after the label, giving for example "A- Perkecil teks".
   */
  name: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      // The name begins with what the button shows, so a voice command of "A-" finds it too.
      accessibilityLabel={`${label} ${name}`}
      onPress={onPress}
      style={({ pressed }) => [styles.size, pressed && styles.pressed]}
    >
      <Text style={styles.sizeLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * A document's two buttons need 200 + 8 + 140 = 348 across; on less they wrap and each grows to
 * the full width. Spare width is shared 2 to 1: at 360 the 12 left over make them 208 and 144.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
    padding: 14,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 14, fontWeight: '800', color: colors.ink },
  sizes: { flexDirection: 'row', gap: 6, marginLeft: 'auto' },
  // Drawn at the full target size: a declared hit area does not widen what the browser clicks.
  size: {
    minWidth: 44,
    height: 44,
    paddingHorizontal: 8,
    borderRadius: radius.control,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sizeLabel: { fontSize: 13, fontWeight: '800', color: colors.primary },
  pressed: { opacity: PRESSED_OPACITY },
  text: { color: READER_TEXT, fontWeight: '500' },
  hint: { fontSize: 13, lineHeight: 19, color: colors.muted },
  scan: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: SCAN_BORDER,
    backgroundColor: SCAN_FILL,
  },
  scanText: { flex: 1, fontSize: 13, lineHeight: 19, color: SCAN_TEXT },
  scanStrong: { fontWeight: '900' },
  // Side by side while both labels fit, one above the other on a narrow phone.
  documentRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  documentButton: { flexGrow: 2, flexBasis: 200 },
  viewButton: { flexGrow: 1, flexBasis: 140 },
});
