/*
 * Draws the tab as a single list whose header carries the helpdesk card and the pending work, so
 * both stay in place whether the list below is loading, failed, empty or signed out. The session
 * decides what is read: signed out, the key is null and a sign-in prompt takes the place of the
 * rows. Otherwise the read's result appears either as rows or, through readState, as the one state
 * drawn in the empty slot. Tapping an unread row tries to mark it on the server, redraws it
 * through the read's `update`, and then navigates by conversation and role.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabScreenProps } from '../../app/routes';
import { keys } from '../../hooks/keys';
import { useServerRead } from '../../hooks/useServerRead';
import { useOfficer } from '../../officer/OfficerProvider';
import { useAuth } from '../../session/AuthProvider';
import { getNotifications, markNotificationsRead } from '../../server/operations/notifications';
import { textField } from '../../server/operations/shape';
import type { Id, NotificationItem } from '../../server/operations/types';
import {
  Button,
  Card,
  colors,
  readState,
  Screen,
  SCREEN_INSET,
  SectionTitle,
  SignInPrompt,
  StatusBadge,
} from '../../ui';
import { conversationTarget } from '../../officer/conversationTarget';
import { helpdeskCard, isUnread, notificationBadge, withLocalReads } from './notificationRules';
import { PendingWorkSection } from './PendingWorkSection';

const TILE_FILL = '#DCFCE7';
const TILE_GLYPH = '#15803D';

/**
 * One shared array, so `items` is the same reference in each render that has no data yet.
 */
const NO_ITEMS: NotificationItem[] = [];

/** The "Notifikasi" tab: the helpdesk shortcut, the letter work waiting and the chat notifications. */
export function NotificationsScreen({ navigation }: TabScreenProps<'Notifikasi'>) {
  // Handed to the read as `active`, which ties it to whether this tab is in front.
  const focused = useIsFocused();
  const { user } = useAuth();
  const { isOfficer } = useOfficer();
  const token = user?.token;
  const signedIn = user !== null;

  // Always from the start: the screen shows the whole list each time.
  const read = useServerRead(
    signedIn && token ? keys.notifications(token) : null,
    async (signal) => (await getNotifications(token!, 0, signal)).data,
    { active: focused, fallback: 'Gagal memuat notifikasi.' },
  );
  // Taken out of `read` so that the callback below can depend on this function alone instead of
  // the whole read.
  const { update } = read;
  const items = read.data ?? NO_ITEMS;

  // Rows whose mark is under way: a second tap on one of them waits for nothing twice.
  const marking = useRef(new Set<Id>());
  // Works in a fixed order: mark, redraw, navigate. An item that is already read or has no id goes
  // straight to navigating. useCallback keeps the function's identity between renders, without
  // which the memoised rows would all redraw.
  const open = useCallback(
    async (item: NotificationItem) => {
      const id = item.id;
      // The id is compared with undefined and not tested for truth, so a falsy id still gets its
      // mark.
      if (isUnread(item) && token && id !== undefined) {
        // This leaves the whole handler, so the second tap does not navigate either; the first one
        // does so when its mark is done.
        if (marking.current.has(id)) return;
        marking.current.add(id);
        // Navigation follows the mark's attempt, whatever its outcome.
        await markNotificationsRead(token, [id]).catch(() => undefined);
        // The catch above turns a rejection into a normal result, so this line is reached after a
        // failed mark too and the id does not stay stuck in the set.
        marking.current.delete(id);
        // Drawn as read until the next load shows the server's state.
        update((list) => withLocalReads(list, new Set([id])));
      }
      // An empty string means that the item names no conversation. The row uses the same test to
      // decide whether to show its hint, so hint and target agree.
      const conversationId = textField(item.conversationId);
      if (conversationId) {
        // conversationTarget returns navigate's argument list as a tuple, so the role can change
        // both the route and its params.
        navigation.navigate(...conversationTarget(isOfficer, conversationId, item.senderNama));
      } else {
        navigation.navigate(isOfficer ? 'Inbox' : 'Chat');
      }
    },
    [token, update, navigation, isOfficer],
  );

  // helpdeskCard returns its objects `as const`, so `route` stays 'Inbox' or 'Chat' and navigate
  // accepts it below; a plain string would not type-check.
  const card = helpdeskCard(isOfficer);
  // Built as an element and not as an inline component. A component function created here would be
  // a new type on each render, and React would remount the whole header.
  const header = (
    <View style={styles.header}>
      <SectionTitle
        title="Notifikasi"
        subtitle={
          signedIn ? 'Pembaruan akun dan layanan VELOKA' : 'Masuk untuk melihat notifikasi akun'
        }
      />
      <Card style={styles.helpdesk} testID="notifications.helpdesk">
        <View style={styles.tile}>
          <Ionicons name={card.icon} size={22} color={TILE_GLYPH} />
        </View>
        <View style={styles.helpdeskText}>
          <Text style={styles.helpdeskTitle}>{card.title}</Text>
          <Text style={styles.helpdeskLead}>{card.text}</Text>
        </View>
        <Button
          label="Buka"
          variant="secondary"
          onPress={() => navigation.navigate(card.route)}
          testID="notifications.helpdesk.open"
        />
      </Card>
      <PendingWorkSection onOpen={(key) => navigation.navigate('Module', { key })} />
    </View>
  );

  // Null means that the rows may show. Any other node empties the list's data below, and that
  // makes FlatList draw the node as its empty component.
  let state: React.ReactNode = null;
  if (!signedIn) {
    state = (
      <SignInPrompt
        top={<Ionicons name="lock-closed-outline" size={32} color={colors.primary} />}
        title="Notifikasi akun tersedia setelah login"
        text="Pesan dan status modul personal akan muncul di sini."
        onSignIn={() => navigation.navigate('Login')}
        testID="notifications.signed-out"
        buttonTestID="notifications.login"
      />
    );
  } else {
    // The read's status fields are spread in, and a null result lets the rows through. The `empty`
    // texts are passed only for a list of length 0, so with one item or more there is no empty
    // state to choose.
    state = readState({
      ...read,
      onRetry: () => void read.reload('initial'),
      empty:
        items.length === 0
          ? {
              icon: 'notifications-outline',
              title: 'Belum ada notifikasi',
              description: 'Notifikasi chat dan akun akan muncul di sini.',
            }
          : null,
    });
  }

  // Screen's own scrolling is off because a vertical FlatList inside a scroll view loses its
  // windowing. The row keys append the index, so duplicate or missing ids still give distinct
  // keys: an item without an id at position 2 becomes "undefined-2".
  return (
    <Screen scroll={false} testID="notifications">
      <FlatList
        testID="notifications.list"
        data={state === null ? items : []}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        renderItem={({ item }) => <NotificationRow item={item} onOpen={open} />}
        ListHeaderComponent={header}
        ListEmptyComponent={<View style={styles.state}>{state}</View>}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
    </Screen>
  );
}

/**
 * Declared at module level so that its type is the same in each render; an inline separator would
 * be remounted.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * A row redraws when its item or `onOpen` changes. withLocalReads copies just the item it marks
 * and passes the others on as they are, so marking one row among fifty redraws one.
 */
const NotificationRow = memo(function NotificationRow({
  item,
  onOpen,
}: {
  item: NotificationItem;
  onOpen: (item: NotificationItem) => void;
}) {
  // A type other than 'incoming', a missing one included, gets the blue 'Keluar' badge.
  const badge = notificationBadge(item.type);
  const hasConversation = textField(item.conversationId) !== '';
  // The left border keeps its width for read and unread and only turns transparent, so the text
  // does not shift when a row becomes read.
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(item)} testID="notifications.row">
      <Card
        style={[styles.row, { borderLeftColor: isUnread(item) ? colors.success : 'transparent' }]}
        testID={isUnread(item) ? 'notifications.row.unread' : 'notifications.row.read'}
      >
        <View style={styles.badgeRow}>
          <StatusBadge label={badge.label} tone={badge.tone} />
          <Text style={styles.time}>{textField(item.timestamp)}</Text>
        </View>
        <Text style={styles.sender}>{textField(item.senderNama)}</Text>
        <Text style={styles.message}>{textField(item.pesan)}</Text>
        {hasConversation ? (
          <View style={styles.hint}>
            <Text style={styles.hintText}>Ketuk untuk membuka percakapan</Text>
            <Ionicons name="chevron-forward" size={14} color={colors.primary} />
          </View>
        ) : null}
      </Card>
    </Pressable>
  );
});

/**
 * flexGrow on both `content` and `state` lets the prompt, spinner or empty text fill the height
 * left under the header.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    paddingHorizontal: SCREEN_INSET,
    paddingTop: 16,
    paddingBottom: 28,
  },
  header: { gap: 14, marginBottom: 14 },
  helpdesk: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TILE_FILL,
  },
  helpdeskText: { flex: 1, gap: 2 },
  helpdeskTitle: { fontSize: 15, fontWeight: '800', color: colors.ink },
  helpdeskLead: { fontSize: 12, color: colors.muted },
  state: { flexGrow: 1 },
  gap: { height: 12 },
  row: { gap: 7, borderLeftWidth: 3 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: 10, color: colors.muted },
  sender: { fontSize: 15, fontWeight: '700', color: colors.ink },
  message: { fontSize: 13, lineHeight: 19, color: colors.ink },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hintText: { fontSize: 12, fontWeight: '600', color: colors.primary },
});
