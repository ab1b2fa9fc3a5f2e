/*
 * Checks the admin research reads, the PDF uploads, the advisor chat and the switchable insights
 * source on a test server whose clock stands still. Each test signs in an admin and goes through
 * one call helper that adds the session's cookie and token; the upload and chat helpers and the
 * route table are built on it. Posts under /__test change how the running server answers, and they
 * come after sign-in and before the call they affect. The server and its PDF folder are made anew
 * before each test, so folder checks start from empty.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appHeaders, signIn } from "../testing/customer_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";
import { openProbe, signInAsAdmin, type AdminCredentials } from "../testing/admin_helpers";

let server: TestServer;
let pdfDir: string;
/**
 * The server reads this same instant on each call, so rate windows never roll over during a test
 * and expected times can be exact.
 */
const clock = Date.parse("2026-12-21T10:00:15+02:00");

beforeEach(() => {
  pdfDir = mkdtempSync(join(tmpdir(), "nuvari-research-test-"));
  server = makeTestServer({ now: () => clock, testHooks: true, researchPdfsDir: pdfDir });
});
afterEach(async () => {
  await server.close();
  rmSync(pdfDir, { recursive: true, force: true });
});

/**
 * The body and the content type header must carry the same boundary, so both take it from here.
 * Inside the body it gets two more leading dashes.
 */
const boundary = "----nuvari-test-boundary";

/** A multipart body of the given parts, as the app's writer frames them. */
function multipartBody(parts: readonly { field: string; filename?: string; bytes: Buffer }[]): Buffer {
  // Chunks are kept as buffers and joined at the end, so file bytes are never passed through a
  // text encoding.
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // Names go in as given. A test that wants a quote or line break in a file name has to write it
    // escaped, as %22 or %0D%0A.
    const disposition = part.filename === undefined ? `form-data; name="${part.field}"` : `form-data; name="${part.field}"; filename="${part.filename}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\nContent-Type: application/octet-stream\r\n\r\n`, "utf8"), part.bytes, Buffer.from("\r\n"));
  }
  // The closing line is written even for an empty list, so a form with no parts is still properly
  // ended.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

/**
 * The header line is 9 bytes and spaces fill the rest, so pdfBytes(150_000) is 9 plus 149,991. A
 * size below 9 still gives the 9 header bytes.
 */
const pdfBytes = (size = 64) => Buffer.concat([Buffer.from("%PDF-1.7\n"), Buffer.alloc(Math.max(0, size - 9), 0x20)]);

/** With the session's cookie and token on every call, GETs included, as the research client sends them. */
function researchCall(method: "GET" | "POST", url: string, session: AdminCredentials | undefined, options: { payload?: Buffer | string; contentType?: string; headers?: Record<string, string> } = {}) {
  // Later spreads win, so options.headers can replace a default, as the check with an empty
  // x-api-client does. Without a session neither cookie nor token is sent.
  return server.app.inject({
    method,
    url,
    headers: {
      ...appHeaders,
      ...(session ? { cookie: session.cookie, "x-csrf-token": session.csrf } : {}),
      ...(options.contentType ? { "content-type": options.contentType } : {}),
      ...options.headers,
    },
    ...(options.payload !== undefined ? { payload: options.payload } : {}),
  });
}

const upload = (session: AdminCredentials | undefined, parts: Parameters<typeof multipartBody>[0], headers: Record<string, string> = {}) =>
  researchCall("POST", "/api/admin/research/pdfs", session, { payload: multipartBody(parts), contentType: `multipart/form-data; boundary=${boundary}`, headers });

/**
 * The messages are typed unknown so that tests can send malformed lists through the same path as
 * good ones.
 */
const chat = (session: AdminCredentials | undefined, messages: unknown, headers: Record<string, string> = {}) =>
  researchCall("POST", "/api/admin/advisor/chat", session, { payload: JSON.stringify({ messages }), contentType: "application/json", headers });

const question = (content: string) => [{ role: "user", content }];

/**
 * Tests below pick rows by position: 0 is the summary, 1 the mixes, 2 the PDF list and 3 the
 * upload. A new row belongs at the end, or those tests would call another route.
 */
const routes = [
  { name: "summary", send: (s?: AdminCredentials, h?: Record<string, string>) => researchCall("GET", "/api/admin/research/knowledge-summary", s, { headers: h }) },
  { name: "mixes", send: (s?: AdminCredentials, h?: Record<string, string>) => researchCall("GET", "/api/admin/research/mixes", s, { headers: h }) },
  { name: "pdf list", send: (s?: AdminCredentials, h?: Record<string, string>) => researchCall("GET", "/api/admin/research/pdfs", s, { headers: h }) },
  { name: "pdf upload", send: (s?: AdminCredentials, h?: Record<string, string>) => upload(s, [{ field: "pdf", filename: "a.pdf", bytes: pdfBytes() }], h) },
  { name: "chat", send: (s?: AdminCredentials, h?: Record<string, string>) => chat(s, question("مرحبا"), h) },
] as const;

describe("the research routes' check", () => {
  it.each(routes)("$name: 401 without a signed-in session, 403 without the app header or the session's token, 2xx with both", async ({ send }) => {
    const admin = await signInAsAdmin(server, clock);
    const probe = await openProbe(server);
    const customer = await signIn(server);
    // The first three rows have no signed-in admin session and get 401, even the probe, which
    // sends a matching cookie and token. The last three have the admin's cookie but lack one other
    // thing and get 403. The final row shows that a token counts only for its own session.
    const cases: [string, Promise<{ statusCode: number; json: () => unknown; headers: Record<string, unknown> }>, number][] = [
      ["none", send(undefined), 401],
      ["a customer cookie", send(undefined, { cookie: customer }), 401],
      ["the probe's session", send({ cookie: probe.cookie, csrf: probe.csrf }), 401],
      ["no X-API-Client", send(admin, { "x-api-client": "" }), 403],
      ["no token", send({ cookie: admin.cookie, csrf: "" }), 403],
      ["another token", send({ cookie: admin.cookie, csrf: probe.csrf }), 403],
    ];
    for (const [name, sent, status] of cases) {
      const response = await sent;
      // The case name is passed as the assertion's message, because one test loops over six cases
      // and a failure must say which.
      expect(response.statusCode, name).toBe(status);
      // The range covers the Arabic block, so one Arabic letter in the message is enough.
      expect((response.json() as { message?: unknown }).message, name).toEqual(expect.stringMatching(/[\u0600-\u06FF]/));
    }
    const good = await send(admin);
    expect(good.statusCode).toBe(200);
    // A successful call must not replace or renew the session cookie.
    expect(good.headers["set-cookie"]).toBeUndefined();
    expect(String(good.headers["content-type"])).toContain("charset=utf-8");
  });
});

describe("the research memory", () => {
  it("answers the newest main run with JSON numbers and the v3 cycle of four runs, the newest partial", async () => {
    const admin = await signInAsAdmin(server, clock);
    const summary = (await routes[0].send(admin)).json<Record<string, { [key: string]: unknown }>>();
    expect(summary.runId).toBeTypeOf("string");
    expect(summary.latestRun).toMatchObject({ status: "completed", sourcesFound: 12, sourcesAccepted: 7 });
    // The time has to carry the +02:00 offset rather than Z; fractions of a second are optional.
    expect(summary.latestRun!.startedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?\+02:00$/);
    expect(summary.v3).toMatchObject({ runs: 4, status: "partial" });
  });

  // The first switch takes away only the v3 key, while the second empties the whole answer.
  it.each([
    { mode: "no_v3", check: (s: Record<string, unknown>) => expect(s).not.toHaveProperty("v3") },
    { mode: "not_started", check: (s: Record<string, unknown>) => expect(s).toEqual({}) },
  ])("answers the $mode switch", async ({ mode, check }) => {
    const admin = await signInAsAdmin(server, clock);
    await server.app.inject({ method: "POST", url: "/__test/research", payload: { summary: mode } });
    check((await routes[0].send(admin)).json());
  });

  it("lists the drafts in order without suppliers, costs or percentages, one at 72.5 and one without confidence", async () => {
    const admin = await signInAsAdmin(server, clock);
    const { mixes } = (await routes[1].send(admin)).json<{ mixes: Record<string, unknown>[] }>();
    expect(mixes.length).toBeGreaterThanOrEqual(3);
    // A confidence left out of the JSON reads as undefined here, so this demands one draft at 72.5
    // and one with no value at all.
    expect(mixes.map((m) => m.confidence)).toEqual(expect.arrayContaining([72.5, undefined]));
    expect(mixes.some((m) => Array.isArray(m.warnings) && m.warnings.length === 0)).toBe(true);
    // The whole answer is searched as text, so a forbidden word is caught in a key as well as in a
    // value, at any depth.
    expect(JSON.stringify(mixes)).not.toMatch(/supplier|cost|percent|%/i);
  });

  it("fails either read with an Arabic message when switched", async () => {
    const admin = await signInAsAdmin(server, clock);
    await server.app.inject({ method: "POST", url: "/__test/research", payload: { summary: "status500", mixes: "status500" } });
    expectArabicError(await routes[0].send(admin), 500);
    expectArabicError(await routes[1].send(admin), 500);
  });

  it("limits one admin's burst of reads", async () => {
    const admin = await signInAsAdmin(server, clock);
    // With the clock fixed, all 70 calls fall in one window: 60 are answered and the other 10 are
    // refused.
    const answers = await Promise.all(Array.from({ length: 70 }, () => routes[0].send(admin)));
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 200)).toHaveLength(60);
    expectArabicError(answers.find((a) => a.statusCode === 429)!, 429);
  });
});

describe("research PDFs", () => {
  it("keeps an upload under a random name, its sent name as text only, first in the list under review", async () => {
    const admin = await signInAsAdmin(server, clock);
    // The name is sent the way the app's writer escapes it. The quotes come back in the stored
    // name, the CR and LF are dropped, and the capital .PDF still counts as a PDF name.
    const response = await upload(admin, [{ field: "pdf", filename: "تقرير %22بحث%22%0D%0A.PDF", bytes: pdfBytes(150_000) }]);
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json()).toEqual({ file: { filename: 'تقرير "بحث".PDF', sizeBytes: 150_000, status: "under_review", uploadedAt: expect.any(String) } });
    const [stored] = readdirSync(pdfDir);
    expect(stored).toMatch(/^[0-9a-f]{32}\.pdf$/);
    const { files } = (await routes[2].send(admin)).json<{ files: { filename: string; status: string; uploadedAt: string }[] }>();
    expect(files).toContainEqual(expect.objectContaining({ filename: 'تقرير "بحث".PDF', status: "under_review" }));
    // The times are compared with a sorted copy of themselves, since sort works in place; this
    // holds only if the list is already newest first.
    const times = files.map((f) => Date.parse(f.uploadedAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // An upload gives under_review only, so the other two states must come from records that were
    // there before it.
    expect(new Set(files.map((f) => f.status))).toEqual(new Set(["under_review", "entered", "rejected"]));
  });

  // The status tells which rule was broken: 422 for an empty file, 415 for a wrong name or wrong
  // leading bytes, 413 for size and 400 for the shape of the form. Two files are a 400 here, as is
  // a correct PDF sent under another field name. The size row is 10 × 1,024 × 1,024 bytes plus
  // one.
  it.each([
    { name: "an empty file", parts: [{ field: "pdf", filename: "a.pdf", bytes: Buffer.alloc(0) }], status: 422 },
    { name: "a text file named .pdf", parts: [{ field: "pdf", filename: "a.pdf", bytes: Buffer.from("hello") }], status: 415 },
    { name: "a PDF named otherwise", parts: [{ field: "pdf", filename: "a.txt", bytes: pdfBytes() }], status: 415 },
    { name: "a file one byte over 10 MiB", parts: [{ field: "pdf", filename: "a.pdf", bytes: pdfBytes(10_485_761) }], status: 413 },
    { name: "another field beside the file", parts: [{ field: "note", bytes: Buffer.from("x") }, { field: "pdf", filename: "a.pdf", bytes: pdfBytes() }], status: 400 },
    { name: "the file under another name", parts: [{ field: "file", filename: "a.pdf", bytes: pdfBytes() }], status: 400 },
    { name: "two files", parts: [{ field: "pdf", filename: "a.pdf", bytes: pdfBytes() }, { field: "pdf", filename: "b.pdf", bytes: pdfBytes() }], status: 400 },
    { name: "no part at all", parts: [], status: 400 },
  ])("refuses $name with $status and stores nothing", async ({ parts, status }) => {
    const admin = await signInAsAdmin(server, clock);
    expectArabicError(await upload(admin, parts), status);
    expect(readdirSync(pdfDir)).toEqual([]);
  });

  it("answers the switched 404s and empties the folder at a reset", async () => {
    const admin = await signInAsAdmin(server, clock);
    // One file is stored first, so the reset at the end has something to remove; with an empty
    // folder the last check would prove nothing.
    expect((await upload(admin, [{ field: "pdf", filename: "a.pdf", bytes: pdfBytes() }])).statusCode).toBe(200);
    await server.app.inject({ method: "POST", url: "/__test/research-pdfs", payload: { list: "status404", upload: "status404" } });
    expectArabicError(await routes[2].send(admin), 404);
    expectArabicError(await routes[3].send(admin), 404);
    await server.app.inject({ method: "POST", url: "/__test/reset" });
    expect(readdirSync(pdfDir)).toEqual([]);
  });
});

describe("the panel's advisor", () => {
  it("answers a question about mixes with the drafts as a table, and two named perfumes with a comparison, the same each time", async () => {
    const admin = await signInAsAdmin(server, clock);
    const mixes = (await chat(admin, question("اعرض مسودات الميكسات"))).json<{ ok: boolean; reply: string }>();
    expect(mixes.ok).toBe(true);
    expect(mixes.reply).toContain("| الكود | الاسم |");
    const asked = question("ما الفرق بين عود ملكي وليلة العنبر؟");
    const first = (await chat(admin, asked)).json<{ reply: string }>().reply;
    // The reply is a Markdown table, so pipes and stars are escaped in the pattern. The first
    // heading cell is blank and the perfumes follow in the order the question names them.
    expect(first).toMatch(/\| \| \*\*عود ملكي\*\* \| \*\*ليلة العنبر\*\* \|/);
    // The same question is sent again, and the reply must match to the letter.
    expect((await chat(admin, asked)).json<{ reply: string }>().reply).toBe(first);
  });

  // The last row has valid roles and texts; it is refused because a conversation has to end with
  // the user's message.
  it.each([
    { name: "no messages", body: [], status: 400 },
    { name: "a system role", body: [{ role: "system", content: "x" }], status: 400 },
    { name: "a content that is not text", body: [{ role: "user", content: 5 }], status: 400 },
    { name: "the last from the assistant", body: [{ role: "user", content: "a" }, { role: "assistant", content: "b" }], status: 400 },
  ])("refuses $name", async ({ body, status }) => {
    const admin = await signInAsAdmin(server, clock);
    expectArabicError(await chat(admin, body), status);
  });

  it("refuses a body that is not JSON with 415 and one over 4 MiB with 413", async () => {
    const admin = await signInAsAdmin(server, clock);
    expectArabicError(await researchCall("POST", "/api/admin/advisor/chat", admin, { payload: "x", contentType: "text/plain" }), 415);
    // The limit counts bytes, not letters. This letter takes two bytes in UTF-8, so 2,200,000 of
    // them make 4,400,000 bytes, above the 4,194,304 allowed.
    expectArabicError(await chat(admin, question("ع".repeat(2_200_000))), 413);
  });

  it("keeps nothing of the conversation in the log", async () => {
    const admin = await signInAsAdmin(server, clock);
    await chat(admin, question("سر-لا-يُحفظ"));
    expect(server.logLines.join("\n")).not.toContain("سر-لا-يُحفظ");
    // The request itself must be in the log; otherwise the check above would pass on a log that
    // recorded nothing.
    expect(server.logLines.some((line) => line.includes("/api/admin/advisor/chat"))).toBe(true);
  });

  // The two modes refuse at different levels: ok_false says so inside the body, status401 in the
  // HTTP status.
  it.each([
    { mode: "ok_false", check: (r: { statusCode: number; json: () => unknown }) => expect(r.json()).toEqual({ ok: false, message: expect.stringMatching(/[\u0600-\u06FF]/) }) },
    { mode: "status401", check: (r: { statusCode: number }) => expect(r.statusCode).toBe(401) },
  ])("answers the $mode switch", async ({ mode, check }) => {
    const admin = await signInAsAdmin(server, clock);
    await server.app.inject({ method: "POST", url: "/__test/admin-advisor", payload: { mode } });
    check(await chat(admin, question("مرحبا")));
  });

  it("holds a turn in hang mode until the mode changes", async () => {
    const admin = await signInAsAdmin(server, clock);
    await server.app.inject({ method: "POST", url: "/__test/admin-advisor", payload: { mode: "hang" } });
    let answered = false;
    // The comma expression sets the flag when the response arrives and still passes the response
    // on, so the test can look at the flag without awaiting the turn.
    const turn = chat(admin, question("مرحبا")).then((r) => ((answered = true), r));
    // This is a real wait, untouched by the fixed clock, and gives an answer that is not held time
    // to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(answered).toBe(false);
    // Leaving hang mode releases the waiting turn, which then goes on to its ordinary answer.
    await server.app.inject({ method: "POST", url: "/__test/admin-advisor", payload: { mode: "ok" } });
    expect((await turn).statusCode).toBe(200);
  });
});

describe("the intelligence center's source switch", () => {
  // Each post states the whole setting: an empty object clears the failures named by an earlier
  // one.
  const setInsights = (body: object) => server.app.inject({ method: "POST", url: "/__test/insights", payload: body });
  const search = (admin: AdminCredentials, page: number) =>
    researchCall("POST", "/api/admin/orders/search", admin, { payload: JSON.stringify({ page, pageSize: 25, sort: "created_desc" }), contentType: "application/json" });

  it("answers the figures and the search from made-up orders, the newest hoursAgo before the clock, every fifth waiting", async () => {
    const admin = await signInAsAdmin(server, clock);
    await setInsights({ orders: 130, hoursAgo: 50 });
    expect((await routes[0].send(admin)).statusCode).toBe(200);
    const figures = (await researchCall("GET", "/api/analytics", admin)).json();
    // Every fifth of 130 orders waits, which makes 26, and the other 104 are delivered.
    expect(figures).toMatchObject({ orders: 130, pending: 26, delivered: 104 });
    const first = (await search(admin, 1)).json<{ orders: { created_at: string; status: string }[]; totalPages: number; bucketCounts: object }>();
    // Five full pages of 25 hold 125 orders and the last 5 need a sixth.
    expect(first.totalPages).toBe(6);
    expect(first.orders).toHaveLength(25);
    // Fifty hours are 180,000,000 ms, counted back from the fixed clock.
    expect(Date.parse(first.orders[0]!.created_at)).toBe(clock - 50 * 3_600_000);
    // Counting starts with the newest order, so positions 0 and 5 are the waiting ones.
    expect(first.orders.map((o) => o.status).slice(0, 6)).toEqual(["pending_transfer", "delivered", "delivered", "delivered", "delivered", "pending_transfer"]);
    expect(first.bucketCounts).toEqual({ all: 130, waiting_payment: 26, completed: 104, archive: 0 });
  });

  it("fails the named sources with an Arabic 503, pages 2 on alone for orders_page2, and still asks for the admin session", async () => {
    const admin = await signInAsAdmin(server, clock);
    await setInsights({ fail: ["analytics", "orders_page2"] });
    expectArabicError(await researchCall("GET", "/api/analytics", admin), 503);
    expect((await search(admin, 1)).statusCode).toBe(200);
    expectArabicError(await search(admin, 2), 503);
    // The source is still switched to fail at this point, so a 401 shows that the session is
    // checked before the switch.
    expect((await researchCall("GET", "/api/analytics", undefined)).statusCode).toBe(401);
    await setInsights({});
    expect((await researchCall("GET", "/api/analytics", admin)).statusCode).toBe(200);
  });

  it("holds the figures for holdMs", async () => {
    const admin = await signInAsAdmin(server, clock);
    await setInsights({ holdMs: 300 });
    const started = performance.now();
    expect((await researchCall("GET", "/api/analytics", admin)).statusCode).toBe(200);
    // Elapsed time is measured with performance.now because the server's clock stands still. The
    // bound is 20 ms under the hold to leave room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
  });
});
