/*
 * Shows one helpdesk conversation and lets officers answer it. The outer component checks the
 * route and mounts a thread keyed by conversation id; the inner one reads the messages while the
 * screen has focus, and the header, subject bar and list all draw from that one read. A reply goes
 * from the composer's draft through submit to send, which posts it, drops the stored draft,
 * empties the field and reads the thread again. Load and send failures share one line above the
 * composer. When the session has ended, submit hands over to the sign-in flow.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '../../app/routes';
import type { TextDraft } from '../../drafts/forms';
import { accountOwner, draftPlace } from '../../drafts/rules';
import { dropStoredDraft, useDraft } from '../../drafts/useDraft';
import { useAction } from '../../hooks/useAction';
import { keys } from '../../hooks/keys';
import { useServerRead } from '../../hooks/useServerRead';
import { useOfficer } from '../../officer/OfficerProvider';
import { useAuth } from '../../session/AuthProvider';
import { tellSessionEnded } from '../../session/sessionEnded';
import {
  getConversationMessages,
  markConversationRead,
  sendOfficerReply,
} from '../../server/operations/chat';
import type { ChatMessage } from '../../server/operations/types';
import { colors, ErrorState, radius, Screen, SCREEN_INSET, StatusBadge } from '../../ui';
import { useSignInAgain, useTakeBack } from '../../session/signInAgain';
import { Composer } from './Composer';
import { MessageBubble } from './MessageBubble';
import { RequesterAvatar } from './RequesterAvatar';
import {
  bubbleMeta,
  canSendReply,
  isOfficerMessage,
  REPLY_MAX_LENGTH,
  requesterName,
  requesterNipLine,
  subjectOf,
  THREAD_REFRESH_MS,
} from './threadRules';

/**
 * One shared array, so its identity stays the same across renders. Thread compares message arrays
 * by reference during render; a fresh [] on each pass without data would differ every time and the
 * state update there would loop.
 */
const NO_MESSAGES: ChatMessage[] = [];
/** The officer's send button is fainter than an inactive button elsewhere. */
const SEND_INACTIVE_OPACITY = 0.45;

/** One helpdesk conversation from the officers' side; only officers may reply. */
export function InboxThreadScreen({ route }: RootStackScreenProps<'InboxThread'>) {
  const conversationId = route.params?.conversationId ?? '';
  // Fills the header only until loaded messages give a name of their own.
  const routeSender = route.params?.senderName ?? '';
  if (!conversationId) {
    return (
      <Screen scroll={false} testID="thread">
        <ErrorState message="Percakapan tidak valid." />
      </Screen>
    );
  }
  // Another conversation is another thread: nothing typed in one shows in the next.
  return <Thread key={conversationId} conversationId={conversationId} routeSender={routeSender} />;
}

/**
 * Kept apart from the screen above because that one returns early on a missing id, while hooks
 * must run in the same order on every render. Here conversationId is non-empty and fixed for the
 * life of the mount: another id changes the key, and the remount resets draft, sendError and seen.
 */
function Thread({ conversationId, routeSender }: { conversationId: string; routeSender: string }) {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { user } = useAuth();
  const { isOfficer } = useOfficer();
  const token = user?.token;

  // The key is built from token and conversation id, so it changes with either. Without a token it
  // is null, and the list below shows the loading text.
  const read = useServerRead(
    token ? keys.thread(token, conversationId) : null,
    (signal) => getConversationMessages(conversationId, 0, token, signal),
    {
      active: focused,
      fallback: 'Gagal memuat percakapan.',
      refreshMs: THREAD_REFRESH_MS,
    },
  );
  const { readBack } = read;

  // The only moment the thread marks read: messages that come while it stays open stay unread.
  useEffect(() => {
    // Runs on mount with focus, and again when focus returns or the token changes. Nothing waits
    // for the answer and a failure is swallowed, so a lost mark never disturbs the messages on
    // screen.
    if (!focused || !token) return;
    markConversationRead(token, conversationId).catch(() => undefined);
  }, [focused, token, conversationId]);

  const messages = read.data?.data ?? NO_MESSAGES;
  const [draft, setDraft] = useState('');
  const nip = user?.nip;
  const userId = user?.id;
  // Memoised on the two plain values, not on user, so a new user object with the same nip and id
  // keeps the same owner.
  const owner = useMemo(() => accountOwner(nip ? { nip, id: userId } : null), [nip, userId]);
  // Owner and conversation id together name the draft's slot. Anyone who is not an officer has no
  // composer, so null is passed instead of a slot. The last callback puts stored text back into
  // the field.
  const kept = useDraft<TextDraft>(
    isOfficer && owner ? { owner, place: draftPlace('balasan', conversationId) } : null,
    { text: draft },
    (back) => setDraft(back.text),
  );
  const [sendError, setSendError] = useState('');
  // The name and subject stay once found, also when a later load lacks them.
  const [seen, setSeen] = useState({ messages, sender: routeSender, subject: '' });
  // State is set during render on purpose: React discards this pass and renders again at once, so
  // an old name is not painted over new messages. Storing the messages reference ends the loop, as
  // the next pass finds both equal. With seen.sender 'A' and a load where requesterName gives
  // undefined, ?? keeps 'A'.
  if (seen.messages !== messages) {
    setSeen({
      messages,
      sender: requesterName(messages) ?? seen.sender,
      subject: subjectOf(messages) ?? seen.subject,
    });
    // Any good load clears the line under the messages.
    if (read.data) setSendError('');
  }
  const { sender, subject } = seen;

  useLayoutEffect(() => {
    // Uses || because sender starts as '' when the route carried no name, and '' must give the
    // general title.
    navigation.setOptions({ title: sender || 'Percakapan Pemohon' });
  }, [navigation, sender]);

  // The send ends once the thread has been read again, so the reply shows as it ends.
  const send = useAction(async (message: string) => {
    // Noted before the request, so the draft dropped afterwards is the one this message was sent
    // from, whatever changed during the wait.
    const sentFrom = kept.target();
    const sent = await sendOfficerReply(token ?? '', conversationId, message);
    // A falsy answer throws nothing: the draft and the field stay as they are, and submit reports
    // the failure.
    if (sent) {
      dropStoredDraft(sentFrom);
      setDraft('');
      await readBack();
    }
    return sent;
  }, 'Gagal mengirim balasan.');
  // After "Masuk lagi" the same officer finds the reply as it was typed (it stays in the field
  // and in its draft); anyone else finds none.
  const place = `thread:${conversationId}`;
  // The two hooks meet at place: submit passes it to signInAgain and useTakeBack listens under the
  // same string. The payload is null because the text itself lives in the field and its draft.
  const signInAgain = useSignInAgain();
  useTakeBack<null>(place, (taken) => {
    if (taken.kind !== 'same') setDraft('');
  });

  const submit = async () => {
    const message = draft.trim();
    // A draft of only spaces trims to '' and goes nowhere. The token is checked here because
    // canSendReply is given just the draft and the busy flag.
    if (!message || !token || send.busy) return;
    setSendError('');
    // Kept at once: the answer may be that the session ended.
    kept.flush();
    const outcome = await send.run(message);
    if (!outcome) return;
    // Two failures meet here: a call that failed brings its own message, while one that finished
    // with a falsy value has none and gets the fixed text.
    if (!outcome.ok || !outcome.value) {
      setSendError(outcome.ok ? 'Balasan gagal terkirim.' : outcome.message);
    }
    // An ended session gets this notice besides the error line; signing in starts only from the
    // callback.
    if (!outcome.ok && outcome.kind === 'session-ended') {
      tellSessionEnded('Silakan login kembali untuk mengirim balasan.', () =>
        signInAgain(place, null),
      );
    }
  };

  // Clears both copies, the kept draft and the text on screen.
  const forgetDraft = () => {
    kept.forget();
    setDraft('');
  };

  const list = useRef<FlatList<ChatMessage>>(null);
  // A send failure hides a load error until it is cleared.
  const error = sendError || read.error;
  const sendable = canSendReply(draft, send.busy);

  // While loading or without a token the list gets NO_MESSAGES, so ListEmptyComponent chooses
  // between the loading text and the empty notice. Row keys carry the id's type: 7 gives
  // "number-7", '7' gives "string-7", and a message without an id at index 3 gives "m-3". Each
  // change of content height scrolls to the end.
  return (
    <Screen scroll={false} testID="thread">
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <View style={styles.header}>
          <RequesterAvatar name={sender} />
          <View style={styles.headerText}>
            <Text style={styles.name} numberOfLines={1} testID="thread.sender">
              {sender || 'Pengirim'}
            </Text>
            <Text style={styles.nip} numberOfLines={1} testID="thread.nip">
              {requesterNipLine(messages)}
            </Text>
          </View>
          <StatusBadge label="Petugas" tone="blue" />
        </View>
        {subject ? (
          <View style={styles.subjectBar} testID="thread.subject">
            <Ionicons name="pricetag-outline" size={16} color={colors.primary} />
            <Text style={styles.subject} numberOfLines={2}>
              {subject}
            </Text>
          </View>
        ) : null}

        <FlatList
          ref={list}
          testID="thread.messages"
          style={styles.fill}
          data={read.loading || !token ? NO_MESSAGES : messages}
          keyExtractor={(message, index) =>
            message?.id === undefined ? `m-${index}` : `${typeof message.id}-${message.id}`
          }
          renderItem={({ item }) => (
            <MessageBubble
              text={typeof item.message === 'string' ? item.message : ''}
              meta={bubbleMeta(item)}
              own={isOfficerMessage(item)}
              bordered
            />
          )}
          contentContainerStyle={styles.messages}
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
          ListEmptyComponent={
            read.loading || !token ? (
              <Text style={styles.loading}>Memuat percakapan...</Text>
            ) : (
              <View style={styles.empty} testID="thread.empty">
                <Ionicons name="chatbubbles-outline" size={40} color={colors.muted} />
                <Text style={styles.emptyTitle}>Belum ada pesan</Text>
                <Text style={styles.emptyText}>Jawab pertanyaan pemohon di bawah ini.</Text>
              </View>
            )
          }
        />

        {error ? (
          <Text style={styles.error} testID="thread.error">
            {error}
          </Text>
        ) : null}
        {isOfficer && kept.notice ? (
          <View style={styles.draft}>
            <kept.notice onForget={forgetDraft} testID="thread.draft" />
          </View>
        ) : null}
        {isOfficer ? (
          <Composer
            value={draft}
            onChangeText={setDraft}
            placeholder="Tulis balasan untuk pemohon..."
            maxLength={REPLY_MAX_LENGTH}
            sendLabel="Kirim balasan"
            disabled={!sendable}
            inactiveOpacity={SEND_INACTIVE_OPACITY}
            onSend={submit}
            inputTestID="thread.input"
            sendTestID="thread.send"
            inset
          />
        ) : (
          <View style={styles.readOnly} testID="thread.read-only">
            <Ionicons name="information-circle-outline" size={18} color={colors.muted} />
            <Text style={styles.readOnlyText}>
              Balasan hanya dapat dikirim oleh petugas VELOKA.
            </Text>
          </View>
        )}
        <Text style={styles.note}>Balasan tersimpan sebagai bahan layanan VELOKA.</Text>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * flexGrow on messages stretches the content to the list's height, which lets the empty notice
 * centre itself; longer content still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: SCREEN_INSET,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  headerText: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '800', color: colors.ink },
  nip: { fontSize: 12, color: colors.muted },
  subjectBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: SCREEN_INSET,
    paddingVertical: 8,
    backgroundColor: colors.primarySoft,
  },
  subject: { flex: 1, fontSize: 13, fontWeight: '600', color: colors.primary },
  messages: { flexGrow: 1, gap: 10, padding: SCREEN_INSET },
  loading: { marginTop: 24, fontSize: 14, color: colors.muted, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 32 },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: colors.ink },
  emptyText: { fontSize: 13, color: colors.muted, textAlign: 'center' },
  error: { paddingHorizontal: SCREEN_INSET, paddingBottom: 6, fontSize: 13, color: colors.danger },

  draft: { paddingHorizontal: SCREEN_INSET },
  readOnly: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: SCREEN_INSET,
    marginTop: 8,
    padding: 12,
    borderRadius: radius.control,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
  },
  readOnlyText: { flex: 1, fontSize: 13, color: colors.muted },
  note: {
    paddingHorizontal: SCREEN_INSET,
    paddingTop: 8,
    paddingBottom: 12,
    fontSize: 11,
    color: colors.muted,
    textAlign: 'center',
  },
});
