// Opens the store's SQLite database: a new one is made and seeded, an older one
// is migrated in place.
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { migrations, schemaVersion } from "./schema";
import { seedDatabase } from "./seed";

export type StoreDatabase = Database.Database;

/** The location for a throw-away database, as the tests use. */
export const inMemory = ":memory:";

/** Runs the migrations above the database's version, each with its version bump in one transaction. */
export function migrate(db: StoreDatabase, upTo: number = schemaVersion): void {
  const from = db.pragma("user_version", { simple: true }) as number;
  for (const migration of migrations) {
    if (migration.version <= from || migration.version > upTo) continue;
    db.transaction(() => {
      for (const step of migration.steps) {
        if (typeof step === "string") db.exec(step);
        else step(db);
      }
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}

function prepare(db: StoreDatabase, location: string): void {
  const version = db.pragma("user_version", { simple: true }) as number;
  if (version > schemaVersion) {
    throw new Error(
      `The database ${location} has schema version ${String(version)}, newer than this server's ${schemaVersion}. ` +
        "Run a newer server, or move its data folder aside to start from a fresh seed.",
    );
  }
  if (version === 0) {
    db.transaction(() => {
      migrate(db);
      seedDatabase(db);
    })();
    return;
  }
  migrate(db);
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
    prepare(db, location);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** The store's tables as the database has them. */
export function tableNames(db: StoreDatabase): string[] {
  return db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
}

/** Empties every table and seeds again, in one transaction. */
export function resetDatabase(db: StoreDatabase): void {
  db.transaction(() => {
    // Checked at commit, when every table is empty, so the order does not matter.
    db.pragma("defer_foreign_keys = ON");
    for (const table of tableNames(db)) db.exec(`DELETE FROM "${table}"`);
    seedDatabase(db);
  })();
}
