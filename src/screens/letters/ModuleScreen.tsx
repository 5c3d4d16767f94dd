import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../../app/routes';
import { accountOwner } from '../../drafts/rules';
import { keys } from '../../hooks/keys';
import { useServerRead } from '../../hooks/useServerRead';
import { refreshPendingWork } from '../../pending/pendingRead';
import { useAuth } from '../../session/AuthProvider';
import type { LetterRecord } from '../../server/operations/types';
import { Button, colors, EmptyState, readState, SCREEN_INSET } from '../../ui';
import { useSignInAgain, useTakeBack } from '../../session/signInAgain';
import { useLetterActions } from '../../letters/letterActions';
import { LetterDetailSheet } from './LetterDetailSheet';
import { SignedOutState } from './SignedOutState';
import { LetterRow } from './LetterRow';
import { LIST_FALLBACK, readLetterList } from '../../letters/letterList';
import { letterIdOf, letterKey } from '../../letters/letterText';
import { filterCounts, markedReadIn, visibleLetters } from '../../letters/listRules';
import { ModuleListHeader } from './ModuleListHeader';
import { initialFilterId, moduleOf } from '../../letters/modules';
import { useLetterAddress } from '../../letters/useLetterAddress';
import type { DocumentKind } from '../../letters/documentRules';
import { openWeb, useDocumentOpener } from '../../letters/useDocumentOpener';
import type { Resume } from '../../letters/useLetterAction';
import { useLetterDetail } from '../../letters/useLetterDetail';

const EDGES = ['left', 'right', 'bottom'] as const;
/**
 * One shared empty array, because a new [] on each render would change the identity of letters and
 * make the memos below run again.
 */
const NO_ROWS: LetterRecord[] = [];

export function ModuleScreen({ route, navigation }: RootStackScreenProps<'Module'>) {
  const key = route.params?.key;
  const module = moduleOf(key);
  const { user } = useAuth();
  const token = user?.token;
  const focused = useIsFocused();
  const nip = user?.nip;
  const userId = user?.id;
  const owner = useMemo(() => accountOwner(nip ? { nip, id: userId } : null), [nip, userId]);

  const [search, setSearch] = useState('');
  const [filterId, setFilterId] = useState(() => initialFilterId(key));
  // Whether the read under way is an initial one, whose answer may pick the signature chip.
  const [initialRead, setInitialRead] = useState(true);
  const detail = useLetterDetail(key, token);
  const { open: openDetail, close: closeDetail } = detail;

  // A new module or session is a new key: an answer for the one before is dropped.
  const load = (signal: AbortSignal) => readLetterList(token!, key!, signal);
  const list = useServerRead(module && token ? keys.letters(token, key!) : null, load, {
    fallback: LIST_FALLBACK,
  });
  const { reload, readBack, update } = list;
  const letters = list.data?.letters ?? NO_ROWS;

  /** The list again, keeping the chip; the work waiting is read with it. */
  const refreshList = useCallback(() => {
    setInitialRead(false);
    void reload('refresh');
    void refreshPendingWork(token);
  }, [reload, token]);
  /** After an action: a read that begins now, since one under way began before the change. */
  const readListAgain = useCallback(() => {
    setInitialRead(false);
    void readBack('refresh');
  }, [readBack]);

  // After "Masuk lagi" the same letter's sheet comes back, its form as it was.
  const place = module ? `letter:${module.key}` : null;
  const signInAgain = useSignInAgain();
  const signInForLetter = useCallback(
    (resume: Resume) => {
      if (place) signInAgain(place, resume);
    },
    [place, signInAgain],
  );
  const documents = useDocumentOpener(detail.letter, token, () => {
    if (detail.letter) signInForLetter({ letter: detail.letter, restorable: { form: 'none' } });
  });
  const viewDocument = useCallback(
    (kind: DocumentKind) => {
      const letterId = letterIdOf(detail.letter);
      if (!module || letterId === undefined) return;
      navigation.navigate('Document', { key: module.key, letterId, kind });
    },
    [detail.letter, module, navigation],
  );
  const actions = useLetterActions({
    token,
    owner,
    letter: detail.letter,
    refreshList: readListAgain,
    closeDetail,
    setHistory: detail.replaceHistory,
    signInAgain: signInForLetter,
  });
  const { reset: resetActions, discard: discardActions, restore: restoreForm } = actions;
  // Every way the sheet closes also closes its forms and forgets the passphrase; a close the
  // person chose takes the open forms' drafts with it.
  const closeSheet = useCallback(() => {
    discardActions();
    closeDetail();
  }, [discardActions, closeDetail]);

  // Module or session changed: everything starts over as on creation, and the new loader runs.
  // Under a new session the drafts wait: the same person finds them again, the sign-in of anyone
  // else has dropped them.
  const [subject, setSubject] = useState({ key, token });
  if (subject.key !== key || subject.token !== token) {
    setSubject({ key, token });
    if (subject.key !== key) discardActions();
    else resetActions();
    closeDetail();
    setSearch('');
    setFilterId(initialFilterId(key));
    setInitialRead(true);
  }

  const [shownLoad, setShownLoad] = useState(list.data);
  if (shownLoad !== list.data) {
    setShownLoad(list.data);
    // Only the reply of an initial read picks the chip, not a refresh nor a merge.
    if (list.data && initialRead) {
      if (list.data.tteFilter) setFilterId(list.data.tteFilter);
      setInitialRead(false);
    }
  }

  const retry = useCallback(() => {
    setInitialRead(true);
    void reload('initial');
  }, [reload]);

  const openLetterDetail = useCallback(
    (letter: LetterRecord) => {
      discardActions();
      if (openDetail(letter)) {
        update((loaded) => ({ ...loaded, letters: markedReadIn(loaded.letters, letter.id_surat) }));
      }
    },
    [openDetail, discardActions, update],
  );

  // The session change just above has closed the sheet; the same person gets it back.
  useTakeBack<Resume>(place, (taken) => {
    if (taken.kind !== 'same') return;
    openLetterDetail(taken.state.letter);
    restoreForm(taken.state.restorable);
  });

  // Once the person moves on in the module, its sheets close back to its list again.
  const setRouteLetter = useCallback(
    (letterId: string | undefined) => navigation.setParams({ letterId, sheetOnly: undefined }),
    [navigation],
  );
  useLetterAddress({
    routeId: route.params?.letterId,
    shown: detail.letter,
    letters,
    setRouteId: setRouteLetter,
    open: openLetterDetail,
    close: closeSheet,
  });

  // A sheet the search opened was the reason for the route: closing it leaves the route, back
  // to the results (a Back would only close the sheet).
  const sheetOnly = route.params?.sheetOnly === true;
  const leaveSheet = useCallback(() => {
    if (sheetOnly && navigation.canGoBack()) navigation.pop();
    else closeSheet();
  }, [sheetOnly, navigation, closeSheet]);

  const visible = useMemo(
    () => (module ? visibleLetters(letters, module, filterId, search) : NO_ROWS),
    [letters, module, filterId, search],
  );
  const counts = useMemo(() => (module ? filterCounts(letters, module) : {}), [letters, module]);

  const renderRow: ListRenderItem<LetterRecord> = useCallback(
    ({ item }) => <LetterRow letter={item} mode={key ?? ''} onOpen={openLetterDetail} />,
    [key, openLetterDetail],
  );

  if (!module) {
    return (
      <SafeAreaView edges={EDGES} style={styles.root}>
        <EmptyState
          icon="help-circle-outline"
          title="Modul tidak dikenal"
          description="Modul e-office ini tidak tersedia. Kembali ke beranda dan pilih salah satu modul."
        />
      </SafeAreaView>
    );
  }
  if (!token) {
    return (
      <SafeAreaView edges={EDGES} style={styles.root}>
        <SignedOutState what={module.title} />
        <View style={styles.signIn}>
          <Button
            label="Masuk ke Akun"
            icon="log-in-outline"
            onPress={() => navigation.replace('Login', { redirect: module.key })}
          />
        </View>
      </SafeAreaView>
    );
  }

  // The empty state stands in the list's place whenever no row is visible.
  const body = readState({
    ...list,
    loadingLabel: `Memuat ${module.title.toLowerCase()}...`,
    onRetry: retry,
    empty: { icon: module.icon, title: module.emptyTitle, description: module.emptyDesc },
  });
  const showRows = !list.loading && !list.error;

  return (
    <SafeAreaView edges={EDGES} style={styles.root} testID="module">
      <FlatList
        data={showRows ? visible : NO_ROWS}
        keyExtractor={letterKey}
        renderItem={renderRow}
        ListHeaderComponent={
          <ModuleListHeader
            module={module}
            shownCount={visible.length}
            counts={counts}
            filterId={filterId}
            onFilter={setFilterId}
            search={search}
            onSearch={setSearch}
            onRefresh={refreshList}
          />
        }
        ListEmptyComponent={body}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={8}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={refreshList}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      />
      <LetterDetailSheet
        mode={module.key}
        letter={detail.letter}
        history={detail.history}
        loading={detail.loading}
        documentInProgress={documents.inProgress}
        onOpenDocument={documents.openDocument}
        onViewDocument={viewDocument}
        onOpenWeb={() => detail.letter && openWeb(detail.letter)}
        actions={actions}
        onClose={leaveSheet}
        covered={!focused}
      />
    </SafeAreaView>
  );
}

/**
 * Declared outside the screen so that its identity is stable; an inline function would be a new
 * component type on each render and remount the gaps.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingHorizontal: SCREEN_INSET, paddingTop: 16, paddingBottom: 28 },
  gap: { height: 12 },
  signIn: { paddingHorizontal: SCREEN_INSET, paddingBottom: 40 },
});
