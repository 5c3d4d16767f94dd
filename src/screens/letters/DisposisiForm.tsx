/*
 * Draws the disposition form: recipients by tab with a search, instruction chips, a free note, and
 * the send and back buttons. It keeps no state of its own; the form object from the hook holds the
 * choices, search and note, and each press calls back into it. The rules for which rows are shown,
 * how they are identified and how many are chosen come from actionRules, so the screen only
 * combines their results.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Id } from '../../server/operations/types';
import { Button, colors, Field, PRESSED_OPACITY, radius } from '../../ui';
import { ActionSearchBox } from './ActionSearchBox';
import {
  CHOICE_OF_TAB,
  instruksiPresets,
  recipientId,
  recipientTotal,
  shownRecipients,
  type RecipientRow,
  type RecipientTab,
} from '../../letters/actionRules';
import { asText } from '../../letters/letterText';
import type { DisposisiAction } from '../../letters/useDisposisi';

/**
 * The array order is the order of the tabs on screen. Each tab brings its own search hint and the
 * line shown when no row matches.
 */
const TABS: { tab: RecipientTab; label: string; placeholder: string; none: string }[] = [
  {
    tab: 'pegawai',
    label: 'Pegawai',
    placeholder: 'Cari nama pegawai atau jabatan...',
    none: 'Pegawai tidak ditemukan.',
  },
  {
    tab: 'unit',
    label: 'Unit Kerja',
    placeholder: 'Cari bidang / seksi / sekretariat...',
    none: 'Unit kerja tidak ditemukan.',
  },
  {
    tab: 'skpd',
    label: 'Antar-OPD',
    placeholder: 'Cari nama dinas / badan / kecamatan...',
    none: 'OPD tidak ditemukan.',
  },
];

const CHOSEN_ROW_BG = '#EFF6FF';

/** The form in the sheet's body: while its recipients load, only their spinner. */
export function DisposisiForm({ form }: { form: DisposisiAction }) {
  // Returns before the options are used below, so the rest of the form is drawn only once loading
  // has ended.
  if (form.optionsLoading) {
    return (
      <View style={styles.loading} testID="disp.loading">
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.muted}>Memuat daftar penerima disposisi...</Text>
      </View>
    );
  }
  // Counts the choices of all three tabs together: one employee and one unit give 2, whichever tab
  // is open.
  const total = recipientTotal(form.choice);
  // The "!" holds as long as TABS has an entry for each RecipientTab; a new tab kind must be added
  // there too, or current is undefined and reading its placeholder throws.
  const current = TABS.find((t) => t.tab === form.tab)!;
  // Only the rows to draw are narrowed by tab, search and cap. The choices live apart in
  // form.choice, so a chosen row that is not drawn stays chosen and counted.
  const rows = shownRecipients(form.options, form.tab, form.search);
  // CHOICE_OF_TAB maps a tab to its list of ids in the choice. The ids are kept per tab, so the
  // same number in two tabs means two different recipients.
  const chosenOfTab = form.choice[CHOICE_OF_TAB[form.tab]];
  const presets = instruksiPresets(form.options);

  // form.notice holds a component, not an element: JSX treats a dotted tag as a component even in
  // lower case. While form.sending is true the send button shows its loading state and the back
  // button is disabled, so the form cannot be left by that button in the middle of a request.
  return (
    <View style={styles.wrap} testID="disp.form">
      {form.notice ? <form.notice onForget={form.forgetDraft} testID="disp.draft" /> : null}
      <Text style={styles.heading} testID="disp.total">
        1. Pilih Tujuan Penerima ({total} dipilih)
      </Text>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map(({ tab, label }) => {
          // The label's number is the tab's own count, so choices made in the other tabs stay
          // visible while one is open.
          const active = tab === form.tab;
          return (
            <Pressable
              key={tab}
              testID={`disp.tab.${tab}`}
              accessibilityRole="tab"
              aria-selected={active}
              onPress={() => form.chooseTab(tab)}
              style={({ pressed }) => [
                styles.tab,
                active && styles.tabActive,
                pressed && { opacity: PRESSED_OPACITY },
              ]}
            >
              <Text style={[styles.tabText, active && styles.tabTextActive]} numberOfLines={1}>
                {label} ({form.choice[CHOICE_OF_TAB[tab]].length})
              </Text>
            </Pressable>
          );
        })}
      </View>
      <ActionSearchBox
        testID="disp.search"
        value={form.search}
        onChange={form.setSearch}
        placeholder={current.placeholder}
      />
      <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {rows.length === 0 ? (
          <Text style={[styles.muted, styles.none]}>{current.none}</Text>
        ) : (
          rows.map((row, index) => {
            // The id can be undefined. Such a row is never marked as chosen, and the index in the
            // key keeps it apart from others like it, or from rows with a repeated id.
            const id = recipientId(row);
            return (
              <RecipientLine
                key={`${row.tab}-${String(id)}-${index}`}
                row={row}
                chosen={id !== undefined && chosenOfTab.includes(id)}
                onToggle={form.toggleRecipient}
              />
            );
          })
        )}
      </ScrollView>

      <Text style={styles.heading}>
        2. Pilih Instruksi Disposisi ({form.instruksiList.length} dipilih)
      </Text>
      <View style={styles.chips}>
        {presets.map((text, index) => {
          // A preset is identified by its text, not its position, so two presets with the same
          // text would be ticked and cleared together. The index in the key still keeps their
          // chips distinct for React.
          const chosen = form.instruksiList.includes(text);
          return (
            <Pressable
              key={`${index}-${text}`}
              testID={`disp.preset.${index}`}
              accessibilityRole="checkbox"
              aria-checked={chosen}
              onPress={() => form.toggleInstruksi(text)}
              hitSlop={4}
              style={({ pressed }) => [styles.chip, pressed && { opacity: PRESSED_OPACITY }]}
            >
              <Ionicons
                name={chosen ? 'checkmark-circle' : 'ellipse-outline'}
                size={16}
                color={chosen ? colors.primary : colors.muted}
              />
              <Text style={styles.chipText}>{text}</Text>
            </Pressable>
          );
        })}
      </View>

      <Field
        label="3. Catatan / Instruksi Tambahan (Opsional)"
        testID="disp.note"
        value={form.note}
        onChangeText={form.setNote}
        placeholder="Tulis arahan tambahan untuk penerima disposisi..."
        multiline
        maxLength={500}
        textAlignVertical="top"
        autoCapitalize="sentences"
        style={styles.note}
      />
      <Button
        label={`Kirim Disposisi (${total} Penerima)`}
        icon="paper-plane-outline"
        loading={form.sending}
        onPress={form.submit}
        testID="disp.submit"
      />
      <Button
        label="Kembali ke Detail Surat"
        variant="ghost"
        disabled={form.sending}
        onPress={form.closeForm}
        testID="disp.back"
      />
    </View>
  );
}

/**
 * Memoised so that a keystroke in the note or a toggle elsewhere need not redraw each line. This
 * works only while row and onToggle keep their identity between renders, which is why the one
 * shared toggle function is passed down and not a new closure per row.
 */
const RecipientLine = memo(function RecipientLine({
  row,
  chosen,
  onToggle,
}: {
  /**
   * The row carries its tab beside the option, and the tab decides which name fields are read
   * below.
   */
  row: RecipientRow;
  chosen: boolean;
  /**
   * Gets the tab as well as the id, since an id alone does not say which list it belongs to.
   */
  onToggle: (tab: RecipientTab, id: Id) => void;
}) {
  // Without an id the line is still drawn, but a press on it does nothing. An employee's second
  // line shows the job title, else the work unit, else "-".
  const id = recipientId(row);
  return (
    <Pressable
      testID={`disp.${row.tab}.${String(id)}`}
      accessibilityRole="checkbox"
      aria-checked={chosen}
      onPress={() => id !== undefined && onToggle(row.tab, id)}
      style={({ pressed }) => [
        styles.row,
        chosen && styles.rowChosen,
        pressed && { opacity: PRESSED_OPACITY },
      ]}
    >
      <Ionicons
        name={chosen ? 'checkbox' : 'square-outline'}
        size={20}
        color={chosen ? colors.primary : colors.muted}
      />
      {row.tab === 'pegawai' ? (
        <View style={styles.rowText}>
          <Text style={styles.rowName}>{asText(row.option.nama)}</Text>
          <Text style={styles.rowLine} numberOfLines={1}>
            {asText(row.option.jabatan) || asText(row.option.unit_kerja) || '-'}
          </Text>
        </View>
      ) : (
        <Text style={[styles.rowText, styles.rowPlain]}>
          {asText(row.tab === 'unit' ? row.option.nama_unit_kerja : row.option.nama_skpd)}
        </Text>
      )}
    </Pressable>
  );
});

/**
 * The recipient list has its own height limit and scrolls inside the form: at 195 with rows at
 * least 48 high, about four are visible at once. Chosen and active styles come after the base
 * style in the arrays above, so their colours win.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', gap: 12, paddingVertical: 48 },
  wrap: { gap: 12 },
  heading: { fontSize: 13, fontWeight: '700', color: colors.ink },
  muted: { fontSize: 13, color: colors.muted },
  tabs: { flexDirection: 'row', gap: 6 },
  tab: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    paddingHorizontal: 4,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  tabActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  tabText: { fontSize: 12, fontWeight: '700', color: colors.ink },
  tabTextActive: { color: colors.white },
  list: {
    maxHeight: 195,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.control,
    backgroundColor: colors.white,
  },
  none: { padding: 12 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowChosen: { backgroundColor: CHOSEN_ROW_BG },
  rowText: { flex: 1, gap: 2 },
  rowName: { fontSize: 14, fontWeight: '700', color: colors.ink },
  rowLine: { fontSize: 12, color: colors.muted },
  rowPlain: { fontSize: 14, color: colors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  chipText: { fontSize: 13, color: colors.ink },
  note: { minHeight: 96 },
});
