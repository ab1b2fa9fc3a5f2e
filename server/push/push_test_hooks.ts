// Test hooks of the push provider: send to a topic or a token, and see who
// listens and what was sent. Registered only with the test hooks.
import { Type } from "typebox";
import { HttpError } from "../http/http_error";
import type { StoreApp } from "../http/store_app";
import type { StoreDeps } from "../store_deps";
import { pushTopics } from "../store_values";
import { queuePush, recordedSends, subscribedTokens, topicsOf, type PushTarget } from "./push_outbox";
import { PushToken } from "./push_rules";
import type { PushStreams } from "./push_streams";

export const testPushBodyBytes = 8 * 1024;

const oneTarget = "أرسل إلى موضوع واحد أو إلى رمز جهاز واحد، لا الاثنين معاً.";

const TestSend = Type.Object(
  {
    topic: Type.Optional(Type.Enum(pushTopics)),
    token: Type.Optional(PushToken),
    title: Type.Optional(Type.String({ maxLength: 100 })),
    body: Type.Optional(Type.String({ maxLength: 1000 })),
    orderRef: Type.Optional(Type.String({ maxLength: 64 })),
    event: Type.Optional(Type.String({ maxLength: 64 })),
    notification: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);

const TokenQuery = Type.Object({ token: Type.Optional(PushToken) });

export function registerPushTestHooks(app: StoreApp, deps: StoreDeps, streams: PushStreams): void {
  app.post("/__test/push", { schema: { body: TestSend }, bodyLimit: testPushBodyBytes }, async (request) => {
    // Left-out texts become empty strings, and `notification` counts as true unless the body says
    // false.
    const { topic, token, title = "", body = "", orderRef = "", event = "", notification = true } = request.body;
    // Equal results mean both or neither were given: with both set it is false === false, with an
    // empty body true === true, and either way the answer is a 400.
    if ((topic === undefined) === (token === undefined)) throw new HttpError(400, oneTarget);
    // The check above leaves exactly one of the two defined, so the "" only satisfies the type
    // checker.
    const target: PushTarget = topic !== undefined ? { topic } : { token: token ?? "" };
    const queued = queuePush(deps.db, target, { title, body, orderRef, event, notification }, deps.now());
    return { ok: true, id: queued.id, recipients: queued.recipients, live: queued.live };
  });

  app.get("/__test/push/subscriptions", { schema: { querystring: TokenQuery } }, async (request) => {
    const wanted = request.query.token;
    // A token asked for is listed even when it has no topics and no streams. Without one, the list
    // joins the tokens subscribed in the database with those that have an open stream; the Set
    // keeps a token found in both from appearing twice, and the sort makes the order independent
    // of which source it came from.
    const tokens = wanted !== undefined ? [wanted] : [...new Set([...subscribedTokens(deps.db), ...streams.tokens()])].sort();
    return { tokens: tokens.map((t) => ({ token: t, topics: topicsOf(deps.db, t), streams: streams.count(t) })) };
  });

  app.get("/__test/push/sends", { schema: { querystring: TokenQuery } }, async (request) => ({
    sends: recordedSends(deps.db, request.query.token),
  }));
}

