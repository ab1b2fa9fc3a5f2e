/*
 * Checks the public update answer and the test switch that replaces it. Each test makes its own
 * server, with the test hooks on where the mode is set, and then changes the app_releases table
 * directly or sets a mode before asking. The first tests show how a stored release becomes the
 * answer: which one is chosen, how its link is completed and how its notes and time are written.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appHeaders } from "../testing/customer_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer;
afterEach(() => server.close());

/**
 * The host header is deliberately foreign. Answers must still link to the server's own address,
 * which shows that the request has no say in it.
 */
const latest = () => server.app.inject({ method: "GET", url: "/api/app/latest", headers: { ...appHeaders, host: "evil.example" } });
const setMode = (mode: unknown) => server.app.inject({ method: "POST", url: "/__test/app-latest", payload: { mode } });

describe("GET /api/app/latest", () => {
  it("answers the highest release, its link on the server's own address, and sets no cookie", async () => {
    server = makeTestServer();
    // Release 9 is added after release 11 is already there, so choosing the newest row instead of
    // the highest version code would fail.
    server.db
      .prepare("INSERT INTO app_releases (version_code, version_name, download_url, notes_json, updated_at) VALUES (?, ?, ?, ?, ?)")
      .run(9, "1.0.0", "/downloads/old.apk", "[]", null);
    const response = await latest();
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(response.headers["set-cookie"]).toBeUndefined();
    // Looks at the raw text, because parsing would hide the difference between 11 and 11.0.
    expect(response.body).toMatch(/"versionCode":11,/);
    expect(response.json()).toEqual({
      ok: true,
      versionCode: 11,
      versionName: "1.1.0",
      downloadUrl: "https://localhost:8787/downloads/nuvari-1.1.0.apk",
      notes: ["تحسينات في السرعة والثبات."],
      updatedAt: "2026-11-02T12:00:00+02:00",
    });
  });

  it("leaves out a missing update time, drops blank notes and writes summer time's offset", async () => {
    server = makeTestServer();
    const add = server.db.prepare("INSERT INTO app_releases (version_code, version_name, download_url, notes_json, updated_at) VALUES (?, ?, ?, ?, ?)");
    // Of the three notes, only the real text survives: the blank one and the number are dropped. A
    // null update time must leave the key out altogether, as updatedAt: null would fail the exact
    // match.
    add.run(20, "2.0.0", "https://store.example/app.apk", JSON.stringify(["  ", "جديد", 5]), null);
    expect((await latest()).json()).toEqual({ ok: true, versionCode: 20, versionName: "2.0.0", downloadUrl: "https://store.example/app.apk", notes: ["جديد"] });
    // 09:00 UTC in July is 12:00 at +03:00, while the November release in the first test carries
    // +02:00. A fixed offset would fail one of the two.
    add.run(21, "2.1.0", "/a.apk", "[]", Date.parse("2026-07-01T09:00:00Z"));
    expect((await latest()).json()).toMatchObject({ versionCode: 21, updatedAt: "2026-07-01T12:00:00+03:00" });
  });

  it("answers 404 with an Arabic message when nothing is published", async () => {
    server = makeTestServer();
    // A new server already has a release, so it must be removed to reach the empty case.
    server.db.prepare("DELETE FROM app_releases").run();
    expectArabicError(await latest(), 404);
  });
});

describe("the app-latest test switch", () => {
  // The http_link row differs from newer only in its http scheme, giving an update check a link
  // that is not https.
  it.each([
    ["newer", { versionCode: 12, versionName: "1.2.0", downloadUrl: "https://localhost:8787/downloads/nuvari-1.2.0.apk" }],
    ["http_link", { versionCode: 12, versionName: "1.2.0", downloadUrl: "http://localhost:8787/downloads/nuvari-1.2.0.apk" }],
    ["current", { versionCode: 11, versionName: "1.1.0", downloadUrl: "https://localhost:8787/downloads/nuvari-1.1.0.apk" }],
  ])("%s publishes its release until a reset", async (mode, expected) => {
    server = makeTestServer({ testHooks: true });
    expect((await setMode(mode)).json()).toEqual({ ok: true, mode });
    const body = (await latest()).json<{ notes: string[] }>();
    expect(body).toMatchObject({ ok: true, ...expected });
    expect(body.notes).toHaveLength(mode === "current" ? 1 : 2);
    await server.app.inject({ method: "POST", url: "/__test/reset" });
    // The reset must bring back release 11, the one stored in the table.
    expect((await latest()).json()).toMatchObject({ versionCode: 11 });
  });

  it.each([["later"], [12], [undefined]])("refuses the mode %j with an Arabic 400", async (mode) => {
    server = makeTestServer({ testHooks: true });
    expectArabicError(await setMode(mode), 400);
  });
});
