/*
 * Shows an officer the helpdesk conversations as a searchable list that reloads itself while the
 * screen has focus. The server read gives the raw rows, the officer's own are taken out, the
 * header counts come from what is left, and the search narrows that once more for the rows drawn.
 * The loading, error and empty views take the list's place when they apply, under a header that
 * stays. Pressing a row opens its thread, with the conversation id and the sender's name as route
 * parameters.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { unreadBadgeText } from '../../officer/unread';
import { keys } from '../../hooks/keys';
import { useServerRead } from '../../hooks/useServerRead';
import { readConversations, visibleConversations } from '../../officer/conversations';
import { useAuth } from '../../session/AuthProvider';
import { textField } from '../../server/operations/shape';
import type { ConversationSummary } from '../../server/operations/types';
import {
  Card,
  colors,
  EmptyState,
  Field,
  PRESSED_OPACITY,
  readState,
  Screen,
  SCREEN_INSET,
  StatusBadge,
} from '../../ui';
import { INBOX_REFRESH_MS, inboxSubtitle, metaLine, sumUnread, unreadOf } from './inboxRules';
import { filterConversations } from './inboxSearch';
import { RequesterAvatar } from './RequesterAvatar';

/** The officer's helpdesk conversations, refreshed while in view. */
export function InboxScreen() {
  const navigation = useNavigation();
  // Turns false when another screen covers this one, which makes the read below inactive, so a
  // hidden inbox asks the server nothing.
  const focused = useIsFocused();
  const { user } = useAuth();
  // Token and nip are undefined without a session. The read then gets a null key, sends no
  // request, and the empty state is shown.
  const token = user?.token;
  const nip = user?.nip;

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Inbox Chat' });
  }, [navigation]);

  // The officer poller reads this same key, so the tab's badge and these counts agree.
  const read = useServerRead(token ? keys.conversations(token) : null, readConversations(token!), {
    active: focused,
    fallback: 'Gagal memuat inbox.',
    refreshMs: INBOX_REFRESH_MS,
  });
  const { reload } = read;

  // The empty fallback is made inside the memo, so missing data does not yield a new list at each
  // render. An officer whose only conversation is their own gets an empty list here.
  const list = useMemo(() => visibleConversations(read.data ?? [], nip), [read.data, nip]);
  // The header and the tab count every conversation; the search only picks the rows shown.
  const unread = sumUnread(list);
  const [search, setSearch] = useState('');
  // Runs after a reload as well as after a keystroke, so rows that arrive during a search are
  // filtered too.
  const shown = useMemo(() => filterConversations(list, search), [list, search]);
  // Kept stable so that the memoised rows are not redrawn at each keystroke. The id passes through
  // textField, as it does for the row's key and testID, while senderName is handed on as it came.
  const open = useCallback(
    (row: ConversationSummary) =>
      navigation.navigate('InboxThread', {
        conversationId: textField(row.conversationId),
        senderName: row.senderName,
      }),
    [navigation],
  );

  // The empty case looks at list, not at shown. With 3 conversations and a search that matches
  // none, the FlatList stays and its own empty component speaks, so the search field is still
  // there to change; testing shown would swap the field away with the list. The field is passed as
  // an element rather than an inline component, so typing updates it in place instead of
  // remounting it and losing the focus.
  const body = readState({
    ...read,
    loadingLabel: 'Memuat inbox...',
    // A retry asks for an 'initial' load, whereas pulling the list down asks for 'refresh' and
    // shows its progress through read.refreshing.
    onRetry: () => void reload('initial'),
    empty:
      list.length === 0
        ? {
            icon: 'chatbubbles-outline',
            title: 'Belum ada chat masuk',
            description: 'Pesan dari pengguna (login maupun pengunjung) akan muncul di sini.',
          }
        : null,
  }) ?? (
    <FlatList
      testID="inbox.list"
      data={shown}
      keyExtractor={(row, index) => textField(row.conversationId) || `row-${index}`}
      renderItem={({ item }) => <InboxRow row={item} onOpen={open} />}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      ListHeaderComponent={
        <View style={styles.search}>
          <Field
            label="Cari percakapan"
            placeholder="Nama, tiket, perihal, atau pesan..."
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
            returnKeyType="search"
            testID="inbox.search"
          />
        </View>
      }
      ListEmptyComponent={
        <EmptyState
          icon="search-outline"
          title="Percakapan tidak ditemukan"
          description={`Tidak ada percakapan yang cocok dengan “${search.trim()}”.`}
        />
      }
      ListFooterComponent={
        <Text style={styles.note}>Daftar diperbarui otomatis setiap 6 detik.</Text>
      }
      refreshControl={
        <RefreshControl
          refreshing={read.refreshing}
          onRefresh={() => reload('refresh')}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    />
  );

  // The screen itself must not scroll, because the FlatList does; inside a scrolling parent it
  // could not limit itself to the rows near the view. The header's label uses the exact sum, so
  // 150 unread reads '150 baru' where a row stops at '99+'.
  return (
    <Screen scroll={false} testID="inbox">
      <View style={styles.header}>
        <View style={styles.tile}>
          <Ionicons name="mail-unread-outline" size={22} color={colors.primary} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.title}>Inbox Chat Petugas</Text>
          <Text style={styles.subtitle} testID="inbox.subtitle">
            {inboxSubtitle(list)}
          </Text>
        </View>
        {unread !== 0 ? <StatusBadge label={`${unread} baru`} tone="green" /> : null}
      </View>
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}

/**
 * Defined at module level so that its identity holds across renders; an inline component would
 * make the list remount its separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The screen passes a new renderItem at each render, so this memo is what spares the rows: while
 * row and onOpen are the same objects, a keystroke in the search does not render the row again.
 */
const InboxRow = memo(function InboxRow({
  row,
  onOpen,
}: {
  row: ConversationSummary;
  onOpen: (row: ConversationSummary) => void;
}) {
  const count = unreadOf(row);
  // This text decides both the count and the coloured left edge: 2 unread give '2' with the edge,
  // 150 give '99+' with the edge, and 0 gives neither.
  const badge = unreadBadgeText(count);
  // A missing subject drops its line altogether, while a missing sender or last message gets a
  // substitute text.
  const subject = textField(row.subject);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(row)}
      style={({ pressed }) => pressed && styles.pressed}
      testID={`inbox.row.${textField(row.conversationId)}`}
    >
      <Card style={[styles.row, { borderLeftColor: badge ? colors.success : 'transparent' }]}>
        <RequesterAvatar name={row.senderName} />
        <View style={styles.rowText}>
          <View style={styles.firstLine}>
            <Text style={styles.name} numberOfLines={1}>
              {textField(row.senderName) || 'Pengunjung'}
            </Text>
            <Text style={styles.time}>{textField(row.lastActivity)}</Text>
          </View>
          <Text style={styles.meta} numberOfLines={1}>
            {metaLine(row)}
          </Text>
          {subject ? (
            <Text style={styles.subject} numberOfLines={1}>
              {subject}
            </Text>
          ) : null}
          <Text style={styles.preview} numberOfLines={2}>
            {textField(row.lastMessage) || '—'}
          </Text>
        </View>
        {badge ? (
          <View style={styles.count} testID="inbox.row.badge">
            <Text style={styles.countText}>{badge}</Text>
          </View>
        ) : null}
      </Card>
    </Pressable>
  );
});

/**
 * The row's left border is 4 wide even when transparent, so cards with and without unread messages
 * align their text. The count is 24 high with a radius of 12 and at least 24 wide, which keeps a
 * single digit round and lets '99+' grow sideways.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: SCREEN_INSET,
    paddingTop: 16,
    paddingBottom: 12,
  },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  headerText: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '800', color: colors.ink },
  subtitle: { fontSize: 13, color: colors.muted },
  body: { flex: 1 },
  list: { paddingHorizontal: SCREEN_INSET, paddingBottom: 28 },
  gap: { height: 12 },
  search: { paddingBottom: 14 },
  note: { marginTop: 14, fontSize: 12, color: colors.muted, textAlign: 'center' },
  pressed: { opacity: PRESSED_OPACITY },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, borderLeftWidth: 4 },
  rowText: { flex: 1, gap: 3 },
  // The date gives way first: where the name needs the room, the date moves to a line below.
  firstLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
  },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: colors.ink },
  time: { marginLeft: 'auto', fontSize: 11, color: colors.muted },
  meta: { fontSize: 12, color: colors.muted },
  subject: { fontSize: 13, fontWeight: '600', color: colors.primary },
  preview: { fontSize: 13, lineHeight: 18, color: colors.ink },
  count: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.success,
    alignSelf: 'center',
  },
  countText: { fontSize: 11, fontWeight: '800', color: colors.white },
});
