import Ionicons from '@expo/vector-icons/Ionicons';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type DimensionValue,
} from 'react-native';

import { useTextScale } from '../platform/textScale';
import { contentWidth } from './column';
import {
  colors,
  DEFAULT_MODULE_CARD_TONE,
  MODULE_CARD_GAP,
  MODULE_CARD_MIN_WIDTH,
  moduleCardTones,
  PRESSED_OPACITY,
  radius,
  SCREEN_INSET,
  shadow,
  type GlyphName,
  type ModuleTone,
} from './theme';

export type ModuleCardProps = {
  title: string;
  subtitle: string;
  icon: GlyphName;
  onPress: () => void;
  tone?: ModuleTone;
  /** How many cards share one row of the screen. */
  columns?: number;
  /** A count of any type; missing or non-numeric counts as none. */
  badge?: unknown;
  testID?: string;
};

/** Fits `columns` cards in a row between the Screen insets, with the row's gap between them. */
export function moduleCardWidth(windowWidth: number, columns: number): number {
  const room = windowWidth - 2 * SCREEN_INSET - MODULE_CARD_GAP * (columns - 1);
  return Math.max(MODULE_CARD_MIN_WIDTH, Math.floor(room / columns));
}

const CARD_PADDING = 14;
const TITLE_SIZE = 14;
// "Verifikasi", the longest word of a card title, is about five of its bold font sizes wide.
const TITLE_WORD_EMS = 5;

/**
 * With text set larger than normal, fewer columns than asked for, so that a title's longest word
 * still fits on one line of its card; at normal size always the columns asked for.
 */
export function columnsForText(windowWidth: number, columns: number, textScale: number): number {
  if (!(textScale > 1)) return columns;
  const word = TITLE_WORD_EMS * TITLE_SIZE * textScale;
  let fitting = columns;
  while (fitting > 1 && moduleCardWidth(windowWidth, fitting) - 2 * CARD_PADDING < word) {
    fitting -= 1;
  }
  return fitting;
}

/**
 * The card's width: on the web a share of its row that the browser works out, so that the page
 * written at export time for one phone width fits every phone width; on a phone the pixels.
 */
function cardWidth(windowWidth: number, columns: number) {
  if (Platform.OS !== 'web') {
    return { width: moduleCardWidth(windowWidth, columns) };
  }
  const width = `calc((100% - ${MODULE_CARD_GAP * (columns - 1)}px) / ${columns})`;
  return { width: width as DimensionValue, minWidth: MODULE_CARD_MIN_WIDTH };
}

/** The badge text for a count, or null when no badge is drawn. */
export function moduleBadgeText(badge: unknown): string | null {
  let n = 0;
  if (typeof badge === 'number') n = badge;
  else if (typeof badge === 'string' && badge.trim() !== '') n = Number(badge);
  if (!(n > 0)) return null;
  return n > 99 ? '99+' : String(n);
}

export function ModuleCard({
  title,
  subtitle,
  icon,
  onPress,
  tone = DEFAULT_MODULE_CARD_TONE,
  columns = 3,
  badge,
  testID = 'module-card',
}: ModuleCardProps) {
  // At desktop widths the cards fill the app's column, not the window.
  const windowWidth = contentWidth(useWindowDimensions().width);
  const textScale = useTextScale();
  const pair = moduleCardTones[tone];
  const badgeText = moduleBadgeText(badge);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        cardWidth(windowWidth, columnsForText(windowWidth, columns, textScale)),
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.top}>
        <View style={[styles.tile, { backgroundColor: pair.bg }]} testID={`${testID}.tile`}>
          <Ionicons name={icon} size={22} color={pair.fg} />
        </View>
        {badgeText ? (
          <View style={styles.badge} testID={`${testID}.badge`}>
            <Text style={styles.badgeText}>{badgeText}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.subtitle} numberOfLines={2}>
        {subtitle}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: CARD_PADDING,
    gap: 6,
    backgroundColor: colors.white,
    borderRadius: radius.card,
    ...shadow,
  },
  pressed: { opacity: PRESSED_OPACITY },
  top: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    marginBottom: 4,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: radius.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    minWidth: 22,
    // Grows with a larger text rather than cut the count.
    minHeight: 22,
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '800', color: colors.white },
  title: { fontSize: TITLE_SIZE, fontWeight: '800', color: colors.ink },
  subtitle: { fontSize: 12, lineHeight: 16, color: colors.muted },
});
