/*
 * Checks the advisor chat over injected HTTP calls: its answers and refusals, its size and rate
 * limits, and the test switch that makes it misbehave. There is no beforeEach; each test calls
 * start() first, with the test hooks on when it needs the switch, and afterEach closes that
 * server. The helpers turn, ask and setMode all work on the shared server variable. Held answers
 * are tested once with faked timers and once by releasing them early.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { heldAnswerMs } from "../advisor/advisor_switch";
import { appHeaders } from "../testing/customer_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer;
/**
 * The server reads this through a closure, so moving it forward moves the server's time. The rate
 * limit test adds 61 seconds and nothing sets it back, which is harmless as no test here checks
 * the hour.
 */
let clock = Date.parse("2026-03-14T12:22:00+02:00");
const start = (testHooks = false) => {
  server = makeTestServer({ testHooks, now: () => clock });
  return server;
};
afterEach(async () => {
  // Real timers come back before the server closes, since a faked setTimeout fires only when a
  // test advances it.
  vi.useRealTimers();
  await server.close();
});

const turn = (messages: unknown, headers: Record<string, string> = {}) =>
  server.app.inject({
    method: "POST",
    url: "/api/advisor/chat",
    headers: { ...appHeaders, "content-type": "application/json", ...headers },
    payload: JSON.stringify({ messages }),
  });
const ask = (content: string) => turn([{ role: "user", content }]);
const setMode = (mode: unknown) => server.app.inject({ method: "POST", url: "/__test/advisor", payload: { mode } });

describe("POST /api/advisor/chat", () => {
  it("answers a recommendation in JSON with the charset, sets no cookie and logs no message text", async () => {
    start();
    // The log check below looks for one word from each of the three messages, the assistant's
    // included. The cookie is sent to show that the route sets none even for a caller who has one.
    const response = await turn(
      [{ role: "user", content: "عندي سؤال خاص جداً" }, { role: "assistant", content: "تفضل" }, { role: "user", content: "عطر للسهرة" }],
      { cookie: "nuvari_session=abc" },
    );
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(response.headers["set-cookie"]).toBeUndefined();
    expect(response.json<{ reply: string }>().reply).toContain("**ليلة العنبر**");
    expect(server.logLines.join("\n")).not.toMatch(/سؤال|للسهرة|تفضل/);
  });

  it("refuses a history the app would not send with the app's own text", async () => {
    start();
    const response = await turn([{ role: "assistant", content: "مرحبا" }]);
    expectArabicError(response, 400);
    expect(response.json()).toEqual({ message: "آخر رسالة يجب أن تكون من المستخدم." });
  });

  // In the last row neither a content-type header nor any payload is sent, and the answer must
  // still be 415 rather than a complaint about the body.
  it.each([
    ["a form body", "application/x-www-form-urlencoded", "messages=x"],
    ["plain text", "text/plain", "عطر"],
    ["no content type", undefined, ""],
  ])("takes JSON only: %s is 415", async (_name, type, payload) => {
    start();
    const response = await server.app.inject({
      method: "POST",
      url: "/api/advisor/chat",
      headers: { ...appHeaders, ...(type ? { "content-type": type } : {}) },
      payload,
    });
    expectArabicError(response, 415);
  });

  it("refuses a body past 64 KiB with 413 and takes one just under", async () => {
    start();
    // Pads with blanks of one byte each. The unpadded body is 49 bytes, since the three Arabic
    // letters take two each, so 65,487 blanks make exactly 65,536 and one more goes over. Counting
    // characters instead of bytes would miss the edge by three.
    const padding = (n: number) => [{ role: "user", content: `عطر${" ".repeat(n)}` }];
    const fits = Buffer.byteLength(JSON.stringify({ messages: padding(0) }));
    expect((await turn(padding(64 * 1024 - fits))).statusCode).toBe(200);
    expectArabicError(await turn(padding(64 * 1024 - fits + 1)), 413);
  });

  it("limits turns per address, a burst included, and lets them through again a minute later", async () => {
    start();
    // All 25 are in flight together, so the limit has to hold while turns overlap: 20 pass and 5
    // are refused.
    const burst = await Promise.all(Array.from({ length: 25 }, () => ask("عود")));
    expect(burst.filter((r) => r.statusCode === 200)).toHaveLength(20);
    expectArabicError(burst.find((r) => r.statusCode !== 200)!, 429);
    // Written out by hand because turn() cannot set remoteAddress. Another address has its own
    // count, so it gets through while the first is held back.
    const other = await server.app.inject({
      method: "POST",
      url: "/api/advisor/chat",
      remoteAddress: "10.0.0.9",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ messages: [{ role: "user", content: "عود" }] }),
    });
    expect(other.statusCode).toBe(200);
    // One second past the minute window. The hourly limit of 200 is still far off after so few
    // turns.
    clock += 61_000;
    expect((await ask("عود")).statusCode).toBe(200);
  });
});

describe("the advisor test switch", () => {
  // Each check gets the raw body rather than parsed JSON, because the not_json row must show that
  // parsing fails.
  it.each([
    ["status404", 404, (body: string) => expect(JSON.parse(body)).toEqual({ message: expect.stringMatching(/[\u0600-\u06FF]/) })],
    ["status429", 429, (body: string) => expect(JSON.parse(body)).toEqual({ message: expect.any(String) })],
    ["status500_blank", 500, (body: string) => expect(JSON.parse(body)).toEqual({ message: "   " })],
    ["blank_reply", 200, (body: string) => expect(JSON.parse(body)).toEqual({ reply: "   " })],
    ["not_json", 200, (body: string) => expect(() => JSON.parse(body) as unknown).toThrow()],
    ["long_reply", 200, (body: string) => expect(JSON.parse(body).reply).toHaveLength(2500)],
  ])("%s answers %i", async (mode, status, check) => {
    start(true);
    expect((await setMode(mode)).json()).toEqual({ ok: true, mode });
    const response = await ask("عود");
    expect(response.statusCode).toBe(status);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    check(response.body);
    // The reset is followed by an ordinary answer from the same server, so the mode does not
    // outlast it.
    await server.app.inject({ method: "POST", url: "/__test/reset" });
    expect((await ask("عود")).json()).toEqual({ reply: expect.stringContaining("**عود ملكي**") });
  });

  it("hang holds the answer 65 seconds", async () => {
    start(true);
    // Only these two are faked. The waits below rely on setImmediate, which has to keep running
    // for the request to make progress.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await setMode("hang");
    let answered = false;
    const pending = ask("عود").then((r) => {
      answered = true;
      return r;
    });
    // The turn is counted just before it is held.
    while (server.db.prepare("SELECT count(*) FROM rate_limit_hits").pluck().get() === 0) await new Promise(setImmediate);
    // The count is written before the handler reaches the hold. One more pass of the event loop
    // lets it get there, so that its timer exists when time is advanced.
    await new Promise(setImmediate);
    // Stops one second short of the full hold to show that nothing is answered early; the next
    // second completes it.
    await vi.advanceTimersByTimeAsync(heldAnswerMs - 1000);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await pending).json()).toEqual({ reply: expect.stringContaining("**عود ملكي**") });
  });

  it.each(["/__test/reset", "/__test/advisor"])("hang answers what it held at %s", async (url) => {
    start(true);
    await setMode("hang");
    const pending = ask("عود");
    // Gives the turn real time to reach the hold. Released sooner, there would be nothing held to
    // answer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await server.app.inject({ method: "POST", url, payload: { mode: "ok" } });
    expect((await pending).statusCode).toBe(200);
  });

  // With undefined the key is dropped from the JSON, so that row sends a body without a mode.
  it.each([[undefined], ["slow"], [5]])("refuses the mode %j with an Arabic 400", async (mode) => {
    start(true);
    expectArabicError(await setMode(mode), 400);
  });

  it("does not exist without the test hooks", async () => {
    start(false);
    expectArabicError(await setMode("status404"), 404);
  });
});
