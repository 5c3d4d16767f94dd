/*
 * Shows one news article with a button that opens its web address and another that goes back. The
 * item travels in the route params; when it is absent, the screen replaces itself with the news
 * section. Otherwise NewsDetail renders what newsDetailView prepared, and the portal button passes
 * the address from newsLinkTarget to openSource, which raises an alert if it cannot be opened.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '../../app/routes';
import type { NewsItem } from '../../server/operations/types';
import * as alerts from '../../platform/alerts';
import * as links from '../../platform/links';
import { Button, Card, colors, radius, Screen, StatusBadge } from '../../ui';
import { NewsPicture } from './NewsPicture';
import { newsDetailView, newsLinkTarget } from './newsRules';

/** Opens the address outside the app; anything that stops it says so with the address. */
async function openSource(target: string) {
  try {
    if (await links.canOpen(target)) {
      // Awaited so that a rejection lands in the catch below; the return then keeps a successful
      // opening from reaching the alert.
      await links.open(target);
      return;
    }
  } catch {
    // Same answer as an address that cannot be opened.
  }
  alerts.show('Tidak dapat membuka', target);
}

/**
 * Only decides whether there is an item to show; keeping the article in NewsDetail lets that
 * component rely on having one.
 */
export function NewsDetailScreen({ route, navigation }: RootStackScreenProps<'NewsDetail'>) {
  const params = route.params;
  // An address names the item but cannot carry it: the news list stands in after a reload.
  const missing = !params?.item;
  // Navigation waits for the effect because it must not happen during render. Using replace drops
  // the itemless entry, so going back does not land on it again.
  useEffect(() => {
    if (missing) navigation.replace('Public', { section: 'berita' });
  }, [missing, navigation]);
  // Renders nothing until the replacement happens. This return has to stay below the effect, as
  // hooks must run on every render.
  if (!params?.item) return null;
  return <NewsDetail item={params.item} source={params.source} onBack={navigation.goBack} />;
}

function NewsDetail({
  item,
  source,
  onBack,
}: {
  item: NewsItem;
  /**
   * The caller's address, handed to newsLinkTarget along with the item for use when the item has
   * no address of its own.
   */
  source: string;
  onBack: () => void;
}) {
  const view = newsDetailView(item);

  return (
    <Screen testID="news-detail">
      <NewsPicture imageUrl={view.imageUrl} glyph="newspaper-outline" style={styles.hero} />
      <StatusBadge label={view.category} tone="blue" />
      <Text style={styles.title}>{view.title}</Text>
      <View style={styles.meta}>
        <Ionicons name="calendar-outline" size={14} color={colors.muted} />
        <Text style={styles.metaText}>{view.date}</Text>
        <Text style={styles.metaText}>•</Text>
        <Ionicons name="person-outline" size={14} color={colors.muted} />
        <Text style={styles.metaText}>{view.author}</Text>
      </View>
      <Card>
        <Text style={styles.body} testID="news-detail.body">
          {view.body}
        </Text>
      </Card>
      <Button
        label="Buka di Portal"
        icon="open-outline"
        onPress={() => openSource(newsLinkTarget(item, source))}
        testID="news-detail.open"
      />
      <Button
        label="Kembali ke Berita"
        variant="ghost"
        onPress={() => onBack()}
        testID="news-detail.back"
      />
    </Screen>
  );
}

/**
 * `meta` wraps, so a long date or author moves to a further line on narrow screens.
 */
const styles = StyleSheet.create({
  hero: { height: 210, borderRadius: radius.picture },
  title: { fontSize: 20, lineHeight: 27, fontWeight: '900', color: colors.ink },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  metaText: { fontSize: 13, color: colors.muted },
  body: { fontSize: 14, lineHeight: 22, color: colors.ink },
});
