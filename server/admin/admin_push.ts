// The panel's push sends: one topic per request, each accepted send kept with
// the admin who sent it. The test switch can make every send 404 (sending not
// enabled) or one topic fail, as a provider outage would.
import { Type, type Static } from "typebox";
import type { StoreDatabase } from "../db/database";
import { HttpError } from "../http/http_error";
import { codePoints, visibleLength } from "../http/text_rules";
import { cairoIso } from "../time/cairo_time";
import { isPushTopic, queueTopicPush, type PushTopicName } from "../push/push_outbox";
import { writeAudit } from "./admin_audit";

export const adminPushModes = ["ok", "status404", "fail_topic"] as const;
export type AdminPushMode = (typeof adminPushModes)[number];

export interface AdminPushSwitch {
  mode: AdminPushMode;
  /** The topic that fails under fail_topic. */
  topic: PushTopicName;
}

export const defaultAdminPushSwitch = (): AdminPushSwitch => ({ mode: "ok", topic: "nuvari_offers" });

export const pushMessages = {
  topic: "موضوع الإشعار غير معروف: اختر تحديثات الطلبات أو العروض أو الوصول الحديث.",
  blank: "اكتب عنوان الإشعار ونصه.",
  titleLong: "عنوان الإشعار أطول من 100 حرف.",
  bodyLong: "نص الإشعار أطول من 1000 حرف.",
  notEnabled: "إرسال الإشعارات غير مفعّل على هذا الخادم.",
  providerFailed: "تعذر على مزوّد الإشعارات إرسال هذا الموضوع الآن، حاول بعد قليل.",
} as const;

export const pushLimits = { title: 100, body: 1000 } as const;

export const PushBody = Type.Object({
  title: Type.String(),
  body: Type.String(),
  topic: Type.String({ maxLength: 100 }),
});
export type PushBody = Static<typeof PushBody>;

export function checkPush(body: PushBody): { topic: PushTopicName; title: string; body: string } {
  const topic = body.topic.trim();
  if (!isPushTopic(topic)) throw new HttpError(400, pushMessages.topic);
  const title = body.title.trim();
  const text = body.body.trim();
  // Lengths first: the per-character rules run only on texts within them.
  if (codePoints(title) > pushLimits.title) throw new HttpError(422, pushMessages.titleLong);
  if (codePoints(text) > pushLimits.body) throw new HttpError(422, pushMessages.bodyLong);
  if (visibleLength(title) === 0 || visibleLength(text) === 0) throw new HttpError(422, pushMessages.blank);
  return { topic, title, body: text };
}

/**
 * Keeps the send with its audit row and queues it to the push provider's
 * outbox, in one transaction: a send is recorded exactly when it goes out.
 */
export function recordPushSend(db: StoreDatabase, adminId: number, send: { topic: PushTopicName; title: string; body: string }, now: number): void {
  db.transaction(() => {
    const id = db
      .prepare("INSERT INTO push_sends (admin_id, topic, title, body, order_ref, event, created_at) VALUES (?, ?, ?, ?, '', '', ?)")
      .run(adminId, send.topic, send.title, send.body, now).lastInsertRowid;
    writeAudit(db, now, { adminId, action: "push_send", target: send.topic, after: { sendId: Number(id), title: send.title, body: send.body } });
    // Last: the open streams hear of it at once.
    queueTopicPush(db, send, now);
  })();
}

/** What the switch lets through; throws the provider's refusal otherwise. */
export function providerAnswer(switches: AdminPushSwitch, topic: PushTopicName): void {
  if (switches.mode === "status404") throw new HttpError(404, pushMessages.notEnabled);
  if (switches.mode === "fail_topic" && switches.topic === topic) throw new HttpError(502, pushMessages.providerFailed);
}

/** Oldest first, for the test hook. */
export function pushSendsJson(db: StoreDatabase) {
  const rows = db
    .prepare(
      `SELECT s.topic, s.title, s.body, a.email, s.created_at FROM push_sends s
       LEFT JOIN admin_accounts a ON a.id = s.admin_id ORDER BY s.created_at, s.id`,
    )
    .all() as { topic: string; title: string; body: string; email: string | null; created_at: number }[];
  return rows.map((row) => ({ topic: row.topic, title: row.title, body: row.body, admin: row.email, createdAt: cairoIso(row.created_at) }));
}
