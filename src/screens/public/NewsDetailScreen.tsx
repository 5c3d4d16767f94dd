import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '../../app/routes';
import * as alerts from '../../platform/alerts';
import * as links from '../../platform/links';
import { Button, Card, colors, radius, Screen, StatusBadge } from '../../ui';
import { NewsPicture } from './NewsPicture';
import { newsDetailView, newsLinkTarget } from './newsRules';

/** Opens the address outside the app; anything that stops it says so with the address. */
async function openSource(target: string) {
  try {
    if (await links.canOpen(target)) {
      await links.open(target);
      return;
    }
  } catch {
    // Same answer as an address that cannot be opened.
  }
  alerts.show('Tidak dapat membuka', target);
}

export function NewsDetailScreen({ route, navigation }: RootStackScreenProps<'NewsDetail'>) {
  const { item, source } = route.params;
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
        onPress={() => navigation.goBack()}
        testID="news-detail.back"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  hero: { height: 210, borderRadius: radius.picture },
  title: { fontSize: 20, lineHeight: 27, fontWeight: '900', color: colors.ink },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  metaText: { fontSize: 13, color: colors.muted },
  body: { fontSize: 14, lineHeight: 22, color: colors.ink },
});
