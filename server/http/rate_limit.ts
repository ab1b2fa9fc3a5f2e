// Sliding-window limits kept in the database, so that they hold across restarts
// and are emptied with everything else by a test reset.
import type { StoreDatabase } from "../db/database";
import { HttpError } from "./http_error";

export interface RateWindow {
  windowMs: number;
  max: number;
  /** The 429 answer's text. */
  message: string;
}

/** The first window already full for this subject, if any. Records nothing. */
export function fullWindow(
  db: StoreDatabase,
  scope: string,
  subject: string,
  now: number,
  windows: readonly RateWindow[],
): RateWindow | undefined {
  const count = db.prepare("SELECT count(*) AS n FROM rate_limit_hits WHERE scope = ? AND subject = ? AND at > ?");
  return windows.find((w) => (count.get(scope, subject, now - w.windowMs) as { n: number }).n >= w.max);
}

/** Counts one attempt, dropping this subject's hits older than the longest window. Answers the hit's id. */
export function recordHit(db: StoreDatabase, scope: string, subject: string, now: number, windows: readonly RateWindow[]): number {
  const longest = Math.max(...windows.map((w) => w.windowMs));
  db.prepare("DELETE FROM rate_limit_hits WHERE scope = ? AND subject = ? AND at <= ?").run(scope, subject, now - longest);
  return Number(db.prepare("INSERT INTO rate_limit_hits (scope, subject, at) VALUES (?, ?, ?)").run(scope, subject, now).lastInsertRowid);
}

/** Takes back a counted attempt that turned out not to count (a sign-in that succeeded). */
export function forgetHit(db: StoreDatabase, hitId: number): void {
  db.prepare("DELETE FROM rate_limit_hits WHERE rowid = ?").run(hitId);
}

/** Refuses with 429 when a window is full, else counts the attempt. */
export function takeRateLimit(
  db: StoreDatabase,
  scope: string,
  subject: string,
  now: number,
  windows: readonly RateWindow[],
): void {
  const full = fullWindow(db, scope, subject, now, windows);
  if (full) throw new HttpError(429, full.message);
  recordHit(db, scope, subject, now, windows);
}
