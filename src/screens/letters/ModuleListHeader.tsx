/*
 * Draws the block above a module's letter rows and holds no state of its own. The chosen filter,
 * the search text and the counts come in as props, and taps or typing go back out through
 * callbacks. The owner therefore has to feed a new `filterId` or `search` back in before a chip or
 * the field shows the change. The module entry supplies the title, icon, tone, chips and
 * placeholder, so another module needs data here and no new markup.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Card,
  colors,
  Field,
  PRESSED_OPACITY,
  radius,
  SectionTitle,
  type ModuleTone,
  type TonePair,
} from '../../ui';
import type { ModuleEntry } from '../../letters/modules';

/**
 * Translucent white, laid over the primary fill of the active chip, so the counter reads as a
 * lighter patch of that same colour.
 */
const ACTIVE_COUNTER = 'rgba(255, 255, 255, 0.25)';

/** The header tile: slate is darker here than on the home cards. */
const HEADER_TILE_TONES: Record<ModuleTone, TonePair> = {
  blue: { bg: colors.primarySoft, fg: colors.primary },
  green: { bg: '#DCFCE7', fg: '#15803D' },
  amber: { bg: '#FEF3C7', fg: '#B45309' },
  slate: { bg: '#F1F5F9', fg: '#334155' },
};

/**
 * The two kinds of numbers are independent: `shownCount` feeds the summary card, while `counts`
 * feeds the chips and is not derived from it here.
 */
export interface ModuleListHeaderProps {
  module: ModuleEntry;
  /** Letters visible now, after chip and search. */
  shownCount: number;
  /**
   * Keyed by filter id. An id with no entry is drawn as 0, so the owner may leave out filters that
   * match nothing.
   */
  counts: Record<string, number>;
  /**
   * Compared with the ids in `module.filters`. A value that matches none of them leaves the whole
   * row of chips unselected.
   */
  filterId: string;
  onFilter: (id: string) => void;
  search: string;
  onSearch: (text: string) => void;
  onRefresh: () => void;
}

/** Everything above the rows: title, summary card, chips and search. */
export function ModuleListHeader({
  module,
  shownCount,
  counts,
  filterId,
  onFilter,
  search,
  onSearch,
  onRefresh,
}: ModuleListHeaderProps) {
  // The table is a full `Record` over `ModuleTone`, so a tone added to that type fails to compile
  // until it gets a colour pair here.
  const tile = HEADER_TILE_TONES[module.tone];
  return (
    <View style={styles.column}>
      <SectionTitle
        title={module.title}
        subtitle={module.subtitle}
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Muat ulang"
            testID="module.refresh"
            hitSlop={2}
            onPress={onRefresh}
            style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
          >
            <Ionicons name="refresh-outline" size={18} color={colors.primary} />
          </Pressable>
        }
      />

      <Card style={styles.summary}>
        <View style={[styles.tile, { backgroundColor: tile.bg }]}>
          <Ionicons name={module.icon} size={22} color={tile.fg} />
        </View>
        <View style={styles.summaryText}>
          <Text style={styles.count} testID="module.count">
            {shownCount} naskah ditampilkan
          </Text>
          <Text style={styles.hint}>
            Kategori {module.title} · Ketuk naskah untuk membaca & memproses
          </Text>
        </View>
      </Card>

      {/* The chips choose one filter of the list: tabs, one of them selected. */}
      <ScrollView
        horizontal
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        {module.filters.map((filter) => {
          // One comparison drives the selected state for assistive technology as well as the fill,
          // label and counter colours, which keeps them in step.
          const active = filter.id === filterId;
          return (
            <Pressable
              key={filter.id}
              accessibilityRole="tab"
              aria-selected={active}
              testID={`module.chip.${filter.id}`}
              onPress={() => onFilter(filter.id)}
              style={({ pressed }) => [
                styles.chip,
                active && styles.chipActive,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.chipLabel, active && styles.chipLabelActive]}>
                {filter.label}
              </Text>
              <View style={[styles.counter, active && styles.counterActive]}>
                <Text style={[styles.counterText, active && styles.chipLabelActive]}>
                  {counts[filter.id] ?? 0}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>

      <Field
        label={`Cari di ${module.title}`}
        placeholder={module.searchPlaceholder}
        value={search}
        onChangeText={onSearch}
        autoCorrect={false}
        returnKeyType="search"
        testID="module.search"
      />
    </View>
  );
}

/**
 * Touch targets are sized to 44: a chip has `minHeight` 44, and the refresh button is 40 wide and
 * high plus a `hitSlop` of 2 on both sides, 40 + 2 + 2 = 44. Shrinking one of these means making
 * up the difference elsewhere. In the style arrays the active and pressed entries come last, so
 * they override the base colours.
 */
const styles = StyleSheet.create({
  column: { gap: 14, paddingBottom: 14 },
  pressed: { opacity: PRESSED_OPACITY },
  refresh: {
    width: 40,
    height: 40,
    borderRadius: radius.control,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 46,
    height: 46,
    borderRadius: radius.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summaryText: { flex: 1, gap: 3 },
  count: { fontSize: 16, fontWeight: '800', color: colors.ink },
  hint: { fontSize: 12, lineHeight: 17, color: colors.muted },
  chips: { gap: 8, paddingRight: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  chipActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipLabel: { fontSize: 13, fontWeight: '700', color: colors.ink },
  chipLabelActive: { color: colors.white },
  counter: {
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radius.pill,
    backgroundColor: colors.background,
    alignItems: 'center',
  },
  counterActive: { backgroundColor: ACTIVE_COUNTER },
  counterText: { fontSize: 11, fontWeight: '800', color: colors.muted },
});
