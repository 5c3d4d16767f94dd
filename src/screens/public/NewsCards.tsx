/*
 * Draws news items as pressable cards, and the cyber-security block that groups its own cards
 * under a heading. Both card kinds pass the raw item through newsCardView and show only the
 * prepared result, so display rules stay in newsRules. The components hold no state and do no
 * navigation: presses go back to the caller through callbacks. When the cyber block has no items,
 * a "Segera Hadir" panel with a button to the site takes the place of its cards.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewsItem } from '../../server/operations/types';
import { Button, colors, PRESSED_OPACITY, radius, StatusBadge } from '../../ui';
import { newsCardView, type CyberBlockView } from './newsRules';
import { NewsPicture } from './NewsPicture';

/**
 * These colours belong to the cyber block alone; the rest of the styling draws on the shared
 * palette.
 */
const CYBER_FILL = '#ECFEFF';
const CYBER_BORDER = '#A5F3FC';
const CYBER_TILE = '#CFFAFE';
/**
 * Used for the dashed outline of the empty-state panel only.
 */
const COMING_SOON_BORDER = '#67E8F9';

/**
 * onPress takes no arguments, so whoever renders a card binds the item to it beforehand.
 */
type CardProps = { item: NewsItem; onPress: () => void };

/**
 * The full card: picture, category badge, date, title, summary and author. Title and summary are
 * cut after three lines and the author after one, which bounds the height of a card however long
 * its texts are.
 */
export function NewsCard({ item, onPress }: CardProps) {
  const view = newsCardView(item);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="news.card"
    >
      <NewsPicture imageUrl={view.imageUrl} glyph="newspaper-outline" style={styles.picture} />
      <View style={styles.body}>
        <View style={styles.badgeRow}>
          <StatusBadge label={view.category} tone="blue" />
          <Text style={styles.date}>{view.date}</Text>
        </View>
        <Text style={styles.title} numberOfLines={3}>
          {view.title}
        </Text>
        <Text style={styles.summary} numberOfLines={3}>
          {view.summary}
        </Text>
        <View style={styles.footer}>
          <Text style={styles.author} numberOfLines={1}>
            {view.author}
          </Text>
          <View style={styles.read}>
            <Ionicons name="book-outline" size={15} color={colors.primary} />
            <Text style={styles.readText}>Baca</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The shorter card of the cyber block: it leaves out category, summary and author, and uses a
 * shield glyph for its picture. It shares the card styles with NewsCard, so a change to those
 * alters both.
 */
export function CyberCard({ item, onPress }: CardProps) {
  const view = newsCardView(item);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="cyber.card"
    >
      <NewsPicture
        imageUrl={view.imageUrl}
        glyph="shield-checkmark-outline"
        style={styles.picture}
      />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={3}>
          {view.title}
        </Text>
        <Text style={styles.cyberDate}>{view.date}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The two callbacks serve different states of the block: onOpenItem is reached from a card,
 * onOpenSite only from the panel shown while there are no items.
 */
type CyberBlockProps = {
  /**
   * Supplies the source name under the heading and the items; an empty items array, not a missing
   * one, selects the panel.
   */
  view: CyberBlockView;
  onOpenItem: (item: NewsItem) => void;
  onOpenSite: () => void;
};

/**
 * Chooses by the number of items: two items give two cards and no site button, none gives the
 * single panel with the button. Item ids are the React keys, so they must be unique within the
 * block. The arrow around onOpenItem passes each card's own item rather than the press event.
 */
export function CyberBlock({ view, onOpenItem, onOpenSite }: CyberBlockProps) {
  return (
    <View style={styles.cyber} testID="cyber">
      <View style={styles.cyberHeader}>
        <View style={styles.cyberTile}>
          <Ionicons name="shield-checkmark-outline" size={22} color={colors.primary} />
        </View>
        <View style={styles.cyberHeading}>
          <Text style={styles.cyberTitle}>Pusat Publikasi, Literasi & Berita Keamanan Siber</Text>
          <Text style={styles.cyberName}>{view.sourceName}</Text>
        </View>
      </View>
      {view.items.length > 0 ? (
        view.items.map((item) => (
          <CyberCard key={item.id} item={item} onPress={() => onOpenItem(item)} />
        ))
      ) : (
        <View style={styles.soon} testID="cyber.coming-soon">
          <Ionicons name="shield-checkmark-outline" size={30} color={colors.primary} />
          <Text style={styles.soonTitle}>Segera Hadir</Text>
          <Text style={styles.soonText}>
            Dua artikel keamanan siber terbaru dari ORVEN Kota Kandrawi akan ditambahkan setelah
            bahan publikasi diterima dari admin ORVEN.
          </Text>
          <Button
            label="Buka Website ORVEN"
            icon="open-outline"
            variant="secondary"
            onPress={onOpenSite}
            style={styles.soonButton}
            testID="cyber.open-site"
          />
        </View>
      )}
    </View>
  );
}

/**
 * `card` hides its overflow so that the picture, which runs to the edges, is clipped to the
 * rounded corners. `date` and `author` may shrink, so a long text gives way to the badge or the
 * "Baca" label beside it. `cyberDate` exists apart from `date` because it stands on its own line
 * and needs no right alignment.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.card,
    overflow: 'hidden',
  },
  pressed: { opacity: PRESSED_OPACITY },
  picture: { height: 170 },
  body: { padding: 14, gap: 8 },
  badgeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  date: { flexShrink: 1, fontSize: 12, color: colors.muted, textAlign: 'right' },
  cyberDate: { fontSize: 12, color: colors.muted },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '800', color: colors.ink },
  summary: { fontSize: 13, lineHeight: 19, color: colors.muted },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    marginTop: 2,
  },
  author: { flexShrink: 1, fontSize: 12, fontWeight: '700', color: colors.muted },
  read: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  readText: { fontSize: 13, fontWeight: '700', color: colors.primary },
  cyber: {
    backgroundColor: CYBER_FILL,
    borderWidth: 1,
    borderColor: CYBER_BORDER,
    borderRadius: radius.picture,
    padding: 14,
    gap: 12,
  },
  cyberHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cyberTile: {
    width: 42,
    height: 42,
    borderRadius: radius.tile,
    backgroundColor: CYBER_TILE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cyberHeading: { flex: 1, gap: 2 },
  cyberTitle: { fontSize: 14, lineHeight: 19, fontWeight: '800', color: colors.ink },
  cyberName: { fontSize: 12, color: colors.muted },
  soon: {
    backgroundColor: colors.white,
    borderRadius: radius.bubble,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COMING_SOON_BORDER,
    padding: 16,
    gap: 8,
    alignItems: 'center',
  },
  soonTitle: { fontSize: 15, fontWeight: '800', color: colors.ink },
  soonText: { fontSize: 13, lineHeight: 19, color: colors.muted, textAlign: 'center' },
  soonButton: { marginTop: 4, alignSelf: 'stretch' },
});
