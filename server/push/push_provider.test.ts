/*
 * Exercises the push provider over HTTP: topic switches, sends and their fan-out, live and
 * replayed stream events, rate limits, reset and shutdown. Each test gets a fresh server that
 * really listens on loopback. Requests with a finite answer mostly go through inject, while
 * streams are read over real sockets because they stay open until one side closes them. The
 * helpers share the server, its base address and the list of opened responses, which the hooks set
 * up and clear around each test. The heartbeat test goes below HTTP and drives PushStreams with a
 * fake response and a fake clock.
 */
import { get, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { EventEmitter } from "node:events";
import type { ServerResponse } from "node:http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { maxPushTokenLength } from "../db/schema";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";
import { maxReplayed, queueTopicPush } from "./push_outbox";
import { pushBodyBytes, pushStreamWindows, pushTopicWindows } from "./push_provider";
import { pushMessages } from "./push_rules";
import { heartbeatMs, maxStreamsPerToken, PushStreams } from "./push_streams";
import { testPushBodyBytes } from "./push_test_hooks";

let server: TestServer;
let base = "";
/**
 * Each response got through openStream lands here, refused ones too, so cleanup does not depend on
 * a test reaching its end.
 */
const openStreams: IncomingMessage[] = [];

beforeEach(async () => {
  server = makeTestServer({ testHooks: true });
  // Port 0 lets the system pick a free port, so base can be built only after listen has resolved.
  await server.app.listen({ port: 0, host: "127.0.0.1" });
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  // splice(0) hands over the responses and empties the shared list in one step, so the next test
  // does not destroy these again. The clients go first, then the server they were connected to.
  for (const stream of openStreams.splice(0)) stream.destroy();
  await server.close();
});

/**
 * A string body is sent as it stands, so a case can supply raw JSON text or an exact oversized
 * payload; other values are serialised. remoteAddress sets the address that the per-address limits
 * count by.
 */
const post = (url: string, body: unknown, remoteAddress = "127.0.0.1") =>
  server.app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/json" },
    payload: typeof body === "string" ? body : JSON.stringify(body),
    remoteAddress,
  });
const setTopic = (token: string, topic: string, subscribed: boolean) => post("/__push/topics", { token, topic, subscribed });
const send = (body: Record<string, unknown>) => post("/__test/push", body);

interface StreamEvent {
  id: string;
  data: unknown;
}

/** An open stream and the events it has received so far. */
async function openStream(query: string, headers: Record<string, string> = {}) {
  // Resolves when the response headers arrive, not when the body ends, since an accepted stream
  // has no end of its own. A 429 also resolves here, which lets tests read its status; a failed
  // connection rejects.
  const res = await new Promise<IncomingMessage>((resolve, reject) => {
    get(`${base}/__push/stream?${query}`, { headers: { accept: "text/event-stream", ...headers } }, resolve).on("error", reject);
  });
  openStreams.push(res);
  const events: StreamEvent[] = [];
  // Holds the unfinished tail of the stream between chunks, because a chunk boundary can fall
  // inside an event.
  let text = "";
  let ended = false;
  // Decoding in the stream keeps a multi-byte Arabic letter whole when its bytes are split over
  // two chunks.
  res.setEncoding("utf8");
  res.on("data", (chunk: string) => {
    text += chunk;
    let end: number;
    // A blank line closes a block, and one chunk may carry several or none. With "id: 1\ndata:
    // {}\n\nid: 2\nda" the loop takes the first event and leaves "id: 2\nda" for the next chunk.
    while ((end = text.indexOf("\n\n")) !== -1) {
      const block = text.slice(0, end);
      text = text.slice(end + 2);
      const id = /^id: (.*)$/m.exec(block)?.[1];
      const data = /^data: (.*)$/m.exec(block)?.[1];
      // Comment blocks such as ": open" and ": heartbeat" carry neither field and are dropped, so
      // tests count deliveries alone.
      if (id !== undefined && data !== undefined) events.push({ id, data: JSON.parse(data) as unknown });
    }
  });
  res.on("end", () => (ended = true));
  // A destroyed connection can close without an "end", so both events set the flag.
  res.on("close", () => (ended = true));
  // Polls every 5 ms for up to 200 rounds, about a second, then returns without throwing. The
  // caller has to assert afterwards; a wait that ran out shows up as that assertion failing.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  };
  return {
    res,
    events,
    ended: () => ended,
    waitFor: (count: number) => until(() => events.length >= count),
    waitForEnd: () => until(() => ended),
    // A fixed pause for proving that something did not arrive: there is no condition to poll for,
    // so an unwanted event gets 50 ms to appear.
    settle: () => new Promise((r) => setTimeout(r, 50)),
  };
}

const subscriptions = async (token?: string) =>
  (await server.app.inject({ url: `/__test/push/subscriptions${token ? `?token=${encodeURIComponent(token)}` : ""}` })).json<{
    tokens: { token: string; topics: string[]; streams: number }[];
  }>().tokens;

describe("topic subscriptions", () => {
  it("answers the token's topics in the list's order, whatever order they were set in", async () => {
    await setTopic("web-a", "nuvari_new", true);
    const answer = await setTopic("web-a", "nuvari_orders", true);
    expect(answer.json()).toEqual({ ok: true, topics: ["nuvari_orders", "nuvari_new"] });
    // Subscribing twice leaves the same answer: the insert ignores a row that already exists.
    expect((await setTopic("web-a", "nuvari_orders", true)).json()).toEqual({ ok: true, topics: ["nuvari_orders", "nuvari_new"] });
    expect((await setTopic("web-a", "nuvari_orders", false)).json()).toEqual({ ok: true, topics: ["nuvari_new"] });
    expect(await subscriptions()).toEqual([{ token: "web-a", topics: ["nuvari_new"], streams: 0 }]);
  });

  // The oversized case pads with pushBodyBytes characters on top of the other fields, so the total
  // must exceed the limit and is refused with 413 instead of 400.
  it.each([
    ["an unknown topic", { token: "web-a", topic: "nuvari_all", subscribed: true }, 400],
    ["a topic named like an object's own key", { token: "web-a", topic: "__proto__", subscribed: true }, 400],
    ["an empty token", { token: "", topic: "nuvari_orders", subscribed: true }, 400],
    ["a token with a blank", { token: "web a", topic: "nuvari_orders", subscribed: true }, 400],
    ["a token with a non-ASCII letter", { token: "web-é", topic: "nuvari_orders", subscribed: true }, 400],
    ["a token past the longest kept", { token: "t".repeat(maxPushTokenLength + 1), topic: "nuvari_orders", subscribed: true }, 400],
    ["a subscribed flag that is a text", { token: "web-a", topic: "nuvari_orders", subscribed: "true" }, 400],
    ["a missing subscribed flag", { token: "web-a", topic: "nuvari_orders" }, 400],
    ["a body that is a list", [{ token: "web-a", topic: "nuvari_orders", subscribed: true }], 400],
    ["a body that is a text", '"web-a"', 400],
    ["a body over the size limit", JSON.stringify({ token: "web-a", topic: "nuvari_orders", subscribed: true, pad: "x".repeat(pushBodyBytes) }), 413],
  ])("refuses %s with an Arabic message", async (_case, body, status) => {
    expectArabicError(await post("/__push/topics", body), status);
    // A refusal must also leave no row behind, not just answer with an error.
    expect(await subscriptions()).toEqual([]);
  });

  it("takes the longest token kept", async () => {
    const token = "t".repeat(maxPushTokenLength);
    expect((await setTopic(token, "nuvari_offers", true)).json()).toEqual({ ok: true, topics: ["nuvari_offers"] });
  });

  it("limits one address's switches with 429, others unaffected", async () => {
    const [window] = pushTopicWindows;
    // With a max of 600, web-0 to web-599 pass and the next request is refused. The tokens differ
    // on purpose: the count belongs to the address, so changing token does not help.
    for (let i = 0; i < (window?.max ?? 0); i++) expect((await setTopic(`web-${i}`, "nuvari_orders", true)).statusCode).toBe(200);
    const refused = await setTopic("web-more", "nuvari_orders", true);
    expectArabicError(refused, 429);
    expect((await post("/__push/topics", { token: "web-other", topic: "nuvari_orders", subscribed: true }, "10.0.0.9")).statusCode).toBe(200);
    // The limit is taken before the subscription is written, so the refused token holds no topic.
    expect((await subscriptions("web-more"))[0]?.topics).toEqual([]);
  });
});

describe("sending", () => {
  it("reaches the tokens on the topic at send time, and a token send only that token", async () => {
    await setTopic("web-a", "nuvari_orders", true);
    await setTopic("web-b", "nuvari_offers", true);
    await setTopic("web-c", "nuvari_orders", true);
    expect((await send({ topic: "nuvari_orders", title: "تم الشحن", body: "طلبك في الطريق", orderRef: "NV-1001", event: "shipped" })).json()).toEqual({
      ok: true,
      id: 1,
      recipients: 2,
      live: 0,
    });
    // web-b joins the topic after the first send. Deliveries were fixed when that send was queued,
    // to web-a and web-c, so web-b's list below stays empty.
    await setTopic("web-b", "nuvari_orders", true);
    expect((await send({ topic: "nuvari_new", title: "وصل حديثاً" })).json()).toMatchObject({ recipients: 0 });
    // A token send does not look at subscriptions: web-z holds no topic and still counts as one
    // recipient.
    expect((await send({ token: "web-z", body: "لك وحدك", notification: false })).json()).toMatchObject({ recipients: 1 });

    const sends = (await server.app.inject({ url: "/__test/push/sends" })).json<{ sends: unknown[] }>().sends;
    // Newest first. The send that reached nobody is still recorded, with 0 recipients, and fields
    // left out come back as empty strings, with notification defaulting to true.
    expect(sends).toEqual([
      { id: 3, token: "web-z", title: "", body: "لك وحدك", orderRef: "", event: "", notification: false, recipients: 1 },
      { id: 2, topic: "nuvari_new", title: "وصل حديثاً", body: "", orderRef: "", event: "", notification: true, recipients: 0 },
      { id: 1, topic: "nuvari_orders", title: "تم الشحن", body: "طلبك في الطريق", orderRef: "NV-1001", event: "shipped", notification: true, recipients: 2 },
    ]);
    const toB = (await server.app.inject({ url: "/__test/push/sends?token=web-b" })).json<{ sends: unknown[] }>().sends;
    expect(toB).toEqual([]);
    const toA = (await server.app.inject({ url: "/__test/push/sends?token=web-a" })).json<{ sends: { id: number }[] }>().sends;
    expect(toA.map((s) => s.id)).toEqual([1]);
  });

  it("queues the admin's topic message into the same outbox", async () => {
    await setTopic("web-a", "nuvari_offers", true);
    // Called with just the database, as the admin's sender does. The missing event becomes an
    // empty string, and live is 0 because no stream is open.
    const queued = queueTopicPush(server.db, { topic: "nuvari_offers", title: "خصم", body: "٢٠٪ على العود", data: { orderRef: "" } });
    expect(queued).toMatchObject({ recipients: 1, live: 0 });
    const sends = (await server.app.inject({ url: "/__test/push/sends?token=web-a" })).json<{ sends: unknown[] }>().sends;
    expect(sends).toEqual([expect.objectContaining({ id: queued.id, topic: "nuvari_offers", title: "خصم", notification: true })]);
  });

  // The length cases sit one past their limit. The Arabic letter takes two bytes in UTF-8 but
  // counts as one character, so 101 of them test a character limit.
  it.each([
    ["both a topic and a token", { topic: "nuvari_orders", token: "web-a", body: "x" }, 400],
    ["neither a topic nor a token", { body: "x" }, 400],
    ["an unknown topic", { topic: "nuvari_all", body: "x" }, 400],
    ["a bad token", { token: "web a", body: "x" }, 400],
    ["a title over 100 characters", { topic: "nuvari_orders", title: "ع".repeat(101) }, 400],
    ["a body over 1000 characters", { topic: "nuvari_orders", body: "ع".repeat(1001) }, 400],
    ["an order reference over 64 characters", { topic: "nuvari_orders", orderRef: "N".repeat(65) }, 400],
    ["an event over 64 characters", { topic: "nuvari_orders", event: "e".repeat(65) }, 400],
    ["a notification flag that is a text", { topic: "nuvari_orders", notification: "false" }, 400],
    ["a body over the size limit", JSON.stringify({ topic: "nuvari_orders", pad: "x".repeat(testPushBodyBytes) }), 413],
  ])("refuses %s", async (_case, body, status) => {
    expectArabicError(await post("/__test/push", body), status);
    expect((await server.app.inject({ url: "/__test/push/sends" })).json()).toEqual({ sends: [] });
  });
});

describe("the event stream", () => {
  it("writes a send to every open stream of its tokens, the data as the app reads it", async () => {
    await setTopic("web-a", "nuvari_orders", true);
    const first = await openStream("token=web-a");
    const second = await openStream("token=web-a");
    const other = await openStream("token=web-b");
    expect(first.res.headers["content-type"]).toBe("text/event-stream; charset=utf-8");
    const answer = await send({ topic: "nuvari_orders", title: "تم الشحن", body: "طلبك في الطريق", orderRef: "NV-1001", event: "shipped" });
    // recipients counts tokens and live counts streams: one delivery for web-a is written to both
    // of its open streams.
    expect(answer.json()).toMatchObject({ recipients: 1, live: 2 });
    await send({ token: "web-a", orderRef: "NV-1002", notification: false });
    await first.waitFor(2);
    await second.waitFor(2);
    // The event id is the delivery's id, not the send's; they match here because each send made
    // exactly one delivery. The data-only message carries null where the notification would be.
    expect(first.events).toEqual([
      { id: "1", data: { notification: { title: "تم الشحن", body: "طلبك في الطريق" }, data: { orderRef: "NV-1001", event: "shipped" } } },
      { id: "2", data: { notification: null, data: { orderRef: "NV-1002", event: "" } } },
    ]);
    expect(second.events).toEqual(first.events);
    await other.settle();
    expect(other.events).toEqual([]);
    expect(await subscriptions("web-a")).toEqual([{ token: "web-a", topics: ["nuvari_orders"], streams: 2 }]);
  });

  it("starts after the newest delivery without a cursor, and replays after one given by header or query", async () => {
    // These become deliveries 1 to 3 for web-a, and the next send becomes 4 for web-b. After
    // cursor 1 come 2 and 3, after cursor 2 comes 3, and 4 is left out as another token's.
    for (const orderRef of ["NV-1", "NV-2", "NV-3"]) await send({ token: "web-a", orderRef });
    await send({ token: "web-b", orderRef: "NV-other" });
    const fresh = await openStream("token=web-a");
    const byHeader = await openStream("token=web-a", { "last-event-id": "1" });
    const byQuery = await openStream("token=web-a&after=2");
    // The header is the browser's own reconnection cursor: it wins over the query.
    const both = await openStream("token=web-a&after=0", { "last-event-id": "2" });
    await byHeader.waitFor(2);
    await byQuery.waitFor(1);
    await both.waitFor(1);
    await fresh.settle();
    expect(fresh.events).toEqual([]);
    expect(byHeader.events.map((e) => e.id)).toEqual(["2", "3"]);
    expect(byQuery.events.map((e) => e.id)).toEqual(["3"]);
    expect(both.events.map((e) => e.id)).toEqual(["3"]);
  });

  it("replays at most the newest hundred in id order", async () => {
    for (let i = 1; i <= maxReplayed + 5; i++) await send({ token: "web-a", orderRef: `NV-${i}` });
    const stream = await openStream("token=web-a&after=0");
    await stream.waitFor(maxReplayed);
    // Waiting for the hundredth event would not notice one too many, so the pause gives a further
    // event time to arrive. Of deliveries 1 to 105, the newest hundred are 6 to 105.
    await stream.settle();
    expect(stream.events).toHaveLength(maxReplayed);
    expect(stream.events[0]?.id).toBe("6");
    expect(stream.events.at(-1)?.id).toBe(String(maxReplayed + 5));
  });

  it("counts a cursor above the newest delivery as none (the tables were emptied since)", async () => {
    await send({ token: "web-a", orderRef: "NV-1" });
    const stale = await openStream("token=web-a", { "last-event-id": "50" });
    // This delivery gets id 2, far below the stale cursor of 50, yet it must arrive: the cursor
    // decides the replay alone and does not filter live events.
    await send({ token: "web-a", orderRef: "NV-2" });
    await stale.waitFor(1);
    expect(stale.events.map((e) => (e.data as { data: { orderRef: string } }).data.orderRef)).toEqual(["NV-2"]);
  });

  it("refuses a fifth stream of one token with 429", async () => {
    for (let i = 0; i < maxStreamsPerToken; i++) await openStream("token=web-a");
    const fifth = await openStream("token=web-a");
    expect(fifth.res.statusCode).toBe(429);
    // The cap is checked before the reply is hijacked, so the refusal is still an ordinary JSON
    // answer.
    expect(fifth.res.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect((await openStream("token=web-b")).res.statusCode).toBe(200);
  });

  it("frees a stream's place when the page closes it", async () => {
    const streams = [];
    for (let i = 0; i < maxStreamsPerToken; i++) streams.push(await openStream("token=web-a"));
    streams[0]?.res.destroy();
    // The server learns of the closed socket a little later, so the count is polled for up to
    // about half a second before the freed place is tried.
    for (let i = 0; i < 100 && (await subscriptions("web-a"))[0]?.streams !== maxStreamsPerToken - 1; i++) await new Promise((r) => setTimeout(r, 5));
    expect((await openStream("token=web-a")).res.statusCode).toBe(200);
  });

  it.each([
    ["no token", "", 400],
    ["an empty token", "token=", 400],
    ["a token with a blank", "token=web%20a", 400],
    ["a token past the longest kept", `token=${"t".repeat(maxPushTokenLength + 1)}`, 400],
    ["a cursor that is not a number", "token=web-a&after=abc", 400],
  ])("answers %s with JSON, not a stream", async (_case, query, status) => {
    // inject resolves once the response has ended, so a request wrongly accepted as a stream would
    // hang here instead of answering.
    expectArabicError(await server.app.inject({ url: `/__push/stream?${query}` }), status);
  });

  it("is ended by closing the server", async () => {
    const stream = await openStream("token=web-a");
    // Not awaited yet: closing waits for its connections, and the preClose hook ends the streams
    // first. The test watches the stream end, then lets the close finish.
    const closed = server.app.close();
    await stream.waitForEnd();
    expect(stream.ended()).toBe(true);
    await closed;
  });
});

describe("the provider's upkeep", () => {
  it("limits one address's stream openings with 429, others unaffected", async () => {
    const [window] = pushStreamWindows;
    // With the token's streams all open, each further opening is counted and answered at once.
    for (let i = 0; i < maxStreamsPerToken; i++) await openStream("token=web-a");
    const open = () => server.app.inject({ url: "/__push/stream?token=web-a" });
    // The limit is taken before the per-token cap, so refused openings count too. With 4 streams
    // and a max of 300, the 4 real openings and 296 refusals fill the window, and the next request
    // gets the busy message.
    for (let i = maxStreamsPerToken; i < (window?.max ?? 0); i++) expect((await open()).json()).toEqual({ message: pushMessages.tooManyStreams });
    const refused = await open();
    expectArabicError(refused, 429);
    expect(refused.json()).toEqual({ message: pushMessages.busy });
    // Another address passes the rate limit but meets the same full token, since a token's places
    // are shared across addresses. Both refusals are 429, so the message tells them apart.
    const elsewhere = await server.app.inject({ url: "/__push/stream?token=web-a", remoteAddress: "10.0.0.9" });
    expect(elsewhere.json()).toEqual({ message: pushMessages.tooManyStreams });
  });

  it("empties its tables on a reset, leaving no replay behind", async () => {
    await setTopic("web-a", "nuvari_orders", true);
    await send({ topic: "nuvari_orders", orderRef: "NV-1" });
    expect((await post("/__test/reset", {})).statusCode).toBe(200);
    for (const table of ["push_subscriptions", "push_outbox", "push_deliveries"]) {
      expect(server.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()).toBe(0);
    }
    expect(await subscriptions()).toEqual([]);
    expect((await server.app.inject({ url: "/__test/push/sends" })).json()).toEqual({ sends: [] });
  });
});

describe("an open stream's heartbeat", () => {
  // Runs even when an assertion throws, so fake time cannot leak into later tests that poll with
  // real timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("writes a comment every 15 s until either side closes it", () => {
    // Must come before the stream is opened, or its heartbeat would be scheduled on the real
    // clock.
    vi.useFakeTimers();
    const written: string[] = [];
    const raw = Object.assign(new EventEmitter(), {
      writeHead: () => raw,
      write: (text: string) => written.push(text),
      end: () => raw.emit("close"),
    });
    const streams = new PushStreams();
    streams.open("web-a", raw as unknown as ServerResponse, [{ id: 7, data: "{}" }]);
    expect(written).toEqual([": open\n\n", "id: 7\ndata: {}\n\n"]);
    // One millisecond short of the interval nothing may be written; the next millisecond brings
    // the first heartbeat and a further full interval the second.
    vi.advanceTimersByTime(heartbeatMs - 1);
    expect(written).toHaveLength(2);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(heartbeatMs);
    expect(written.slice(2)).toEqual([": heartbeat\n\n", ": heartbeat\n\n"]);
    raw.emit("close");
    vi.advanceTimersByTime(10 * heartbeatMs);
    // Two opening writes plus two heartbeats make four. Ten more intervals add nothing, which
    // shows that the close stopped the timer as well as freeing the token's place.
    expect(written).toHaveLength(4);
    expect(streams.count("web-a")).toBe(0);
  });
});
