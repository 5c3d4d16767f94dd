import type Database from 'better-sqlite3';
import type { Context } from 'hono';
import type { Limits } from './limits';

/** A signed-in employee as the stand-in knows them. */
export interface Account {
  id: number;
  nip: string;
  nama: string;
  email: string;
  jabatan: string;
  role: string;
  avatarUrl: string | null;
}

export interface StandinSettings {
  /** Fill the cyber news feed; it is empty by default. */
  cyberNews: boolean;
  /** Public base address of this server, used for document links. */
  publicBase: string;
  /** Web origins whose pages may call the server from a browser; read on every request. */
  origins: string[];
}

/** What a route module gets from the core. */
export interface RouteDeps {
  db: Database.Database;
  settings: StandinSettings;
  /** The account behind a valid bearer token, or null. */
  currentUser: (c: Context) => Account | null;
  /** Bounds on guessing and floods, with their counters. */
  limits: Limits;
}
