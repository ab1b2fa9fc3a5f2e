// The browser build's push provider, standing in for the push service: topic
// subscriptions and one event stream per open page. Always on, beside the
// store's own routes; it speaks for no customer and reads no session.
import { Type } from "typebox";
import { HttpError } from "../http/http_error";
import { takeRateLimit, type RateWindow } from "../http/rate_limit";
import type { StoreApp } from "../http/store_app";
import type { StoreDeps } from "../store_deps";
import { deliveriesAfter, isPushTopic, onPushQueued, setTopicSubscription, streamPayload } from "./push_outbox";
import { isPushToken, PushToken, pushMessages } from "./push_rules";
import { maxStreamsPerToken, PushStreams } from "./push_streams";
import { registerPushTestHooks } from "./push_test_hooks";

export const pushTopicsPath = "/__push/topics";
export const pushStreamPath = "/__push/stream";
export const pushBodyBytes = 4 * 1024;

// A page sets a handful of switches and reopens its stream when it drops:
// generous for a person, tight for a script.
export const pushTopicWindows: readonly RateWindow[] = [{ windowMs: 10 * 60 * 1000, max: 600, message: pushMessages.busy }];
export const pushStreamWindows: readonly RateWindow[] = [{ windowMs: 10 * 60 * 1000, max: 300, message: pushMessages.busy }];

const TopicBody = Type.Object({
  token: Type.String({ maxLength: 1024 }),
  topic: Type.String({ maxLength: 64 }),
  subscribed: Type.Boolean(),
});

const cursorPattern = /^\d{1,15}$/;

const StreamQuery = Type.Object({
  token: PushToken,
  after: Type.Optional(Type.String({ pattern: cursorPattern.source })),
});

/** Last-Event-ID first, else `after`; anything else counts as no cursor. */
function cursorOf(lastEventId: string | string[] | undefined, after: string | undefined): number | undefined {
  const header = Array.isArray(lastEventId) ? lastEventId[0] : lastEventId;
  if (header !== undefined && cursorPattern.test(header.trim())) return Number(header.trim());
  return after !== undefined ? Number(after) : undefined;
}

export function registerPushProvider(app: StoreApp, deps: StoreDeps, options: { testHooks: boolean }): PushStreams {
  const streams = new PushStreams();
  const stopListening = onPushQueued(deps.db, (queued) =>
    queued.deliveries.reduce((live, delivery) => live + streams.send(delivery.token, delivery.id, streamPayload(queued.content)), 0),
  );
  // Before the server waits for its connections: a stream never ends by itself.
  app.addHook("preClose", async () => streams.closeAll());
  app.addHook("onClose", async () => stopListening());

  app.post(pushTopicsPath, { schema: { body: TopicBody }, bodyLimit: pushBodyBytes }, async (request) => {
    const now = deps.now();
    takeRateLimit(deps.db, "push_topics_address", request.ip, now, pushTopicWindows);
    const { token, topic, subscribed } = request.body;
    if (!isPushToken(token)) throw new HttpError(400, pushMessages.badToken);
    if (!isPushTopic(topic)) throw new HttpError(400, pushMessages.unknownTopic);
    return { ok: true, topics: setTopicSubscription(deps.db, token, topic, subscribed, now) };
  });

  app.get(pushStreamPath, { schema: { querystring: StreamQuery } }, async (request, reply) => {
    const { token, after } = request.query;
    takeRateLimit(deps.db, "push_stream_address", request.ip, deps.now(), pushStreamWindows);
    if (streams.count(token) >= maxStreamsPerToken) throw new HttpError(429, pushMessages.tooManyStreams);
    // Read and registered in one turn of the loop: nothing queued can fall between them.
    const replay = deliveriesAfter(deps.db, token, cursorOf(request.headers["last-event-id"], after));
    reply.hijack();
    streams.open(
      token,
      reply.raw,
      replay.map((d) => ({ id: d.id, data: streamPayload(d.content) })),
    );
  });

  if (options.testHooks) registerPushTestHooks(app, deps, streams);
  return streams;
}
