import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Store } from '../data/store.ts';
import { schema } from './schema.ts';
import { seedDemoData, type SeedOptions } from './seed.ts';

export const databaseFile = (dataDir: string) => path.join(dataDir, 'zuno.sqlite');
export const filesFolder = (dataDir: string) => path.join(dataDir, 'files');

/**
 * Opens the data folder; on first start creates it, its tables and the demo data, all or nothing.
 */
export async function openStore(dataDir: string, timeZone: string, seed: SeedOptions): Promise<Store> {
  fs.mkdirSync(filesFolder(dataDir), { recursive: true });
  const db = new Database(databaseFile(dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const store: Store = { db, timeZone, now: () => Date.now(), filesDir: filesFolder(dataDir) };
  const fresh = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'hotels'").get() === undefined;
  if (fresh) {
    // The seed hashes passwords first (asynchronously), then writes everything in one transaction.
    db.exec('BEGIN');
    try {
      db.exec(schema);
      await seedDemoData(store, seed);
      db.exec('COMMIT');
    } catch (e) {
      db.exec('ROLLBACK');
      db.close();
      throw e;
    }
  }
  return store;
}
