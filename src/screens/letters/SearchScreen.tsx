/*
 * Searches the letters of several modules in memory: typing filters lists the store already holds
 * or has just read, and sends no request. The token gives the store keys, the keys give the load
 * states, and an effect starts a read for a list that is not loaded yet. Lists and text go through
 * searchAll, whose groups become the sections of one SectionList. Keys, states and ORDER are
 * paired by index, so the three must keep the same order.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../../app/routes';
import { keys as storeKeys } from '../../hooks/keys';
import { serverStore } from '../../hooks/serverStore';
import { useKeyStates } from '../../hooks/useKeyStates';
import { useAuth } from '../../session/AuthProvider';
import type { LetterRecord } from '../../server/operations/types';
import {
  colors,
  EmptyState,
  Field,
  PRESSED_OPACITY,
  radius,
  SCREEN_INSET,
  statusBadgeTones,
} from '../../ui';
import type { ModuleKey } from '../../letters/catalogue';
import { LIST_FALLBACK, LIST_LIMIT, readLetterList, type ListLoad } from '../../letters/letterList';
import { letterIdOf, letterKey } from '../../letters/letterText';
import { searchQuery } from '../../letters/listRules';
import {
  notFoundText,
  searchAll,
  SEARCHED_MODULES as ORDER,
  type ModuleList,
  type SearchGroup,
} from '../../letters/searchRules';
import { LetterRow } from './LetterRow';
import { SignedOutState } from './SignedOutState';

const EDGES = ['left', 'right', 'bottom'] as const;
/**
 * The last title is joined apart from the others: titles A, B and C would read "A, B, dan C."
 */
const INTRO =
  'Ketik nomor surat, perihal, pengirim, tujuan, atau isi instruksi. Pencarian mencakup ' +
  `${ORDER.slice(0, -1)
    .map((m) => m.title)
    .join(', ')}, dan ${ORDER[ORDER.length - 1].title}.`;

type Section = SectionListData<LetterRecord, { group: SearchGroup }>;

/**
 * The five module lists, as the store holds them under the module screens' own keys: a list
 * already there is searched as it is, one that is not is read once.
 */
function useModuleLists(token: string | undefined) {
  // Signed out there are no keys, so nothing is read. The memo keeps one array while the token
  // stays the same; without it read would be a new function on every render and the effect below
  // would run each time.
  const keys = useMemo(
    () => (token ? ORDER.map(({ key }) => storeKeys.letters(token, key)) : []),
    [token],
  );
  const states = useKeyStates<ListLoad>(keys);

  const read = useCallback(
    (index: number) => {
      if (!token) return;
      const { key } = ORDER[index];
      void serverStore.read(
        keys[index],
        (signal) => readLetterList(token, key, signal),
        'initial',
        LIST_FALLBACK,
      );
    },
    [keys, token],
  );
  // The error check stops a loop: without it a failed read would start again as soon as its error
  // arrived. After a failure this screen waits for the retry button.
  useEffect(() => {
    states.forEach((state, index) => {
      if (state.data === undefined && !state.loading && !state.error) read(index);
    });
  }, [states, read]);

  // Turns states by position into lists by module key, the shape searchAll takes. Letters that are
  // undefined have not been loaded, while an empty array was read and holds nothing.
  const lists = useMemo(() => {
    const byKey: Partial<Record<ModuleKey, ModuleList>> = {};
    states.forEach((state, index) => {
      byKey[ORDER[index].key] = {
        letters: state.data?.letters,
        loading: state.loading,
        error: state.error,
        capped: state.data?.capped ?? false,
      };
    });
    return byKey;
  }, [states]);
  // Goes from the key a header knows back to the position read works with. The key must be one of
  // ORDER's: for another, findIndex gives -1 and no entry stands there.
  const retry = useCallback(
    (key: ModuleKey) => read(ORDER.findIndex((m) => m.key === key)),
    [read],
  );
  return { lists, retry };
}

/** One search over the letters of every module, grouped as the home cards stand. */
export function SearchScreen({ navigation }: RootStackScreenProps<'Search'>) {
  const { user } = useAuth();
  const token = user?.token;
  // Held by the screen alone: what is typed goes into no address, store or log.
  const [text, setText] = useState('');
  const { lists, retry } = useModuleLists(token);
  // Another account starts with an empty search, as a module screen does.
  const [searcher, setSearcher] = useState(token);
  // Set during render rather than in an effect, so React runs the component again before drawing
  // and the old text is not shown under the new account. The next pass finds both tokens equal,
  // which ends the repetition.
  if (searcher !== token) {
    setSearcher(token);
    setText('');
  }

  const result = useMemo(() => searchAll(ORDER, lists, text), [lists, text]);
  const query = searchQuery(text);
  // A group that is loading or failed becomes a section without rows. SectionList still draws the
  // header of an empty section, which is how the spinner and retry lines reach the screen.
  const sections: Section[] = useMemo(
    () =>
      result.groups.map((group) => ({
        key: group.key,
        group,
        data: group.kind === 'found' ? group.letters : [],
      })),
    [result],
  );

  // The letter's sheet in its module, one step back from these results.
  const openers = useMemo(() => {
    // Built once per navigation object, so rows keep the same onOpen while the person types. The
    // cast claims a full record, but the loop fills in ORDER's modules alone, so lookups must stay
    // with those keys.
    const open = {} as Record<ModuleKey, (letter: LetterRecord) => void>;
    for (const { key } of ORDER) {
      // push adds a new module screen even if one is already on the stack, and this screen stays
      // underneath with its text. Because of sheetOnly, closing the sheet there pops that screen.
      open[key] = (letter) =>
        navigation.push('Module', {
          key,
          letterId: letterIdOf(letter),
          sheetOnly: true,
        });
    }
    return open;
  }, [navigation]);

  const renderItem: SectionListRenderItem<LetterRecord, { group: SearchGroup }> = useCallback(
    ({ item, section }) => (
      <LetterRow
        letter={item}
        mode={section.group.key}
        onOpen={openers[section.group.key]}
        mark={query}
      />
    ),
    [openers, query],
  );
  const renderHeader = useCallback(
    ({ section }: { section: Section }) => <GroupHeader group={section.group} onRetry={retry} />,
    [retry],
  );

  // The order counts: without a session the sign-in notice wins over the invitation to type. With
  // found 0 and searched 3, "not found" appears once waiting is false; with searched 0 it stays
  // away, since no list has been looked through.
  let top: React.ReactNode = null;
  if (!token) {
    top = <SignedOutState what="Pencarian naskah" />;
  } else if (query === '') {
    top = <EmptyState icon="search-outline" title="Cari di semua modul" description={INTRO} />;
  } else if (result.found === 0 && result.searched > 0 && !result.waiting) {
    top = <EmptyState icon="search-outline" title={notFoundText(text)} />;
  }

  return (
    <SafeAreaView edges={EDGES} style={styles.root} testID="search">
      <View style={styles.field}>
        <Field
          label="Cari naskah"
          placeholder="Nomor surat, perihal, pengirim, atau tujuan..."
          value={text}
          onChangeText={setText}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          testID="search.field"
        />
      </View>
      <SectionList
        testID="search.results"
        sections={sections}
        keyExtractor={letterKey}
        renderItem={renderItem}
        renderSectionHeader={renderHeader}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={top}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={10}
      />
    </SafeAreaView>
  );
}

function GroupHeader({
  group,
  onRetry,
}: {
  group: SearchGroup;
  onRetry: (key: ModuleKey) => void;
}) {
  if (group.kind === 'loading') {
    return (
      <View style={styles.line} testID={`search.loading.${group.key}`}>
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.lineText}>Memuat {group.title}...</Text>
      </View>
    );
  }
  if (group.kind === 'failed') {
    return (
      <View style={[styles.line, styles.failed]} testID={`search.failed.${group.key}`}>
        <Ionicons name="alert-circle-outline" size={18} color={colors.danger} />
        <Text style={styles.lineText}>
          <Text style={styles.lineTitle}>{group.title}: </Text>
          {group.error}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID={`search.retry.${group.key}`}
          onPress={() => onRetry(group.key)}
          hitSlop={8}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>Coba lagi</Text>
        </Pressable>
      </View>
    );
  }
  // What is left here is a found group. Its count is that of the matches listed below, not of the
  // module's letters, and the capped note tells why an older letter may be missing from them.
  return (
    <View style={styles.group} testID={`search.group.${group.key}`}>
      <View style={styles.groupTop}>
        <Text style={styles.groupTitle} accessibilityRole="header">
          {group.title}
        </Text>
        <View style={styles.count}>
          <Text style={styles.countText} testID={`search.count.${group.key}`}>
            {group.letters.length} naskah
          </Text>
        </View>
      </View>
      {group.capped ? (
        <Text style={styles.capped} testID={`search.capped.${group.key}`}>
          Hanya {LIST_LIMIT} naskah terbaru di modul ini yang dicari.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Stands between two rows of a section, not before the first or after the last; the space around a
 * group comes from its header's padding.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  field: { paddingHorizontal: SCREEN_INSET, paddingTop: 16, paddingBottom: 4 },
  content: { flexGrow: 1, paddingHorizontal: SCREEN_INSET, paddingBottom: 28 },
  gap: { height: 12 },
  pressed: { opacity: PRESSED_OPACITY },
  group: { gap: 4, paddingTop: 20, paddingBottom: 10 },
  groupTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  groupTitle: { flexShrink: 1, fontSize: 16, fontWeight: '800', color: colors.ink },
  count: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: statusBadgeTones.blue.bg,
  },
  countText: { fontSize: 12, fontWeight: '800', color: statusBadgeTones.blue.fg },
  capped: { fontSize: 12, lineHeight: 17, color: colors.muted },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: radius.control,
    backgroundColor: colors.white,
  },
  failed: { borderWidth: 1, borderColor: '#FECACA' },
  lineText: { flex: 1, fontSize: 13, lineHeight: 18, color: colors.ink },
  lineTitle: { fontWeight: '800' },
  retry: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.control,
    backgroundColor: colors.primarySoft,
  },
  retryText: { fontSize: 13, fontWeight: '800', color: colors.primary },
});
