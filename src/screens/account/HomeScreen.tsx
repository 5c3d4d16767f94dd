/*
 * Draws the app's first tab for two audiences: a visitor gets a sign-in button and information
 * cards, a signed-in person gets the letter modules with their pending counts. The session decides
 * which, and its token also selects the counts to read; news is read for both. Wording, font size,
 * badge text and the choice of news come from plain functions in the rules module, so the
 * component itself holds layout and navigation. Both reads are silent: missing data leaves out a
 * badge or a section, and the rest of the screen still draws.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from '@react-navigation/native';

import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabScreenProps } from '../../app/routes';
import { NEWS_PORTAL_URL } from '../../server/config';
import { isOfficerNip } from '../../officer/directory';
import { useAuth } from '../../session/AuthProvider';
import { getNews } from '../../server/operations/public';
import { loadPendingCounts } from '../../pending/pendingRead';
import { keys } from '../../hooks/keys';
import { useServerRead } from '../../hooks/useServerRead';
import type { NewsItem } from '../../server/operations/types';
import {
  Button,
  Card,
  colors,
  ModuleCard,
  moduleCardTones,
  MODULE_CARD_GAP,
  PRESSED_OPACITY,
  radius,
  RemoteImage,
  Screen,
  SectionTitle,
  shadow,
  StatusBadge,
} from '../../ui';
import { MODULE_LIST } from '../../letters/catalogue';
import {
  brandSubtitle,
  greetingFontSize,
  greetingText,
  heroLine,
  latestNews,
  moduleBadge,
  newsDateLine,
  PUBLIC_CARDS,
} from './homeRules';
import { BrandRow } from './BrandRow';

/**
 * White at 8 percent over the hero's own colour, so the circles follow a change of the primary
 * colour.
 */
const HERO_CIRCLE = 'rgba(255, 255, 255, 0.08)';
/**
 * Three strengths of white set the order of reading on the hero: the greeting is solid, the line
 * under it 88 percent, this small heading 75 percent.
 */
const HERO_KICKER = 'rgba(255, 255, 255, 0.75)';
const HERO_TEXT = 'rgba(255, 255, 255, 0.88)';

/**
 * Hooks run first and without conditions, then the texts are worked out, then one tree is returned
 * with the signed-in and visitor parts chosen inside it. Signing in or out therefore changes the
 * parts in place; the screen is not mounted again and its news stays.
 */
export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const { user } = useAuth();
  // Undefined while no one is signed in, which both hides the letter search and leaves the counts
  // without a key.
  const token = user?.token;
  // The officers answer the helpdesk; the letter search is for everyone else.
  const searches = Boolean(token) && !isOfficerNip(user?.nip);

  // News once per screen life; a failure just leaves the section away.
  const news = useServerRead(keys.homeNews, getNews, { mode: 'silent' }).data ?? [];

  // Counts on every focus and token change; a failure keeps the earlier badges. The same key as
  // the letter-work badge, so that both show the numbers of one read.
  const focused = useIsFocused();
  // The hook has to run on each render, signed in or not, so a null key is what holds the read
  // back for a visitor. The token is part of the key, which keeps one session's numbers apart from
  // the next one's. Coming back into focus turns `active` on again and asks anew; a sign-in while
  // the screen has focus changes the key and does the same. Until numbers arrive the result is
  // null, and the module cards are drawn without badges.
  const counts =
    useServerRead(token ? keys.counts(token) : null, loadPendingCounts(token ?? ''), {
      mode: 'silent',
      active: focused,
    }).data ?? null;

  // Works without a user too: a visitor reads "Selamat datang", while "Raka Pradipta, S.Kom"
  // becomes "Halo, Raka Pradipta".
  const greeting = greetingText(user);
  // At most the first two items: five from the server still give two rows. The list is empty
  // before the reply and after a failure, and then the heading, its link and the card are left out
  // together.
  const shownNews = latestNews(news);

  // The hero's circles come before its texts so that they lie behind them. The greeting's size is
  // set inline because it depends on the person's name. In the grid, module cards take their badge
  // from the counts and open by module key, while information cards have no badge and open by
  // section. Test ids are built from the same keys, as in "home.module.tte", so renaming a key
  // also changes what the tests look for. The attendance card has no press handler; it only
  // announces a service to come.
  return (
    <Screen>
      <BrandRow testID="home" subtitle={brandSubtitle(user)} avatarUri={user?.avatarUrl}>
        {searches ? (
          <TopButton
            label="Cari naskah"
            icon="search-outline"
            testID="home.search"
            onPress={() => navigation.navigate('Search')}
          />
        ) : null}
        <TopButton
          label="Notifikasi"
          icon="notifications-outline"
          testID="home.bell"
          onPress={() => navigation.navigate('Tabs', { screen: 'Notifikasi' })}
        />
      </BrandRow>

      <View style={styles.hero}>
        <View style={[styles.heroCircle, styles.heroCircleLarge]} />
        <View style={[styles.heroCircle, styles.heroCircleSmall]} />
        <Text style={styles.heroKicker}>PELAYANAN PERSURATAN TERPADU</Text>
        <Text
          style={[styles.heroGreeting, { fontSize: greetingFontSize(user) }]}
          numberOfLines={2}
          testID="home.greeting"
        >
          {greeting}
        </Text>
        <Text style={styles.heroLine}>{heroLine(user)}</Text>
        {user ? null : (
          <Button
            label="Masuk ke Akun"
            icon="log-in-outline"
            variant="accent"
            onPress={() => navigation.navigate('Login')}
            style={styles.heroButton}
            testID="home.login"
          />
        )}
      </View>

      <View style={styles.quickRow}>
        <QuickLink
          icon="search-outline"
          color={colors.primary}
          title="Lacak Surat"
          subtitle="Cek status naskah"
          onPress={() => navigation.navigate('Public', { section: 'lacak' })}
        />
        <QuickLink
          icon="chatbubbles-outline"
          color={moduleCardTones.green.fg}
          title="Helpdesk"
          subtitle="Chat Admin"
          onPress={() => navigation.navigate('Chat')}
        />
      </View>

      <SectionTitle
        title={user ? 'Modul E-Office' : 'Informasi Aplikasi'}
        subtitle={user ? 'Pilih layanan yang ingin digunakan' : 'Pelajari layanan VELOKA-DRAMEL'}
      />
      <View style={styles.grid}>
        {user
          ? MODULE_LIST.map((row) => (
              <ModuleCard
                key={row.key}
                testID={`home.module.${row.key}`}
                title={row.cardTitle}
                subtitle={row.cardSubtitle}
                icon={row.icon}
                tone={row.tone}
                badge={moduleBadge(counts, row)}
                onPress={() => navigation.navigate('Module', { key: row.key })}
              />
            ))
          : PUBLIC_CARDS.map((row) => (
              <ModuleCard
                key={row.section}
                testID={`home.public.${row.section}`}
                title={row.title}
                subtitle={row.subtitle}
                icon={row.icon}
                tone="blue"
                onPress={() => navigation.navigate('Public', { section: row.section })}
              />
            ))}
      </View>

      {shownNews.length > 0 ? (
        <>
          <SectionTitle
            title="Berita Terbaru"
            action={
              <Pressable
                accessibilityRole="link"
                onPress={() => navigation.navigate('Public', { section: 'berita' })}
                hitSlop={8}
              >
                <Text style={styles.link}>Lihat semua</Text>
              </Pressable>
            }
          />
          <Card style={styles.newsCard}>
            {shownNews.map((item, index) => (
              <NewsRow
                key={item.id}
                item={item}
                first={index === 0}
                onPress={() => navigation.navigate('NewsDetail', { item, source: NEWS_PORTAL_URL })}
              />
            ))}
          </Card>
        </>
      ) : null}

      <Card style={styles.attendance}>
        <View style={[styles.attendanceTile, { backgroundColor: moduleCardTones.amber.bg }]}>
          <Ionicons name="calendar-outline" size={22} color={moduleCardTones.amber.fg} />
        </View>
        <View style={styles.attendanceText}>
          <Text style={styles.cardTitle}>Presensi</Text>
          <Text style={styles.cardSub}>Menunggu integrasi Menaru</Text>
        </View>
        <View>
          <StatusBadge label="Segera" tone="amber" />
        </View>
      </Card>

      <Text style={styles.footer}>VELOKA-DRAMEL V3 · Pemerintah Kota Kandrawi</Text>
    </Screen>
  );
}

/** A square glyph button at the right of the top bar. */
function TopButton(props: {
  /**
   * The button shows a glyph and no text, so this is the name a screen reader speaks. The tests
   * find the letter search by it as well.
   */
  label: string;
  icon: 'search-outline' | 'notifications-outline';
  testID: string;
  onPress: () => void;
}) {
  // The style is a function so that the button dims while held; when it is not pressed the entry
  // is false, which a style array ignores.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
    >
      <Ionicons name={props.icon} size={22} color={colors.primary} />
    </Pressable>
  );
}

/**
 * Half of the row under the hero: two of these share the width equally, and the whole card takes
 * the press. It needs no label of its own, since its title and subtitle are read out.
 */
function QuickLink(props: {
  icon: 'search-outline' | 'chatbubbles-outline';
  /**
   * Colours the glyph alone; the texts keep the shared card styles.
   */
  color: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  // The outer element takes the share of the row and the dimming, the card inside lays out glyph
  // and texts.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.quick, pressed && styles.pressed]}
    >
      <Card style={styles.quickCard}>
        <Ionicons name={props.icon} size={22} color={props.color} />
        <View style={styles.quickText}>
          {/* No line limit: at 360 px the subtitle takes a second line rather than lose its end. */}
          <Text style={styles.cardTitle}>{props.title}</Text>
          <Text style={styles.cardSub}>{props.subtitle}</Text>
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * One news item as a pressable line: picture, title with date, and an arrow. The parent decides
 * where a press leads, so the row knows nothing of routes.
 */
function NewsRow({
  item,
  first,
  onPress,
}: {
  item: NewsItem;
  /**
   * The first row draws no line above itself; each later one does, so two rows have a single line
   * between them.
   */
  first: boolean;
  onPress: () => void;
}) {
  // The picture tile has a fixed size, so the texts stay in place whether a picture loads, breaks
  // or is missing. The title stops after two lines, and an empty date gives "Informasi terbaru".
  // Rows share one test id and are told apart by their order.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID="home.news-row"
      style={({ pressed }) => [
        styles.newsRow,
        !first && styles.newsRowLine,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.thumb}>
        {/* A broken picture falls back to the same tile as a missing one. */}
        <RemoteImage
          uri={item.imageUrl}
          style={styles.fill}
          testID="home.news-picture"
          fallback={<Ionicons name="newspaper-outline" size={22} color={colors.primary} />}
        />
      </View>
      <View style={styles.newsText}>
        <Text style={styles.newsTitle} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={styles.cardSub}>{newsDateLine(item)}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

/** The square of the top bar's buttons and of the attendance glyph. */
const TILE = {
  width: 44,
  height: 44,
  borderRadius: radius.tile,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
/** A line of a glyph or picture and its texts. */
const LINE = { flexDirection: 'row', alignItems: 'center', gap: 12 } as const;

/**
 * The hero cuts off what sticks out, which the circles rely on: the large one, 180 wide, sits 60
 * above and 50 beyond the right edge, so a piece 130 by 120 remains in view. Text columns take
 * `flex: 1` so that the badge, arrow or buttons after them stay at the right end. The tile and
 * line shapes are shared, so a change to either reaches the news rows, the top buttons or the
 * attendance card together.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  pressed: { opacity: PRESSED_OPACITY },
  bell: { ...TILE, backgroundColor: colors.white, ...shadow },
  hero: {
    overflow: 'hidden',
    gap: 8,
    padding: 20,
    borderRadius: radius.hero,
    backgroundColor: colors.primary,
  },
  heroCircle: { position: 'absolute', borderRadius: radius.pill, backgroundColor: HERO_CIRCLE },
  heroCircleLarge: { width: 180, height: 180, top: -60, right: -50 },
  heroCircleSmall: { width: 110, height: 110, bottom: -45, right: 60 },
  heroKicker: { fontSize: 11, fontWeight: '800', letterSpacing: 1.6, color: HERO_KICKER },
  heroGreeting: { fontWeight: '900', color: colors.white },
  heroLine: { fontSize: 14, lineHeight: 20, color: HERO_TEXT },
  heroButton: { alignSelf: 'flex-start', marginTop: 6 },
  quickRow: { flexDirection: 'row', gap: MODULE_CARD_GAP },
  quick: { flex: 1 },
  quickCard: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  quickText: { flex: 1 },
  cardTitle: { fontSize: 14, fontWeight: '800', color: colors.ink },
  cardSub: { fontSize: 12, color: colors.muted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: MODULE_CARD_GAP },
  link: { fontSize: 13, fontWeight: '800', color: colors.primary },
  newsCard: { paddingVertical: 4 },
  newsRow: { ...LINE, paddingVertical: 12 },
  newsRowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  thumb: {
    width: 84,
    height: 58,
    borderRadius: radius.thumb,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  newsText: { flex: 1, gap: 4 },
  newsTitle: { fontSize: 14, fontWeight: '700', color: colors.ink, lineHeight: 19 },
  attendance: LINE,
  attendanceTile: TILE,
  attendanceText: { flex: 1, gap: 2 },
  footer: { textAlign: 'center', fontSize: 12, color: colors.muted, marginTop: 4 },
});
