/*
 * Creates the table and index that hold both news feeds, if they are absent.
 */
import type Database from 'better-sqlite3';

export function migrateNews(db: Database.Database): void {
  // Can run on every start, but IF NOT EXISTS leaves an existing table unaltered, even when
  // columns here change. Slugs are unique across both feeds.
  db.exec(`
    CREATE TABLE IF NOT EXISTS news_items (
      id INTEGER PRIMARY KEY,
      feed TEXT NOT NULL CHECK (feed IN ('kota', 'siber')),
      position INTEGER NOT NULL,
      slug TEXT NOT NULL UNIQUE,
      title TEXT NOT NULL,
      summary TEXT NOT NULL DEFAULT '',
      category TEXT,
      date_text TEXT,
      author TEXT,
      picture INTEGER,
      full_content TEXT,
      has_page INTEGER NOT NULL DEFAULT 1,
      legacy_fields INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS news_items_feed ON news_items (feed, position);
  `);
}
