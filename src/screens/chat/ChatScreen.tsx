import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { Live } from '../../hooks/createPoller';
import { useAction } from '../../hooks/useAction';
import { usePoller } from '../../hooks/usePoller';
import { useServerRead } from '../../hooks/useServerRead';
import { officerLabel } from '../../officer/directory';
import { useAuth } from '../../session/AuthProvider';
import { getConversationMessages, getPresence, sendInboundChat } from '../../server/operations';
import { fieldsOf } from '../../server/operations/shape';
import type { ChatMessage, InboundChat } from '../../server/operations/types';
import { Card, colors, EmptyState, Field, radius, Screen, StatusBadge } from '../../ui';
import {
  EMPTY_THREAD,
  INITIAL_OFFICERS,
  isOnline,
  isOwnMessage,
  isVisitor,
  loadedThread,
  makeConversation,
  mergePoll,
  mergePresence,
  messageKey,
  messageMeta,
  messageText,
  OFFICER_IDS,
  pollCursor,
  prepareSend,
  type OfficerId,
  type Thread,
} from './chatRules';
import { Composer } from './Composer';
import { MessageBubble } from './MessageBubble';
import { OfficerButton } from './OfficerButton';

export const POLL_INTERVAL_MS = 5000;
export const PRESENCE_INTERVAL_MS = 30000;
export const MAX_MESSAGE_LENGTH = 4000;

const LOAD_FAILED = 'Gagal memuat percakapan.';
const SEND_FAILED = 'Gagal mengirim pesan.';
const NOT_SENT = 'Pesan tidak terkirim.';
const PREPARATION_FAILED = 'Gagal menyiapkan percakapan.';
const NO_MESSAGES: ChatMessage[] = [];

const renderMessage: ListRenderItem<ChatMessage> = ({ item }) => (
  <MessageBubble
    text={messageText(item)}
    meta={messageMeta(item)}
    own={isOwnMessage(item)}
    testID="chat.message"
  />
);

export function ChatScreen() {
  const { user } = useAuth();
  const nip = user?.nip ?? '';
  const token = user?.token;
  const visitor = isVisitor(user);

  const [officerId, setOfficerId] = useState<OfficerId>('admin-eoffice');
  const [officers, setOfficers] = useState(INITIAL_OFFICERS);
  const [visitorName, setVisitorName] = useState('');
  const [visitorSubject, setVisitorSubject] = useState('');
  const [composer, setComposer] = useState('');
  /** The line under the messages: the latest failure, until a full load succeeds or a send begins. */
  const [error, setError] = useState('');
  const list = useRef<FlatList<ChatMessage>>(null);

  // Each officer and NIP is a preparation of its own: one overtaken changes nothing.
  const preparation = useServerRead(
    `chat-conversation:${officerId}:${nip}`,
    () => makeConversation(officerId, nip),
    { fallback: PREPARATION_FAILED },
  );
  // The id stays until a new preparation gives another: polls and sends keep using it.
  const [conversationId, setConversationId] = useState('');
  if (preparation.data !== undefined && preparation.data !== conversationId) {
    setConversationId(preparation.data);
  }

  const read = useServerRead(
    conversationId ? `chat-messages:${conversationId}` : null,
    async () =>
      loadedThread(conversationId, await getConversationMessages(conversationId, 0, token)),
    { fallback: LOAD_FAILED },
  );
  const { update, readBack } = read;
  const loading = preparation.loading || read.loading;

  // The line changes as a preparation or a full load ends, not as the next one begins.
  const reading = read.loading || read.refreshing;
  const [ending, setEnding] = useState({ reading, preparing: preparation.loading });
  if (ending.reading !== reading || ending.preparing !== preparation.loading) {
    setEnding({ reading, preparing: preparation.loading });
    if (ending.reading && !reading) setError(read.error);
    if (ending.preparing && !preparation.loading && preparation.error) setError(preparation.error);
  }

  // Polls continue from the thread as it is when they start, not as it was last drawn.
  const shown = useRef<Thread | undefined>(undefined);
  useEffect(() => {
    shown.current = read.data;
  });
  const poll = useCallback(
    async (live: Live) => {
      const id = conversationId;
      let page;
      try {
        page = await getConversationMessages(
          id,
          pollCursor(shown.current ?? EMPTY_THREAD, id),
          token,
        );
      } catch {
        return;
      }
      if (live()) update((thread) => mergePoll(thread, id, page), EMPTY_THREAD);
    },
    [conversationId, token, update],
  );
  usePoller(poll, {
    intervalMs: POLL_INTERVAL_MS,
    immediate: false,
    active: conversationId !== '',
  });

  const presence = useCallback(async (live: Live) => {
    let rows;
    try {
      rows = await getPresence();
    } catch {
      return;
    }
    if (!live() || rows.length === 0) return;
    setOfficers((current) => mergePresence(current, rows));
  }, []);
  usePoller(presence, { intervalMs: PRESENCE_INTERVAL_MS });

  // The message shows once the conversation read after it brings it back.
  const send = useAction(async (body: InboundChat) => {
    const reply = await sendInboundChat(body, token);
    if (fieldsOf(reply).success !== true) return false;
    setComposer('');
    await readBack();
    return true;
  }, SEND_FAILED);

  async function submit() {
    const prepared = prepareSend({
      composer,
      conversationId,
      officerId,
      user: user ?? null,
      visitorName,
      visitorSubject,
      now: Date.now(),
    });
    if (!prepared) return;
    if ('error' in prepared) {
      setError(prepared.error);
      return;
    }
    setError('');
    const outcome = await send.run(prepared.body);
    if (!outcome) return;
    if (!outcome.ok) setError(outcome.message);
    else if (!outcome.value) setError(NOT_SENT);
  }

  const selectedOnline = isOnline(officers[OFFICER_IDS.indexOf(officerId)]);

  return (
    <Screen scroll={false} testID="chat">
      <View style={styles.column}>
        <View style={styles.header}>
          <View style={styles.headerTile}>
            <Ionicons name="chatbubbles-outline" size={22} color={colors.primary} />
          </View>
          <View style={styles.headerTexts}>
            <Text style={styles.title}>Helpdesk VELOKA</Text>
            <Text style={styles.subtitle}>Percakapan dengan {officerLabel(officerId)}</Text>
          </View>
          <StatusBadge
            label={selectedOnline ? 'Online' : 'Offline'}
            tone={selectedOnline ? 'green' : 'slate'}
          />
        </View>

        <View style={styles.officers}>
          {OFFICER_IDS.map((id, index) => (
            <OfficerButton
              key={id}
              officerId={id}
              row={officers[index]}
              selected={id === officerId}
              onSelect={setOfficerId}
            />
          ))}
        </View>

        {visitor ? (
          <Card style={styles.visitor} testID="chat.visitor">
            <Text style={styles.cardTitle}>Identitas pengunjung</Text>
            <Field
              label="Nama lengkap"
              placeholder="Nama Anda"
              value={visitorName}
              onChangeText={setVisitorName}
              autoCapitalize="words"
              testID="chat.visitor.name"
            />
            <Field
              label="Perihal"
              placeholder="Contoh: Kendala surat dinas"
              value={visitorSubject}
              onChangeText={setVisitorSubject}
              autoCapitalize="sentences"
              testID="chat.visitor.subject"
            />
          </Card>
        ) : null}

        <FlatList
          ref={list}
          style={styles.messages}
          contentContainerStyle={styles.messagesContent}
          data={loading ? NO_MESSAGES : (read.data?.messages ?? NO_MESSAGES)}
          keyExtractor={messageKey}
          renderItem={renderMessage}
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
          refreshControl={
            <RefreshControl
              refreshing={read.refreshing}
              onRefresh={() => void read.reload('refresh')}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
          ListEmptyComponent={
            loading ? (
              <View style={styles.centre} testID="chat.loading">
                <Text style={styles.loadingText}>Memuat percakapan...</Text>
              </View>
            ) : (
              <EmptyState
                icon="sparkles-outline"
                title="Mulai percakapan"
                description="Tuliskan kendala atau pertanyaan Anda. Balasan petugas akan muncul di layar ini."
              />
            )
          }
          testID="chat.messages"
        />

        {error ? (
          <Text style={styles.error} testID="chat.error">
            {error}
          </Text>
        ) : null}

        <Composer
          value={composer}
          onChangeText={setComposer}
          placeholder="Tulis pesan..."
          maxLength={MAX_MESSAGE_LENGTH}
          sendLabel="Kirim pesan"
          disabled={send.busy}
          onSend={() => void submit()}
          inputTestID="chat.composer"
          sendTestID="chat.send"
        />

        <Text style={styles.note}>Percakapan tersimpan sebagai bahan layanan VELOKA.</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 10, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTile: {
    width: 42,
    height: 42,
    borderRadius: radius.tile,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  headerTexts: { flex: 1, minWidth: 0 },
  title: { fontSize: 17, fontWeight: '800', color: colors.ink },
  subtitle: { fontSize: 12, color: colors.muted },
  officers: { flexDirection: 'row', gap: 10 },
  visitor: { gap: 10, padding: 14 },
  cardTitle: { fontSize: 14, fontWeight: '800', color: colors.ink },
  messages: {
    flex: 1,
    borderRadius: radius.card,
    backgroundColor: colors.primarySoft,
  },
  messagesContent: { flexGrow: 1, padding: 12, gap: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: 14, color: colors.muted },
  error: { fontSize: 12, color: colors.danger },

  note: { fontSize: 11, color: colors.muted, textAlign: 'center' },
});
