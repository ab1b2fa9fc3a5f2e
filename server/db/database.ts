// Opens the store's SQLite database, making and seeding it when it is new.
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { schemaStatements, schemaVersion, tableNames } from "./schema";
import { seedDatabase } from "./seed";

export type StoreDatabase = Database.Database;

/** The location for a throw-away database, as the tests use. */
export const inMemory = ":memory:";

function createIfNew(db: StoreDatabase, location: string): void {
  const version = db.pragma("user_version", { simple: true });
  if (version === schemaVersion) return;
  if (version !== 0) {
    throw new Error(
      `The database ${location} has schema version ${String(version)}, this server needs ${schemaVersion}. ` +
        "Move its data folder aside to start from a fresh seed.",
    );
  }
  db.transaction(() => {
    for (const sql of schemaStatements) db.exec(sql);
    seedDatabase(db);
    db.pragma(`user_version = ${schemaVersion}`);
  })();
}

/** `location` is a file path (its folder is made when missing) or `inMemory`. */
export function openDatabase(location: string): StoreDatabase {
  if (location !== inMemory) mkdirSync(dirname(location), { recursive: true });
  const db = new Database(location);
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = NORMAL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    createIfNew(db, location);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Empties every table and seeds again, in one transaction. */
export function resetDatabase(db: StoreDatabase): void {
  db.transaction(() => {
    // Children first, so that no foreign key is left dangling mid-way.
    for (const table of [...tableNames].reverse()) db.exec(`DELETE FROM ${table}`);
    seedDatabase(db);
  })();
}
