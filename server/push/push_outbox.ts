// The push provider's outbox: a message queued to a topic or a token is fanned
// out at once into one delivery per token subscribed at that moment, and the
// open streams of this database hear of it.
import type { StoreDatabase } from "../db/database";
import { pushTopics } from "../store_values";

export type PushTopicName = (typeof pushTopics)[number];

export interface PushContent {
  title: string;
  body: string;
  orderRef: string;
  event: string;
  /** False: a data-only message. */
  notification: boolean;
}

export type PushTarget = { topic: PushTopicName } | { token: string };

export interface PushDelivery {
  id: number;
  token: string;
}

export interface QueuedPush {
  id: number;
  recipients: number;
  deliveries: PushDelivery[];
  content: PushContent;
  /** Open streams written at once. */
  live: number;
}

/** Answers how many open streams it wrote. */
type QueuedListener = (queued: Omit<QueuedPush, "live">) => number;

// Keyed by database, so a route that queues with only the database in hand
// (the admin's sender) still reaches this server's streams.
const listeners = new WeakMap<StoreDatabase, Set<QueuedListener>>();

/** Hears every message queued on this database; answers the unsubscribe. */
export function onPushQueued(db: StoreDatabase, listener: QueuedListener): () => void {
  let set = listeners.get(db);
  if (!set) listeners.set(db, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

export function isPushTopic(text: string): text is PushTopicName {
  return (pushTopics as readonly string[]).includes(text);
}

export function queuePush(db: StoreDatabase, target: PushTarget, content: PushContent, now: number): QueuedPush {
  const queued = db.transaction((): Omit<QueuedPush, "live"> => {
    const topic = "topic" in target ? target.topic : null;
    const token = "token" in target ? target.token : null;
    const id = Number(
      db
        .prepare(
          `INSERT INTO push_outbox (topic, token, title, body, order_ref, event, notification, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(topic, token, content.title, content.body, content.orderRef, content.event, content.notification ? 1 : 0, now)
        .lastInsertRowid,
    );
    const tokens =
      token !== null
        ? [token]
        : (db.prepare("SELECT token FROM push_subscriptions WHERE topic = ? ORDER BY token").pluck().all(topic) as string[]);
    const add = db.prepare("INSERT INTO push_deliveries (outbox_id, token, created_at) VALUES (?, ?, ?)");
    const deliveries = tokens.map((t) => ({ id: Number(add.run(id, t, now).lastInsertRowid), token: t }));
    db.prepare("UPDATE push_outbox SET recipients = ? WHERE id = ?").run(deliveries.length, id);
    return { id, recipients: deliveries.length, deliveries, content };
  })();
  let live = 0;
  for (const listener of [...(listeners.get(db) ?? [])]) live += listener(queued);
  return { ...queued, live };
}

/** The admin's sender: a notification message to every token on the topic. */
export function queueTopicPush(
  db: StoreDatabase,
  message: { topic: PushTopicName; title: string; body: string; data?: { orderRef?: string; event?: string } },
  now: number = Date.now(),
): QueuedPush {
  return queuePush(
    db,
    { topic: message.topic },
    {
      title: message.title,
      body: message.body,
      orderRef: message.data?.orderRef ?? "",
      event: message.data?.event ?? "",
      notification: true,
    },
    now,
  );
}

/** What a stream sends for one delivery. */
export function streamPayload(content: PushContent): string {
  const notification: { title?: string; body?: string } = {};
  if (content.title !== "") notification.title = content.title;
  if (content.body !== "") notification.body = content.body;
  return JSON.stringify({
    notification: content.notification ? notification : null,
    data: { orderRef: content.orderRef, event: content.event },
  });
}

interface DeliveryRow {
  id: number;
  title: string;
  body: string;
  order_ref: string;
  event: string;
  notification: number;
}

export const maxReplayed = 100;

/**
 * The token's deliveries after `cursor`, at most the newest `maxReplayed`, in id
 * order. A cursor above the newest delivery (a reset since) counts as none.
 */
export function deliveriesAfter(db: StoreDatabase, token: string, cursor: number | undefined): { id: number; content: PushContent }[] {
  if (cursor === undefined) return [];
  const newest = (db.prepare("SELECT max(id) FROM push_deliveries").pluck().get() as number | null) ?? 0;
  if (cursor >= newest) return [];
  const rows = db
    .prepare(
      `SELECT * FROM (
         SELECT d.id, o.title, o.body, o.order_ref, o.event, o.notification
         FROM push_deliveries d JOIN push_outbox o ON o.id = d.outbox_id
         WHERE d.token = ? AND d.id > ? ORDER BY d.id DESC LIMIT ?
       ) ORDER BY id`,
    )
    .all(token, cursor, maxReplayed) as DeliveryRow[];
  return rows.map((row) => ({
    id: row.id,
    content: { title: row.title, body: row.body, orderRef: row.order_ref, event: row.event, notification: row.notification === 1 },
  }));
}

/** Sets one topic for the token and answers the token's topics in list order. */
export function setTopicSubscription(db: StoreDatabase, token: string, topic: PushTopicName, subscribed: boolean, now: number): PushTopicName[] {
  if (subscribed) {
    db.prepare("INSERT OR IGNORE INTO push_subscriptions (token, topic, created_at) VALUES (?, ?, ?)").run(token, topic, now);
  } else {
    db.prepare("DELETE FROM push_subscriptions WHERE token = ? AND topic = ?").run(token, topic);
  }
  return topicsOf(db, token);
}

export function topicsOf(db: StoreDatabase, token: string): PushTopicName[] {
  const held = new Set(db.prepare("SELECT topic FROM push_subscriptions WHERE token = ?").pluck().all(token) as string[]);
  return pushTopics.filter((topic) => held.has(topic));
}

export function subscribedTokens(db: StoreDatabase): string[] {
  return db.prepare("SELECT DISTINCT token FROM push_subscriptions ORDER BY token").pluck().all() as string[];
}

export interface RecordedSend {
  id: number;
  topic?: string;
  token?: string;
  title: string;
  body: string;
  orderRef: string;
  event: string;
  notification: boolean;
  recipients: number;
}

export const maxListedSends = 100;

/** Sends newest first; with a token, those delivered to it. */
export function recordedSends(db: StoreDatabase, token?: string): RecordedSend[] {
  const rows = (
    token === undefined
      ? db.prepare("SELECT * FROM push_outbox ORDER BY id DESC LIMIT ?").all(maxListedSends)
      : db
          .prepare(
            `SELECT * FROM push_outbox o WHERE EXISTS (SELECT 1 FROM push_deliveries d WHERE d.outbox_id = o.id AND d.token = ?)
             ORDER BY o.id DESC LIMIT ?`,
          )
          .all(token, maxListedSends)
  ) as (DeliveryRow & { topic: string | null; token: string | null; recipients: number })[];
  return rows.map((row) => ({
    id: row.id,
    ...(row.topic !== null ? { topic: row.topic } : { token: row.token ?? "" }),
    title: row.title,
    body: row.body,
    orderRef: row.order_ref,
    event: row.event,
    notification: row.notification === 1,
    recipients: row.recipients,
  }));
}
