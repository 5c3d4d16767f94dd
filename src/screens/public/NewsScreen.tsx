import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { NEWS_PORTAL_URL } from '../../config';
import * as links from '../../platform/links';
import { getCyberNews, getNews } from '../../server/operations';
import type { CyberNews, NewsItem } from '../../server/operations/types';
import { EmptyState, ErrorState, LoadingView, Screen, SectionTitle } from '../../ui';
import { CyberBlock, NewsCard } from './NewsCards';
import { cyberBlockView, NEWS_FAILURE_MESSAGE } from './newsRules';
import { failureText } from './shownText';

interface NewsLoad {
  news: NewsItem[];
  cyber: CyberNews | null;
}

/**
 * Both lists at once. A news failure rejects as soon as it comes, and this load's cyber answer
 * goes with it; a cyber failure only means no cyber result and is never reported.
 */
async function loadNews(): Promise<NewsLoad> {
  const cyber = getCyberNews().catch(() => null);
  const news = await getNews();
  return { news, cyber: await cyber };
}

export function NewsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [news, setNews] = useState<NewsItem[]>([]);
  const [busy, setBusy] = useState(true);
  const [error, setError] = useState('');
  const [cyber, setCyber] = useState<CyberNews | null>(null);
  // Each load and the closing of the screen bump it, so a late answer changes nothing.
  const generation = useRef(0);

  const settle = useCallback((loading: Promise<NewsLoad>) => {
    const mine = ++generation.current;
    const current = () => generation.current === mine;
    loading.then(
      (loaded) => {
        if (!current()) return;
        setNews(loaded.news);
        setCyber(loaded.cyber);
        setBusy(false);
      },
      (e: unknown) => {
        if (!current()) return;
        setError(failureText(e, NEWS_FAILURE_MESSAGE));
        setBusy(false);
      },
    );
  }, []);

  // The first load finds busy set and no error already.
  useEffect(() => {
    settle(loadNews());
    return () => {
      generation.current += 1;
    };
  }, [settle]);

  const retry = () => {
    setBusy(true);
    setError('');
    settle(loadNews());
  };

  const openNews = (item: NewsItem, source: string) =>
    navigation.navigate('NewsDetail', { item, source });

  const cyberView = cyberBlockView(cyber);
  const openCyberSite = () => {
    links.open(cyberView.source).catch(() => {
      // Nothing to tell: the panel stays as it is.
    });
  };

  return (
    <Screen testID="news">
      <SectionTitle title="Berita Kandrawi" subtitle="Informasi resmi dari portal VELOKA" />
      {busy ? (
        <LoadingView />
      ) : error ? (
        <ErrorState message={error} onRetry={retry} />
      ) : news.length === 0 ? (
        <EmptyState icon="newspaper-outline" title="Belum ada berita" />
      ) : (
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
