/*
 * Creates the helpdesk's SQLite tables and indexes: conversations, their messages, read marks per
 * reader and desk presence. Message ids come from one AUTOINCREMENT counter shared by all
 * conversations and are not reused, so a single id can serve as a cursor across a whole desk.
 */
import type Database from 'better-sqlite3';

export function migrateHelpdesk(db: Database.Database): void {
  // IF NOT EXISTS makes a repeated run harmless, but it also leaves an existing table as it is: a
  // column added here does not reach a database that already has that table.
  db.exec(`
    CREATE TABLE IF NOT EXISTS helpdesk_conversations (
      id TEXT PRIMARY KEY,
      officer_id TEXT NOT NULL,
      sender_name TEXT NOT NULL DEFAULT '',
      sender_nip TEXT,
      owner_nip TEXT,
      subject TEXT,
      ticket_id TEXT,
      channel TEXT,
      created_ms INTEGER NOT NULL,
      last_ms INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS helpdesk_conversations_desk
      ON helpdesk_conversations (officer_id, last_ms);
    CREATE INDEX IF NOT EXISTS helpdesk_conversations_owner
      ON helpdesk_conversations (owner_nip);
    CREATE TABLE IF NOT EXISTS helpdesk_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      conversation_id TEXT NOT NULL REFERENCES helpdesk_conversations (id),
      sender_type TEXT NOT NULL,
      sender_name TEXT NOT NULL DEFAULT '',
      sender_nip TEXT,
      message TEXT NOT NULL,
      subject TEXT,
      ticket_id TEXT,
      channel TEXT,
      created_ms INTEGER NOT NULL,
      officer_read INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS helpdesk_messages_conversation
      ON helpdesk_messages (conversation_id, id);
    CREATE TABLE IF NOT EXISTS helpdesk_notification_reads (
      reader TEXT NOT NULL,
      message_id INTEGER NOT NULL,
      PRIMARY KEY (reader, message_id)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS helpdesk_presence (
      officer_id TEXT PRIMARY KEY,
      reported TEXT NOT NULL,
      last_ms INTEGER NOT NULL,
      device TEXT
    );
  `);
}
