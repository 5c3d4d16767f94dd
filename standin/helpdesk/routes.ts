/*
 * Serves the helpdesk chat over HTTP: inbound messages, polling, officer replies, read marks,
 * notifications and desk presence. A handler works out who is calling, checks the input and the
 * right to the conversation or desk, and then goes through one store built on the injected
 * database. The helpers that resolve a caller or conversation hand back either their result or a
 * finished refusal, so a handler must test for a Response before using it. Replies need a stored
 * conversation, which an inbound message starts. Rows leave through small mappers that turn column
 * names into the wire names.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { SESSION_REFUSED } from '../auth';
import { admitChatMessage } from '../limits';
import type { Account, RouteDeps } from '../types';
import { formatTimestamp, helpdeskNow } from './clock';
import { employeeConversationId, isEmployeeConversation, isValidConversationId } from './ids';
import {
  cleanNip,
  isOfficerId,
  OFFICERS,
  officerById,
  officerIdOf,
  type OfficerId,
} from './officers';
import { createStore, type MessageRow, type NotificationRow, type SummaryRow } from './store';

/** A heartbeat keeps an officer online for this long. */
export const PRESENCE_WINDOW_MS = 90_000;
/**
 * Counted in UTF-16 units after trimming, for inbound messages and officer replies alike.
 */
export const MAX_MESSAGE_LENGTH = 4000;
const MAX_NAME_LENGTH = 120;
const MAX_SUBJECT_LENGTH = 200;
const MAX_TICKET_LENGTH = 60;
const MESSAGE_PAGE = 1000;
const NOTIFICATION_PAGE = 100;
/**
 * Compared with the raw list, before unusable ids are dropped, so 501 entries are refused even if
 * most are junk.
 */
const MAX_READ_IDS = 500;

/**
 * The length limit is built into one text when the module loads, so its constant has to be
 * declared above.
 */
const TEXT = {
  badBody: 'Format permintaan tidak valid.',
  badConversation: 'ID percakapan tidak valid.',
  badOfficer: 'Petugas tujuan tidak dikenal.',
  emptyMessage: 'Pesan tidak boleh kosong.',
  longMessage: `Pesan terlalu panjang (maksimal ${MAX_MESSAGE_LENGTH} karakter).`,
  longField: 'Isian terlalu panjang.',
  badSession: SESSION_REFUSED,
  needLogin: 'Silakan login terlebih dahulu.',
  employeeOnly: 'Percakapan ini hanya dapat dibuka oleh pegawai yang bersangkutan.',
  visitorOnly: 'Percakapan pengunjung hanya dapat dibuka oleh pengunjungnya dan petugas helpdesk.',
  nipMismatch: 'NIP pengirim tidak sesuai dengan akun yang masuk.',
  officerOnly: 'Hanya petugas helpdesk yang dapat melakukan tindakan ini.',
  otherDesk: 'Percakapan ini ditangani oleh petugas lain.',
  notFound: 'Percakapan tidak ditemukan.',
  ownPresence: 'Petugas hanya dapat melaporkan kehadirannya sendiri.',
  badIds: 'Daftar notifikasi tidak valid.',
} as const;

type Json = Record<string, unknown>;

/**
 * The narrow status type makes the compiler reject a code outside these four.
 */
function fail(c: Context, status: 400 | 401 | 403 | 404, error: string) {
  return c.json({ success: false, error }, status);
}

/**
 * Gives null for unparsable JSON and also for valid JSON that is not an object, such as a list, a
 * string or null. An empty object passes, so handlers still check each member they need.
 */
async function readBody(c: Context): Promise<Json | null> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : null;
  } catch {
    return null;
  }
}

/** A text member: trimmed, or null when absent or not a text. */
function text(value: unknown): string | null {
  // Nothing is converted: the number 5 gives null, while a blank string gives ''. Both are falsy,
  // so one test covers missing and empty.
  return typeof value === 'string' ? value.trim() : null;
}

/**
 * Number() does the parsing: "12" gives 12, while a missing value, "abc", "-3" and "1.5" all give
 * 0, which means from the start. A bad cursor is therefore not an error.
 */
function cursor(value: string | undefined): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/**
 * Empty optional members are left out of the object instead of being sent as null.
 */
function messageJson(m: MessageRow) {
  return {
    id: m.id,
    conversationId: m.conversation_id,
    message: m.message,
    senderName: m.sender_name,
    senderType: m.sender_type,
    timestamp: formatTimestamp(m.created_ms),
    // The thread names its requester by the first NIP it finds, so replies carry none.
    ...(m.sender_nip && m.sender_type !== 'officer' ? { senderNip: m.sender_nip } : {}),
    ...(m.subject ? { subject: m.subject } : {}),
    ...(m.ticket_id ? { ticketId: m.ticket_id } : {}),
  };
}

/**
 * The type depends on the sender alone, as seen from the desk: an officer's message is 'outgoing'
 * even when an employee is the reader.
 */
function notificationJson(m: NotificationRow) {
  return {
    id: m.id,
    read: m.is_read === 1,
    senderNip: m.sender_nip ?? '',
    senderNama: m.sender_name,
    pesan: m.message,
    conversationId: m.conversation_id,
    type: m.sender_type === 'officer' ? 'outgoing' : 'incoming',
    timestamp: formatTimestamp(m.created_ms),
  };
}

/**
 * Missing texts become '' so that these members are strings in every summary.
 */
function summaryJson(s: SummaryRow) {
  return {
    conversationId: s.id,
    officerId: s.officer_id,
    senderName: s.sender_name,
    senderNip: s.sender_nip ?? '',
    ticketId: s.ticket_id ?? '',
    subject: s.subject ?? '',
    lastMessage: s.last_message ?? '',
    lastActivity: formatTimestamp(s.last_ms),
    unread: s.unread,
  };
}

/** Notification read state is kept per desk for officers and per NIP for employees. */
function readerKey(account: Account): string {
  // The "nip:" prefix keeps employee keys apart from the bare desk ids, so the two kinds of reader
  // cannot share read marks.
  return officerIdOf(account) ?? `nip:${cleanNip(account.nip)}`;
}

/** Whether the account is the employee an "usr:" id was made for (for the given desks). */
function ownsEmployeeConversation(account: Account, id: string, desks: readonly OfficerId[]) {
  // The id holds a hash from which the NIP cannot be read back, so the id is made again for each
  // desk and compared.
  return desks.some((desk) => employeeConversationId(account.nip, desk) === id);
}

export function helpdeskRoutes(deps: RouteDeps): Hono {
  const store = createStore(deps.db);
  const app = new Hono();
  const allDesks = OFFICERS.map((o) => o.id);

  /** The caller: an account, null without a token, or 'invalid' for a token that is not accepted. */
  const caller = (c: Context): Account | null | 'invalid' => {
    // A request with an Authorization header but no account is 'invalid', not anonymous. Otherwise
    // an employee with an expired session would be handled as a visitor without being told.
    const account = deps.currentUser(c);
    if (account) return account;
    return c.req.header('Authorization') ? 'invalid' : null;
  };

  const withAccount = (c: Context): Account | Response => {
    const who = caller(c);
    if (who === 'invalid') return fail(c, 401, TEXT.badSession);
    if (!who) return fail(c, 401, TEXT.needLogin);
    return who;
  };

  // Answers 401 when nobody is signed in and 403 when the account has no desk, in that order.
  const withOfficer = (c: Context): { account: Account; officerId: OfficerId } | Response => {
    const account = withAccount(c);
    if (account instanceof Response) return account;
    const officerId = officerIdOf(account);
    if (!officerId) return fail(c, 403, TEXT.officerOnly);
    return { account, officerId };
  };

  // Handles employees and visitors alike. The checks run from session and body through lengths,
  // desk and ownership to the rate limit, and the store is written last, so a refused request
  // leaves no message behind.
  app.post('/api/chat/inbound', async (c) => {
    const who = caller(c);
    if (who === 'invalid') return fail(c, 401, TEXT.badSession);
    const body = await readBody(c);
    if (!body) return fail(c, 400, TEXT.badBody);

    const conversationId = body.conversationId;
    if (!isValidConversationId(conversationId)) return fail(c, 400, TEXT.badConversation);
    const message = text(body.message);
    if (!message) return fail(c, 400, TEXT.emptyMessage);
    if (message.length > MAX_MESSAGE_LENGTH) return fail(c, 400, TEXT.longMessage);
    const senderName = text(body.senderName) ?? '';
    const subject = text(body.subject) ?? '';
    const ticketId = text(body.ticketId) ?? '';
    const channel = text(body.channel) ?? '';
    if (
      senderName.length > MAX_NAME_LENGTH ||
      subject.length > MAX_SUBJECT_LENGTH ||
      ticketId.length > MAX_TICKET_LENGTH ||
      channel.length > MAX_NAME_LENGTH
    ) {
      return fail(c, 400, TEXT.longField);
    }

    // The desk is settled by the first message. For a stored conversation the recipientOfficer in
    // the body is ignored, so a later message cannot move it to the other desk.
    const existing = store.conversation(conversationId);
    let desk: OfficerId;
    if (existing) {
      desk = existing.officer_id;
    } else if (isOfficerId(body.recipientOfficer)) {
      desk = body.recipientOfficer;
    } else {
      return fail(c, 400, TEXT.badOfficer);
    }

    // A NIP is only believed when it comes with that employee's own token.
    const claimedNip = cleanNip(text(body.senderNip));
    // Stays null for a caller without a token, whose claimed NIP is dropped without an error. With
    // a token, a differing NIP is refused with 403, though spaces in it do not matter.
    let senderNip: string | null = null;
    if (who && claimedNip) {
      if (claimedNip !== cleanNip(who.nip)) return fail(c, 403, TEXT.nipMismatch);
      senderNip = claimedNip;
    }
    // Set just for employee conversations. A visitor conversation keeps a null owner even when an
    // officer writes in it.
    let ownerNip: string | null = null;
    // A signed-in employee writes in their own conversation; a visitor's is written by its phone.
    if (who && !isEmployeeConversation(conversationId) && !officerIdOf(who)) {
      return fail(c, 403, TEXT.visitorOnly);
    }
    // A stored conversation is checked against its recorded owner. A new one must carry the id
    // made from this NIP and the chosen desk: an id made for admin-tte sent with admin-eoffice
    // gives another hash and is refused. The sender's NIP is then taken from the account, so the
    // body need not name it.
    if (isEmployeeConversation(conversationId)) {
      if (!who) return fail(c, 401, TEXT.needLogin);
      const owner = existing
        ? existing.owner_nip === cleanNip(who.nip)
        : ownsEmployeeConversation(who, conversationId, [desk]);
      if (!owner) return fail(c, 403, TEXT.employeeOnly);
      ownerNip = cleanNip(who.nip);
      senderNip = ownerNip;
    }

    // Comes after the other checks, so a malformed or forbidden request does not reach the
    // limiter, and before the write, so a refused one is not stored. The last argument tells it
    // whether this message would start a conversation.
    const refused = admitChatMessage(c, deps.limits, conversationId, !existing);
    if (refused) return refused;

    // The typed name wins, then the account's name if a NIP was accepted, then the general word
    // for a visitor.
    const name = senderName || (senderNip && who ? who.nama : '') || 'Pengunjung';
    // One clock reading serves the conversation and the message, so their times agree.
    const now = helpdeskNow();
    // The sender type follows from senderNip: 'pegawai' when a NIP was accepted above, otherwise
    // 'visitor'. Empty optional texts are stored as null.
    const messageId = store.appendMessage(
      {
        id: conversationId,
        officer_id: desk,
        sender_name: name,
        sender_nip: senderNip,
        owner_nip: ownerNip,
        subject: subject || null,
        ticket_id: ticketId || null,
        channel: channel || null,
        created_ms: now,
        last_ms: now,
      },
      {
        conversation_id: conversationId,
        sender_type: senderNip ? 'pegawai' : 'visitor',
        sender_name: name,
        sender_nip: senderNip,
        message,
        subject: subject || null,
        ticket_id: ticketId || null,
        channel: channel || null,
        created_ms: now,
      },
    );
    return c.json({
      success: true,
      conversationId,
      messageId,
      recipientOfficer: desk,
      ...(ticketId ? { ticketId } : {}),
    });
  });

  // Polling endpoint: the client sends the latestId of one answer as the since of its next
  // request.
  app.get('/api/chat/messages', (c) => {
    const conversationId = c.req.query('conversation');
    if (!isValidConversationId(conversationId)) return fail(c, 400, TEXT.badConversation);
    const since = cursor(c.req.query('since'));
    const who = caller(c);
    if (who === 'invalid') return fail(c, 401, TEXT.badSession);
    if (isEmployeeConversation(conversationId)) {
      if (!who) return fail(c, 401, TEXT.needLogin);
      // Before the first message there is no row to name an owner, so the id is tried against both
      // desks. This lets an employee's phone poll a conversation it has not yet written to.
      const existing = store.conversation(conversationId);
      const owner = existing
        ? existing.owner_nip === cleanNip(who.nip)
        : ownsEmployeeConversation(who, conversationId, allDesks);
      // An officer reads the employee conversations of their own desk, as they reply to them.
      const desk = officerIdOf(who);
      // An officer passes when the stored conversation belongs to their desk. The refusal mentions
      // another desk only if the conversation exists and the caller is an officer; everyone else
      // is told it is for the employee concerned.
      if (!owner && !(desk && existing?.officer_id === desk)) {
        return fail(c, 403, desk && existing ? TEXT.otherDesk : TEXT.employeeOnly);
      }
    } else if (who && !officerIdOf(who)) {
      // Whoever holds a visitor's id may read it without a token; with one, only an officer.
      return fail(c, 403, TEXT.visitorOnly);
    }
    // The last row's id becomes the next cursor, so the rows must come in ascending id order. With
    // no rows the given cursor is returned, which keeps the client from starting again at 0.
    const rows = store.messagesAfter(conversationId, since, MESSAGE_PAGE);
    const latestId = rows.length ? rows[rows.length - 1].id : since;
    // A cached answer would hide new messages from the next poll.
    c.header('Cache-Control', 'no-store');
    return c.json({ data: rows.map(messageJson), latestId });
  });

  // Needs no account, so a visitor can see which desk is online before writing.
  app.get('/api/presence', (c) => {
    const now = helpdeskNow();
    const rows = new Map(store.presence().map((p) => [p.officer_id, p]));
    // Walks the fixed desk list instead of the stored rows, so a desk that has not reported yet
    // still appears, as offline with a null lastSeen.
    const data = OFFICERS.map((o) => {
      const p = rows.get(o.id);
      // Both parts must hold. An 'online' report exactly 90,000 ms old still counts and one of
      // 90,001 ms does not, while an 'offline' report takes effect at once.
      const online = p?.reported === 'online' && now - p.last_ms <= PRESENCE_WINDOW_MS;
      return {
        officerId: o.id,
        nama: o.nama,
        nip: o.nip,
        label: o.label,
        status: online ? 'online' : 'offline',
        lastSeen: p ? formatTimestamp(p.last_ms) : null,
      };
    });
    c.header('Cache-Control', 'no-store');
    return c.json({ data });
  });

  app.get('/api/chat/conversations', (c) => {
    const officer = withOfficer(c);
    if (officer instanceof Response) return officer;
    c.header('Cache-Control', 'no-store');
    // The desk comes from the session, so an officer cannot ask for the other desk's list.
    const latest = store.deskSummaries(
      officer.officerId,
      deps.limits.settings.officerConversations,
    );
    return c.json({ data: latest.map(summaryJson) });
  });

  /** The conversation an officer acts on: it must exist and belong to the officer's desk. */
  const deskConversation = async (c: Context) => {
    // The officer check comes before the body is read. An unknown conversation gives 404 and one
    // of the other desk 403. The parsed body is returned as well, so callers take their further
    // members from it instead of parsing the request again.
    const officer = withOfficer(c);
    if (officer instanceof Response) return officer;
    const body = await readBody(c);
    if (!body) return fail(c, 400, TEXT.badBody);
    if (!isValidConversationId(body.conversationId)) return fail(c, 400, TEXT.badConversation);
    const conversation = store.conversation(body.conversationId);
    if (!conversation) return fail(c, 404, TEXT.notFound);
    if (conversation.officer_id !== officer.officerId) return fail(c, 403, TEXT.otherDesk);
    return { ...officer, body, conversation };
  };

  app.post('/api/chat/reply', async (c) => {
    const ctx = await deskConversation(c);
    if (ctx instanceof Response) return ctx;
    const message = text(ctx.body.message);
    if (!message) return fail(c, 400, TEXT.emptyMessage);
    if (message.length > MAX_MESSAGE_LENGTH) return fail(c, 400, TEXT.longMessage);
    const now = helpdeskNow();
    // The stored conversation is passed on as it was read, so the reply carries no subject, ticket
    // or channel of its own.
    const messageId = store.appendMessage(ctx.conversation, {
      conversation_id: ctx.conversation.id,
      sender_type: 'officer',
      sender_name: ctx.account.nama || officerById(ctx.officerId).nama,
      sender_nip: cleanNip(ctx.account.nip),
      message,
      subject: null,
      ticket_id: null,
      channel: null,
      created_ms: now,
    });
    return c.json({ success: true, conversationId: ctx.conversation.id, messageId });
  });

  app.post('/api/chat/read-conversation', async (c) => {
    const ctx = await deskConversation(c);
    if (ctx instanceof Response) return ctx;
    // Callers here are officers, so the reader key is the desk id and the marks count for the
    // whole desk.
    const updated = store.readConversation(readerKey(ctx.account), ctx.conversation.id);
    return c.json({ success: true, conversationId: ctx.conversation.id, updated });
  });

  app.get('/api/chat/notifications', (c) => {
    const account = withAccount(c);
    if (account instanceof Response) return account;
    const since = cursor(c.req.query('since'));
    const officerId = officerIdOf(account);
    const nip = cleanNip(account.nip);
    // The largest id can sit at either end, depending on the cursor: pages 9, 8, 7 and 7, 8, 9
    // both give a latestId of 9. An empty page returns the cursor unchanged.
    const rows = officerId
      ? store.deskNotifications(officerId, nip, readerKey(account), since, NOTIFICATION_PAGE)
      : store.employeeNotifications(nip, readerKey(account), since, NOTIFICATION_PAGE);
    // From the start: the latest page, newest first, which the notification list shows. After a
    // cursor: the next items oldest first, so that a sync brings what the last one left over.
    const latestId = rows.length ? Math.max(rows[0].id, rows[rows.length - 1].id) : since;
    return c.json({ data: rows.map(notificationJson), latestId });
  });

  app.post('/api/chat/notifications/read', async (c) => {
    const account = withAccount(c);
    if (account instanceof Response) return account;
    const body = await readBody(c);
    // An unreadable body leaves this undefined and gets the same refusal as a list of the wrong
    // kind.
    const ids = body?.ids;
    if (!Array.isArray(ids) || ids.length > MAX_READ_IDS) return fail(c, 400, TEXT.badIds);
    // Number strings are accepted, so "12" counts as 12. Entries such as null, -1 or "x" are
    // dropped without failing the rest of the list.
    const numeric = ids.map(Number).filter((n) => Number.isSafeInteger(n) && n > 0);
    const officerId = officerIdOf(account);
    const nip = cleanNip(account.nip);
    // Tells the store which ids this reader may mark: messages of the officer's desk, or those of
    // the employee's NIP.
    const visible = officerId
      ? (id: number) => store.isDeskMessage(id, officerId)
      : (id: number) => store.isEmployeeMessage(id, nip);
    const updated = store.markNotificationsRead(readerKey(account), numeric, visible);
    return c.json({ success: true, updated });
  });

  /** Presence is reported by the officer for their own desk only. */
  const ownPresence = async (c: Context) => {
    const officer = withOfficer(c);
    if (officer instanceof Response) return officer;
    const body = await readBody(c);
    if (!body) return fail(c, 400, TEXT.badBody);
    // The body must name the same desk as the session, so a device set up for the other desk gets
    // an error instead of changing this one's status.
    if (body.officerId !== officer.officerId) return fail(c, 403, TEXT.ownPresence);
    return { ...officer, body };
  };

  // Must be repeated within PRESENCE_WINDOW_MS, or the desk shows as offline although its stored
  // report still says 'online'.
  app.put('/api/presence/heartbeat', async (c) => {
    const ctx = await ownPresence(c);
    if (ctx instanceof Response) return ctx;
    // An overlong device name is cut to the limit, not refused, and a missing or blank one is
    // stored as null.
    const device = text(ctx.body.device)?.slice(0, MAX_NAME_LENGTH) || null;
    store.setPresence(ctx.officerId, 'online', helpdeskNow(), device);
    return c.json({ success: true, officerId: ctx.officerId, status: 'online' });
  });

  app.post('/api/presence/offline', async (c) => {
    const ctx = await ownPresence(c);
    if (ctx instanceof Response) return ctx;
    // Shows at once in the presence list, without waiting for the window to run out.
    store.setPresence(ctx.officerId, 'offline', helpdeskNow(), null);
    return c.json({ success: true, officerId: ctx.officerId, status: 'offline' });
  });

  return app;
}
