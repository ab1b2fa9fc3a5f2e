// The stand-in SMS gateway: a text is "sent" by writing it to the outbox table,
// which the SMS tool and the test hooks read. Nothing here logs a body.
import type { StoreDatabase } from "../db/database";
import { cairoIso } from "../time/cairo_time";
import { canonicalPhone } from "./phone_numbers";

export function sendSms(db: StoreDatabase, customerId: number | null, phone: string, body: string, now: number): void {
  db.prepare("INSERT INTO sms_outbox (customer_id, phone, body, created_at) VALUES (?, ?, ?, ?)").run(customerId, phone, body, now);
}

export interface OutboxMessage {
  phone: string;
  body: string;
  /** The six-digit code in the body, "" when there is none. */
  code: string;
  createdAt: string;
}

/** Newest first; with a phone, only the texts to that number in any of its spellings. */
export function latestSms(db: StoreDatabase, options: { phone?: string; limit: number }): OutboxMessage[] {
  const rows = db.prepare("SELECT phone, body, created_at FROM sms_outbox ORDER BY id DESC").iterate() as IterableIterator<{
    phone: string;
    body: string;
    created_at: number;
  }>;
  const wanted = options.phone === undefined ? undefined : canonicalPhone(options.phone);
  const found: OutboxMessage[] = [];
  for (const row of rows) {
    if (found.length >= options.limit) break;
    if (wanted !== undefined && canonicalPhone(row.phone) !== wanted) continue;
    found.push({ phone: row.phone, body: row.body, code: /\b\d{6}\b/.exec(row.body)?.[0] ?? "", createdAt: cairoIso(row.created_at) });
  }
  return found;
}
