import type Database from 'better-sqlite3';
import { seedLetters } from './letters';
import { seedPeople } from './people';
import { Prng } from './prng';

/** Fills a new database with the city's agencies, employees and letters. */
export function seedCore(db: Database.Database): void {
  const rng = new Prng(20260504);
  const city = seedPeople(db, rng);
  seedLetters(db, rng, city);
}
