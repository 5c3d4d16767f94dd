import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { RootStackScreenProps } from '../../app/routes';
import type { ChatDraft } from '../../drafts/forms';
import { accountOwner, draftPlace, visitorOwner } from '../../drafts/rules';
import { dropStoredDraft, useDraft } from '../../drafts/useDraft';
import type { Live } from '../../hooks/createPoller';
import { useAction } from '../../hooks/useAction';
import { usePoller } from '../../hooks/usePoller';
import { keys } from '../../hooks/keys';
import { useServerRead } from '../../hooks/useServerRead';
import { officerLabel } from '../../officer/directory';
import { useAuth } from '../../session/AuthProvider';
import { tellSessionEnded } from '../../session/sessionEnded';
import {
  getConversationMessages,
  getPresence,
  sendInboundChat,
} from '../../server/operations/chat';
import { fieldsOf } from '../../server/operations/shape';
import type { ChatMessage, InboundChat } from '../../server/operations/types';
import { Card, colors, EmptyState, Field, radius, Screen, StatusBadge } from '../../ui';
import { useSignInAgain, useTakeBack } from '../../session/signInAgain';
import {
  EMPTY_THREAD,
  INITIAL_OFFICERS,
  isOnline,
  isOwnMessage,
  isVisitor,
  keepVisitorIdentity,
  loadedThread,
  makeConversation,
  mergePoll,
  mergePresence,
  messageKey,
  messageMeta,
  messageText,
  OFFICER_IDS,
  officerOfConversation,
  pollCursor,
  prepareSend,
  readVisitorIdentity,
  type OfficerId,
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
/**
 * One shared array, so the list gets the same data reference on each render that has no messages
 * to show.
 */
const NO_MESSAGES: ChatMessage[] = [];
const SESSION_ENDED = 'Silakan login kembali untuk mengirim pesan.';
/**
 * Signing in again stores the draft under this key and the take-back reads it under the same one;
 * with two different keys the draft would not return.
 */
const PLACE = 'chat';

/** The line under the messages, and whether a later good read of the conversation answers it. */
interface Failure {
  text: string;
  answeredByRead: boolean;
}
/**
 * Empty text hides the line. Since answeredByRead is false here, a poll that finds this value
 * returns it unchanged, and React then has no new state to draw.
 */
const NO_FAILURE: Failure = { text: '', answeredByRead: false };

/** Where "Masuk lagi" brings the person back to; what they typed waits in its draft. */
interface ChatResume {
  officerId: OfficerId;
}

/**
 * Kept outside the component so that its identity is the same on every render and typing in the
 * composer does not hand the list a new renderer.
 */
const renderMessage: ListRenderItem<ChatMessage> = ({ item }) => (
  <MessageBubble
    text={messageText(item)}
    meta={messageMeta(item)}
    own={isOwnMessage(item)}
    testID="chat.message"
  />
);

export function ChatScreen({ route }: RootStackScreenProps<'Chat'>) {
  const { user } = useAuth();
  const nip = user?.nip ?? '';
  const token = user?.token;
  const visitor = isVisitor(user);

  // A notification opens the chat on its conversation: the officer it was with.
  const routeConversation = route.params?.conversationId ?? '';
  const routeOfficer = officerOfConversation(routeConversation, nip);
  const [officerId, setOfficerId] = useState<OfficerId>(routeOfficer ?? 'admin-eoffice');
  const [openedFor, setOpenedFor] = useState(routeConversation);
  if (openedFor !== routeConversation) {
    setOpenedFor(routeConversation);
    if (routeOfficer) setOfficerId(routeOfficer);
  }
  const [officers, setOfficers] = useState(INITIAL_OFFICERS);
  const [visitorName, setVisitorName] = useState('');
  const [visitorSubject, setVisitorSubject] = useState('');
  const [composer, setComposer] = useState('');
  /** The line under the messages: the latest failure, until a good read answers it or a send begins. */
  const [error, setError] = useState<Failure>(NO_FAILURE);
  const fail = (text: string, answeredByRead = false) => setError({ text, answeredByRead });
  const list = useRef<FlatList<ChatMessage>>(null);

  // Each officer and NIP is a preparation of its own: one overtaken changes nothing.
  const preparation = useServerRead(
    keys.chatStart(token, officerId, nip),
    async () => {
      const id = await makeConversation(officerId, nip);
      return { id, identity: nip ? null : await readVisitorIdentity(officerId, id) };
    },
    { fallback: PREPARATION_FAILED },
  );
  // The id stays until a new preparation gives another: polls and sends keep using it.
  const [conversationId, setConversationId] = useState('');
  const [prepared, setPrepared] = useState(preparation.data);
  if (prepared !== preparation.data) {
    setPrepared(preparation.data);
    if (preparation.data) {
      setConversationId(preparation.data.id);
      // The name and subject given with this conversation before, unless typed anew.
      const { identity } = preparation.data;
      if (identity && !visitorName && !visitorSubject) {
        setVisitorName(identity.name);
        setVisitorSubject(identity.subject);
      }
    }
  }

  const read = useServerRead(
    conversationId ? keys.chat(token, conversationId) : null,
    async (signal) =>
      loadedThread(conversationId, await getConversationMessages(conversationId, 0, token, signal)),
    { fallback: LOAD_FAILED },
  );
  const { update, readBack, latest } = read;
  const loading = preparation.loading || read.loading;

  // What is typed is kept under the conversation it would go to: the employee's account, or for
  // a visitor the phone's conversation with that officer.
  const userId = user?.id;
  const owner = useMemo(
    () => (nip ? accountOwner({ nip, id: userId }) : visitorOwner(conversationId)),
    [nip, userId, conversationId],
  );
  const kept = useDraft<ChatDraft>(
    owner && conversationId ? { owner, place: draftPlace('chat', conversationId) } : null,
    {
      text: composer,
      name: visitor ? visitorName : '',
      subject: visitor ? visitorSubject : '',
    },
    (back) => {
      setComposer(back.text);
      if (back.name || back.subject) {
        setVisitorName(back.name);
        setVisitorSubject(back.subject);
      }
    },
  );

  // The line changes as a preparation or a full load ends, not as the next one begins.
  const reading = read.loading || read.refreshing;
  const [ending, setEnding] = useState({ reading, preparing: preparation.loading });
  if (ending.reading !== reading || ending.preparing !== preparation.loading) {
    setEnding({ reading, preparing: preparation.loading });
    if (ending.reading && !reading) fail(read.error, true);
    if (ending.preparing && !preparation.loading && preparation.error) fail(preparation.error);
  }

  // A poll goes on from the thread as the store holds it when the poll starts, and merges into it
  // there: a full read that began before the merge cannot undo it.
  const poll = useCallback(
    async (live: Live) => {
      const id = conversationId;
      let page;
      try {
        page = await getConversationMessages(id, pollCursor(latest() ?? EMPTY_THREAD, id), token);
      } catch {
        return;
      }
      if (!live()) return;
      update((thread) => mergePoll(thread, id, page), EMPTY_THREAD);
      // The conversation reads again: a failure to reach it is over.
      setError((shownNow) => (shownNow.answeredByRead ? NO_FAILURE : shownNow));
    },
    [conversationId, token, update, latest],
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
    const sentFrom = kept.target();
    const reply = await sendInboundChat(body, token);
    if (fieldsOf(reply).success !== true) return false;
    dropStoredDraft(sentFrom);
    setComposer('');
    // A visitor's message: kept so that they need not type them again.
    if (body.senderNip === undefined && body.subject) {
      const officer = body.recipientOfficer as OfficerId;
      const identity = { name: body.senderName, subject: body.subject };
      // A store that fails loses nothing that was sent.
      keepVisitorIdentity(officer, body.conversationId, identity).catch(() => undefined);
    }
    await readBack();
    return true;
  }, SEND_FAILED);

  const signInAgain = useSignInAgain();
  useTakeBack<ChatResume>(PLACE, (taken) => {
    if (taken.kind === 'same') setOfficerId(taken.state.officerId);
    else setComposer('');
  });

  // A message goes only into the chosen officer's conversation: none while it is being prepared.
  const sendTo = preparation.data?.id ?? '';

  async function submit() {
    const ready = prepareSend({
      composer,
      conversationId: sendTo,
      officerId,
      user: user ?? null,
      visitorName,
      visitorSubject,
      now: Date.now(),
    });
    if (!ready) return;
    if ('error' in ready) {
      fail(ready.error);
      return;
    }
    setError(NO_FAILURE);
    // Kept at once: the answer may be that the session ended.
    kept.flush();
    const resume = { officerId };
    const outcome = await send.run(ready.body);
    if (!outcome) return;
    if (outcome.ok) {
      if (!outcome.value) fail(NOT_SENT);
      return;
    }
    // Kept over good polls: they show the server can be reached, not that this message arrived.
    fail(outcome.message);
    if (outcome.kind === 'session-ended') {
      tellSessionEnded(SESSION_ENDED, () => signInAgain(PLACE, resume));
    }
  }

  function forgetDraft() {
    kept.forget();
    setComposer('');
    if (visitor) {
      setVisitorName('');
      setVisitorSubject('');
    }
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

        <View style={styles.officers} accessibilityRole="tablist">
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

        {error.text ? (
          <Text style={styles.error} testID="chat.error">
            {error.text}
          </Text>
        ) : null}

        {kept.notice ? <kept.notice onForget={forgetDraft} testID="chat.draft" /> : null}
        <Composer
          value={composer}
          onChangeText={setComposer}
          placeholder="Tulis pesan..."
          maxLength={MAX_MESSAGE_LENGTH}
          sendLabel="Kirim pesan"
          disabled={send.busy || !sendTo}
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
  // The screen's own ground, edged by a line: the empty conversation's text is the palette's
  // secondary text on it.
  messages: {
    flex: 1,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.background,
  },
  messagesContent: { flexGrow: 1, padding: 12, gap: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: 14, color: colors.muted },
  error: { fontSize: 12, color: colors.danger },

  note: { fontSize: 11, color: colors.muted, textAlign: 'center' },
});
