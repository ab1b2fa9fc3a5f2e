// The panel's audit trail. Callers write a row inside the transaction of the
// change it records, so that a change and its row land together or not at all.
import type { StoreDatabase } from "../db/database";
import { cairoIso } from "../time/cairo_time";

/**
 * AuditAction is derived from this list, so a new kind of event must be added here before
 * writeAudit will accept it.
 */
export const auditActions = [
  "sign_in",
  "sign_in_refused",
  "sign_out",
  "product_update",
  "product_hide",
  "order_status",
  "order_payment",
  "push_send",
  "discount_create",
  "discount_update",
  "discount_delete",
] as const;
export type AuditAction = (typeof auditActions)[number];

export interface AuditEntry {
  /**
   * Null when no account is known, as for a sign-in refused by the rate limit or for an unknown
   * e-mail.
   */
  adminId: number | null;
  action: AuditAction;
  target?: string;
  before?: Readonly<Record<string, unknown>>;
  after?: Readonly<Record<string, unknown>>;
}

/**
 * Opens no transaction of its own, so a row written inside a caller's transaction disappears if
 * that transaction rolls back. A missing target is stored as an empty string, a missing before or
 * after as SQL NULL.
 */
export function writeAudit(db: StoreDatabase, now: number, entry: AuditEntry): void {
  db.prepare(
    "INSERT INTO admin_audit (admin_id, created_at, action, target, before_json, after_json) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(
    entry.adminId,
    now,
    entry.action,
    entry.target ?? "",
    entry.before === undefined ? null : JSON.stringify(entry.before),
    entry.after === undefined ? null : JSON.stringify(entry.after),
  );
}

/** Newest first, with the admin's e-mail. */
export function latestAudit(db: StoreDatabase, limit: number) {
  // The LEFT JOIN keeps rows without an administrator, whose e-mail then comes out null. The id
  // orders rows written in the same millisecond.
  const rows = db
    .prepare(
      `SELECT a.id, a.created_at, a.action, a.target, a.before_json, a.after_json, m.email
       FROM admin_audit a LEFT JOIN admin_accounts m ON m.id = a.admin_id
       ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
    )
    .all(limit) as {
    id: number;
    created_at: number;
    action: string;
    target: string;
    before_json: string | null;
    after_json: string | null;
    email: string | null;
  }[];
  return rows.map((row) => ({
    id: row.id,
    admin: row.email,
    createdAt: cairoIso(row.created_at),
    action: row.action,
    target: row.target,
    before: row.before_json === null ? null : (JSON.parse(row.before_json) as unknown),
    after: row.after_json === null ? null : (JSON.parse(row.after_json) as unknown),
  }));
}
