/*
 * Holds the SQL of the helpdesk and wraps it in a small set of functions for conversations,
 * messages, read marks and presence. Writes that touch several rows run as transactions. Two read
 * states exist side by side: officer_read on a message feeds the desk's unread count, and
 * helpdesk_notification_reads records what each reader has seen in the notification feed. Lists
 * are paged by message id, with the last id seen passed back as the cursor. The tables must exist
 * before createStore runs, since preparing a statement compiles it against the schema.
 */
import type Database from 'better-sqlite3';
import type { OfficerId } from './officers';

/**
 * Field names equal the column names, because the same object is bound as named parameters and
 * returned by SELECT *.
 */
export interface ConversationRow {
  id: string;
  officer_id: OfficerId;
  sender_name: string;
  sender_nip: string | null;
  /**
   * The employee the conversation belongs to; employee queries match on this and not on
   * sender_nip. Null matches no nip, so such a conversation never shows up for an employee.
   */
  owner_nip: string | null;
  subject: string | null;
  ticket_id: string | null;
  channel: string | null;
  created_ms: number;
  last_ms: number;
}

export interface MessageRow {
  id: number;
  conversation_id: string;
  sender_type: 'officer' | 'pegawai' | 'visitor';
  sender_name: string;
  sender_nip: string | null;
  message: string;
  subject: string | null;
  ticket_id: string | null;
  channel: string | null;
  created_ms: number;
  /**
   * 0 or 1, and meaningful only on messages not sent by an officer.
   */
  officer_read: number;
}

export interface SummaryRow extends ConversationRow {
  unread: number;
  last_message: string | null;
}

export interface NotificationRow extends MessageRow {
  /**
   * 0 or 1 for the reader named in the query, not a property of the message itself.
   */
  is_read: number;
}

export interface PresenceRow {
  officer_id: OfficerId;
  reported: 'online' | 'offline';
  last_ms: number;
  device: string | null;
}

/**
 * The database assigns the id, and officer_read falls back to 0 when left out.
 */
export type NewMessage = Omit<MessageRow, 'id' | 'officer_read'> & { officer_read?: number };

/** Every statement of the helpdesk, prepared once per database. */
export function createStore(db: Database.Database) {
  const conversation = db.prepare<[string], ConversationRow>(
    'SELECT * FROM helpdesk_conversations WHERE id = ?',
  );
  const insertConversation = db.prepare<ConversationRow>(
    `INSERT INTO helpdesk_conversations
       (id, officer_id, sender_name, sender_nip, owner_nip, subject, ticket_id, channel, created_ms, last_ms)
     VALUES (@id, @officer_id, @sender_name, @sender_nip, @owner_nip, @subject, @ticket_id, @channel,
       @created_ms, @last_ms)`,
  );
  // The first non-empty subject wins: NULLIF turns '' into null, so COALESCE takes the new subject
  // only when none is stored. last_ms is overwritten without comparing, so messages must be
  // appended in time order or the conversation moves back in the desk's list.
  const touchConversation = db.prepare<[number, string | null, string]>(
    `UPDATE helpdesk_conversations
        SET last_ms = ?, subject = COALESCE(NULLIF(subject, ''), ?)
      WHERE id = ?`,
  );
  const insertMessage = db.prepare<Required<NewMessage>>(
    `INSERT INTO helpdesk_messages
       (conversation_id, sender_type, sender_name, sender_nip, message, subject, ticket_id, channel,
        created_ms, officer_read)
     VALUES (@conversation_id, @sender_type, @sender_name, @sender_nip, @message, @subject, @ticket_id,
       @channel, @created_ms, @officer_read)`,
  );
  // Oldest first, so a page cut by the limit can be continued from its last id without gaps; since
  // 0 starts at the beginning.
  const messagesAfter = db.prepare<[string, number, number], MessageRow>(
    `SELECT * FROM helpdesk_messages WHERE conversation_id = ? AND id > ? ORDER BY id LIMIT ?`,
  );
  // The latest conversations are picked first, so the counts run for those alone.
  const deskSummaries = db.prepare<[OfficerId, number], SummaryRow>(
    `SELECT c.*,
       (SELECT COUNT(*) FROM helpdesk_messages m
         WHERE m.conversation_id = c.id AND m.sender_type != 'officer' AND m.officer_read = 0) AS unread,
       (SELECT m.message FROM helpdesk_messages m
         WHERE m.conversation_id = c.id ORDER BY m.id DESC LIMIT 1) AS last_message
     FROM (SELECT * FROM helpdesk_conversations WHERE officer_id = ?
           ORDER BY last_ms DESC, id LIMIT ?) c
     ORDER BY c.last_ms DESC, c.id`,
  );
  const markOfficerRead = db.prepare<[string]>(
    `UPDATE helpdesk_messages SET officer_read = 1
      WHERE conversation_id = ? AND sender_type != 'officer' AND officer_read = 0`,
  );
  const readWholeConversation = db.prepare<[string, string]>(
    `INSERT OR IGNORE INTO helpdesk_notification_reads (reader, message_id)
     SELECT ?, id FROM helpdesk_messages WHERE conversation_id = ?`,
  );
  // Each in two orders: the latest page (from the start), or the items after a cursor in turn.
  const inOrder = <P extends unknown[]>(sql: string) => ({
    latest: db.prepare<P, NotificationRow>(`${sql} ORDER BY m.id DESC LIMIT ?`),
    after: db.prepare<P, NotificationRow>(`${sql} ORDER BY m.id LIMIT ?`),
  });
  // An officer's own replies count as read without a stored mark. The IS NOT NULL test makes
  // is_read 0 for visitors, whose null sender_nip would otherwise turn the comparison, and with it
  // the OR, into null.
  const deskNotifications = inOrder<[string, string, OfficerId, number, number]>(
    `SELECT m.*,
       (m.sender_nip IS NOT NULL AND m.sender_nip = ?)
         OR EXISTS (SELECT 1 FROM helpdesk_notification_reads r WHERE r.reader = ? AND r.message_id = m.id)
         AS is_read
     FROM helpdesk_messages m JOIN helpdesk_conversations c ON c.id = m.conversation_id
     WHERE c.officer_id = ? AND m.id > ?`,
  );
  // Employees are notified of officer replies only. The parameters start with the reader here,
  // while the desk query takes the officer's nip before it.
  const employeeNotifications = inOrder<[string, string, number, number]>(
    `SELECT m.*,
       EXISTS (SELECT 1 FROM helpdesk_notification_reads r WHERE r.reader = ? AND r.message_id = m.id)
         AS is_read
     FROM helpdesk_messages m JOIN helpdesk_conversations c ON c.id = m.conversation_id
     WHERE c.owner_nip = ? AND m.sender_type = 'officer' AND m.id > ?`,
  );
  // With ids 11 to 15 and a limit of 2, a since of 0 gives 15 and 14, the newest page, while a
  // since of 10 gives 11 and 12, so the next request can go on from 12.
  const order = (since: number) => (since > 0 ? 'after' : 'latest');
  // Uses the same conditions as the notification queries, so a message passes this check exactly
  // when it can appear in that feed.
  const deskMessage = db.prepare<[number, OfficerId], { id: number }>(
    `SELECT m.id FROM helpdesk_messages m JOIN helpdesk_conversations c ON c.id = m.conversation_id
      WHERE m.id = ? AND c.officer_id = ?`,
  );
  const employeeMessage = db.prepare<[number, string], { id: number }>(
    `SELECT m.id FROM helpdesk_messages m JOIN helpdesk_conversations c ON c.id = m.conversation_id
      WHERE m.id = ? AND c.owner_nip = ? AND m.sender_type = 'officer'`,
  );
  const markNotificationRead = db.prepare<[string, number]>(
    'INSERT OR IGNORE INTO helpdesk_notification_reads (reader, message_id) VALUES (?, ?)',
  );
  const presence = db.prepare<[], PresenceRow>('SELECT * FROM helpdesk_presence');
  // A report without a device keeps the one already stored; the status and time are replaced.
  const upsertPresence = db.prepare<[OfficerId, string, number, string | null]>(
    `INSERT INTO helpdesk_presence (officer_id, reported, last_ms, device) VALUES (?, ?, ?, ?)
     ON CONFLICT (officer_id) DO UPDATE SET
       reported = excluded.reported, last_ms = excluded.last_ms,
       device = COALESCE(excluded.device, helpdesk_presence.device)`,
  );

  // The default comes before the spread, so a given officer_read wins. better-sqlite3 throws when
  // a named parameter is missing, hence the default.
  const addMessage = (m: NewMessage): number =>
    Number(insertMessage.run({ officer_read: 0, ...m }).lastInsertRowid);

  return {
    conversation: (id: string) => conversation.get(id),
    /** Creates the conversation when it is new, then appends the message. */
    appendMessage: db.transaction((conv: ConversationRow, m: NewMessage): number => {
      // The conversation has to exist first because the message row references it. For a known id,
      // conv is ignored apart from its id, so changed names or desks in it are not saved.
      if (!conversation.get(conv.id)) insertConversation.run(conv);
      const id = addMessage(m);
      // An empty subject is passed as null, so '' is never written over a missing one.
      touchConversation.run(m.created_ms, m.subject || null, conv.id);
      return id;
    }),
    messagesAfter: (conversationId: string, since: number, limit: number) =>
      messagesAfter.all(conversationId, since, limit),
    deskSummaries: (officerId: OfficerId, limit: number) => deskSummaries.all(officerId, limit),
    readConversation: db.transaction((reader: string, conversationId: string) => {
      // The result counts only messages that were unread for the desk; the notification marks
      // added next do not change it, and a second call returns 0.
      const changed = markOfficerRead.run(conversationId).changes;
      readWholeConversation.run(reader, conversationId);
      return changed;
    }),
    deskNotifications: (
      officerId: OfficerId,
      ownNip: string,
      reader: string,
      since: number,
      limit: number,
    ) => deskNotifications[order(since)].all(ownNip, reader, officerId, since, limit),
    employeeNotifications: (nip: string, reader: string, since: number, limit: number) =>
      employeeNotifications[order(since)].all(reader, nip, since, limit),
    markNotificationsRead: db.transaction(
      (reader: string, ids: number[], visible: (id: number) => boolean): number => {
        let marked = 0;
        for (const id of ids) {
          // Ids the reader may not see are skipped silently, and an existing mark adds 0. For ids
          // 7, 7 and 9 with 9 not visible and 7 still unmarked, the result is 1.
          if (visible(id)) marked += markNotificationRead.run(reader, id).changes;
        }
        return marked;
      },
    ),
    isDeskMessage: (id: number, officerId: OfficerId) => deskMessage.get(id, officerId) != null,
    isEmployeeMessage: (id: number, nip: string) => employeeMessage.get(id, nip) != null,
    presence: () => presence.all(),
    setPresence: (
      officerId: OfficerId,
      reported: 'online' | 'offline',
      ms: number,
      device: string | null,
    ) => upsertPresence.run(officerId, reported, ms, device),
  };
}

export type HelpdeskStore = ReturnType<typeof createStore>;
