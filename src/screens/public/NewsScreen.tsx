/*
 * Shows the city news as cards with the cyber news block beneath them, both fetched in a single
 * load. The load's state decides whether the upper part is a spinner, an error with a retry, an
 * empty notice or the cards. The cyber block is drawn in every state, from the result or, without
 * one, from defaults. Pressing an article opens the detail with a source to fall back on.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { NEWS_PORTAL_URL } from '../../server/config';
import { keys } from '../../hooks/keys';
import { useServerRead } from '../../hooks/useServerRead';
import * as links from '../../platform/links';
import { getCyberNews, getNews } from '../../server/operations/public';
import type { CyberNews, NewsItem } from '../../server/operations/types';
import { readState, Screen, SectionTitle } from '../../ui';
import { CyberBlock, NewsCard } from './NewsCards';
import { cyberBlockView, NEWS_FAILURE_MESSAGE } from './newsRules';

interface NewsLoad {
  news: NewsItem[];
  cyber: CyberNews | null;
}

/**
 * Both lists at once. A news failure rejects as soon as it comes, and this load's cyber answer
 * goes with it; a cyber failure only means no cyber result and is never reported.
 */
async function loadNews(signal: AbortSignal): Promise<NewsLoad> {
  // Started before the news is awaited, so both requests run together. The catch is attached at
  // once: if the news rejects first, a later cyber failure still has a handler.
  const cyber = getCyberNews(signal).catch(() => null);
  const news = await getNews(signal);
  return { news, cyber: await cyber };
}

export function NewsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { data, loading, error, reload } = useServerRead(keys.news, loadNews, {
    fallback: NEWS_FAILURE_MESSAGE,
  });
  // There is no data before the first load ends, so the list starts empty and the cyber block gets
  // null.
  const news = data?.news ?? [];
  const cyber = data?.cyber ?? null;

  const openNews = (item: NewsItem, source: string) =>
    navigation.navigate('NewsDetail', { item, source });

  const cyberView = cyberBlockView(cyber);
  const openCyberSite = () => {
    // The address comes from the view, so it is the site of the result when that names one and the
    // default otherwise.
    links.open(cyberView.source).catch(() => {
      // Nothing to tell: the panel stays as it is.
    });
  };

  return (
    <Screen testID="news">
      <SectionTitle title="Berita Kandrawi" subtitle="Informasi resmi dari portal VELOKA" />
      {readState({
        loading,
        error,
        onRetry: () => void reload('initial'),
        empty: news.length === 0 ? { icon: 'newspaper-outline', title: 'Belum ada berita' } : null,
      }) ?? (
        <View style={styles.list}>
          {news.map((item) => (
            <NewsCard key={item.id} item={item} onPress={() => openNews(item, NEWS_PORTAL_URL)} />
          ))}
        </View>
      )}
      <CyberBlock
        view={cyberView}
        onOpenItem={(item) => openNews(item, cyberView.source)}
        onOpenSite={openCyberSite}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { gap: 14 },
});
