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

import { useAction } from '../../hooks/useAction';
import type { Live } from '../../hooks/createPoller';
import { usePoller } from '../../hooks/usePoller';
import { officerLabel } from '../../officer/directory';
import type { ReadMode } from '../../hooks/useServerRead';
import { useAuth } from '../../session/AuthProvider';
import { getConversationMessages, getPresence, sendInboundChat } from '../../server/operations';
import { fieldsOf } from '../../server/operations/shape';
import type { ChatMessage, InboundChat } from '../../server/operations/types';
import { userMessage } from '../../server/userMessage';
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

function preparationFailure(failure: unknown): string {
  const message = userMessage(failure, '');
  return message ? `Gagal menyiapkan percakapan: ${message}` : 'Gagal menyiapkan percakapan.';
}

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
  const visitor = isVisitor(user);

  const [officerId, setOfficerId] = useState<OfficerId>('admin-eoffice');
  const [officers, setOfficers] = useState(INITIAL_OFFICERS);
  const [conversationId, setConversationId] = useState('');
  const [thread, setThreadState] = useState<Thread>(EMPTY_THREAD);
  const [visitorName, setVisitorName] = useState('');
  const [visitorSubject, setVisitorSubject] = useState('');
  const [composer, setComposer] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');

  // A NIP change starts a new preparation; the old messages hide behind the loading text.
  const [preparedNip, setPreparedNip] = useState(nip);
  if (preparedNip !== nip) {
    setPreparedNip(nip);
    setLoading(true);
  }

  const open = useRef(true);
  const preparation = useRef(0);
  const currentId = useRef('');
  const threadRef = useRef<Thread>(EMPTY_THREAD);
  const token = useRef(user?.token);
  const list = useRef<FlatList<ChatMessage>>(null);

  useEffect(() => {
    token.current = user?.token;
  }, [user?.token]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Polls read the cursor of the thread as it is when they start, not as it was last drawn.
  const setThread = useCallback((next: (t: Thread) => Thread) => {
    threadRef.current = next(threadRef.current);
    setThreadState(threadRef.current);
  }, []);

  const loadConversation = useCallback(
    async (mode: ReadMode, id: string = currentId.current) => {
      if (!id) return;
      const mine = preparation.current;
      // A reply for a conversation that is no longer current, or after a newer preparation, is dropped.
      const current = () =>
        open.current && preparation.current === mine && currentId.current === id;
      if (mode === 'initial') setLoading(true);
      if (mode === 'refresh') setRefreshing(true);
      try {
        const page = await getConversationMessages(id, 0, token.current);
        if (current()) {
          setThread(() => loadedThread(id, page));
          setError('');
        }
      } catch (failure) {
        if (current() && mode !== 'silent') setError(userMessage(failure, LOAD_FAILED));
      } finally {
        if (mode === 'initial' && current()) setLoading(false);
        if (mode === 'refresh' && open.current) setRefreshing(false);
      }
    },
    [setThread],
  );

  useEffect(() => {
    const mine = ++preparation.current;
    const current = () => open.current && preparation.current === mine;
    makeConversation(officerId, nip).then(
      (id) => {
        if (!current()) return;
        currentId.current = id;
        setConversationId(id);
        void loadConversation('initial', id);
      },
      (failure: unknown) => {
        if (!current()) return;
        setLoading(false);
        setError(preparationFailure(failure));
      },
    );
  }, [officerId, nip, loadConversation]);

  const poll = useCallback(
    async (live: Live) => {
      const id = conversationId;
      let page;
      try {
        page = await getConversationMessages(id, pollCursor(threadRef.current, id), token.current);
      } catch {
        return;
      }
      if (!live() || currentId.current !== id) return;
      setThread((t) => mergePoll(t, id, page));
    },
    [conversationId, setThread],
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
    setOfficers((shown) => mergePresence(shown, rows));
  }, []);
  usePoller(presence, { intervalMs: PRESENCE_INTERVAL_MS });

  const send = useAction(async (body: InboundChat) => {
    const reply = await sendInboundChat(body, token.current);
    if (fieldsOf(reply).success !== true) return false;
    if (open.current) {
      setComposer('');
      await loadConversation('silent');
    }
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

  const selectOfficer = useCallback(
    (id: OfficerId) => {
      if (id === officerId) return;
      setOfficerId(id);
      setLoading(true);
    },
    [officerId],
  );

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
              onSelect={selectOfficer}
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
          data={loading ? [] : thread.messages}
          keyExtractor={messageKey}
          renderItem={renderMessage}
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void loadConversation('refresh')}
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
