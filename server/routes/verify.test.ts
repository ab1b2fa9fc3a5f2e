/*
 * Exercises the card check as the form sends it, from the typed code to the verdict and the scan
 * counter in the register. Tests start the server themselves, because those for the verify switch
 * need the test hooks turned on. Server and clock are shared variables: the server reads the clock
 * on each call, so a test can move time forward while it runs. The masking functions are also
 * tested directly at the end, apart from any request.
 */
import { afterEach, describe, expect, it } from "vitest";
import { maskOwner, maskPhone } from "../authenticity/card_register";
import { mistypedNumber, seededCards, unregisteredNumber } from "../authenticity/seed_cards";
import { makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer;
/**
 * Not reset between tests, so a test that moves it leaves later ones at the later time.
 * Expectations therefore compare with the variable, not with a written date.
 */
let clock = Date.parse("2026-03-14T12:22:00+02:00");
const start = (testHooks = false) => {
  server = makeTestServer({ testHooks, now: () => clock });
  return server;
};
afterEach(() => server.close());

/**
 * Sends a form body by default. An undefined code gives an empty body, which differs from a blank
 * code, and `payload` replaces the body built from the code.
 */
const check = (code: string | undefined, options: { remoteAddress?: string; type?: string; url?: string; payload?: string } = {}) =>
  server.app.inject({
    method: "POST",
    url: options.url ?? "/verify?api=verify",
    remoteAddress: options.remoteAddress,
    headers: { "content-type": options.type ?? "application/x-www-form-urlencoded", accept: "application/json" },
    payload: options.payload ?? (code === undefined ? "" : new URLSearchParams({ code }).toString()),
  });

async function verdict(code: string | undefined, status = 200) {
  const response = await check(code);
  expect(response.statusCode).toBe(status);
  expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
  return response.json<Record<string, unknown>>();
}

describe("POST /verify?api=verify", () => {
  it("finds the active card however it is typed, counts each check and shows its owner only masked", async () => {
    start();
    // Typed in lower case without dashes; the answer gives the code as registered. The count of 1
    // already includes this check. Exact comparison means an unmasked owner or phone field would
    // fail the test.
    const first = await verdict("nvr7k2m94qxa1c83fdk");
    expect(first).toEqual({
      status: "ok",
      code: seededCards.active,
      product: "عود ملكي",
      issued: "2026-01-12",
      scans: 1,
      batch: "B-2026-01",
      owner_masked: "أ*** ***ر",
      phone_masked: "010******78",
      row: {
        code: seededCards.active,
        product_name: "عود ملكي",
        batch: "B-2026-01",
        serial_no: "RO-000318",
        issued_at: "2026-01-12",
        sale_date: "2026-02-03",
        scan_count: 1,
      },
    });
    // The same card in another spelling, with spaces around it, must reach the same counter: a
    // second check turns the status into "repeat".
    const again = await verdict(" NVR-7K2M-94QX-A1C8-3FDK ");
    expect(again).toMatchObject({ status: "repeat", scans: 2, row: { scan_count: 2 } });
    // Searches the whole answer as text, so the owner's name or number is caught in whatever field
    // it might appear, nested row included.
    expect(JSON.stringify(again)).not.toMatch(/أحمد|سمير|01012345678/);
    const stored = server.db.prepare("SELECT scan_count, last_scan_at FROM authenticity_cards WHERE code = ?").get(seededCards.active);
    expect(stored).toEqual({ scan_count: 2, last_scan_at: clock });
  });

  it.each([
    ["a revoked card", seededCards.revoked, { status: "revoked", code: seededCards.revoked }],
    ["an unregistered number", unregisteredNumber, { status: "not_found" }],
    ["a mistyped number", mistypedNumber, { status: "not_found", checksum: "mismatch" }],
    ["an unknown printed code", "nv_amb_00043", { status: "not_found" }],
  ])("answers %s", async (_name, code, expected) => {
    start();
    expect(await verdict(code)).toEqual(expected);
    // Summed over all cards: a check that does not find an active card must not raise any counter,
    // and a revoked card is not counted either.
    expect(server.db.prepare("SELECT sum(scan_count) FROM authenticity_cards").pluck().get()).toBe(0);
  });

  it("finds a printed code typed in capitals", async () => {
    start();
    expect(await verdict("NV_AMB_00042")).toMatchObject({ status: "ok", code: seededCards.printed, product: "ليلة العنبر", scans: 1 });
  });

  // The over-long case is a valid number followed by 60 dashes. Dashes are optional in a number,
  // so dropping them before measuring would leave a good code; the length has to be judged as
  // typed.
  it.each([
    ["no code", undefined],
    ["a blank code", "  "],
    ["an over-long code", `${seededCards.active}${"-".repeat(60)}`],
    ["a number in neither form", "12345"],
  ])("answers bad_format with 400 for %s", async (_name, code) => {
    start();
    expect(await verdict(code, 400)).toEqual({ status: "bad_format", message: expect.stringMatching(/[\u0600-\u06FF]/) });
  });

  // The JSON row holds a valid code and the broken one cannot be parsed, yet both get 415: the
  // content type decides before the body is looked at.
  it.each([
    ["a JSON body", { type: "application/json", payload: JSON.stringify({ code: seededCards.active }) }, 415],
    ["broken JSON", { type: "application/json", payload: "{code" }, 415],
    ["a text body", { type: "text/plain" }, 415],
    ["no api query", { url: "/verify" }, 404],
    ["another api query", { url: "/verify?api=list" }, 404],
  ])("refuses %s with its status and an Arabic message", async (_case, options, status) => {
    start();
    const response = await check(seededCards.active, options);
    expect([response.statusCode, response.json()]).toEqual([status, { status: "error", message: expect.stringMatching(/[\u0600-\u06FF]/) }]);
  });

  it("blocks an address after 20 checks a minute, a burst included, and lets it back a minute later", async () => {
    start();
    // Sent together, so the limiter has to count correctly while checks overlap: of 24, exactly 20
    // pass and 4 are blocked.
    const burst = await Promise.all(Array.from({ length: 24 }, () => check(unregisteredNumber)));
    expect(burst.filter((r) => r.statusCode === 200)).toHaveLength(20);
    const blocked = burst.find((r) => r.statusCode !== 200)!;
    expect([blocked.statusCode, blocked.headers["content-type"], blocked.json()]).toEqual([
      429,
      "application/json; charset=utf-8",
      { status: "blocked", message: expect.stringMatching(/[\u0600-\u06FF]/) },
    ]);
    // The limit is kept per address, so another caller is unaffected while the first is blocked.
    expect((await check(unregisteredNumber, { remoteAddress: "10.0.0.9" })).statusCode).toBe(200);
    // One second more than the minute, which puts the whole burst outside the window.
    clock += 61_000;
    expect((await check(unregisteredNumber)).statusCode).toBe(200);
  });
});

describe("the verify test switch", () => {
  const setMode = (mode: unknown) => server.app.inject({ method: "POST", url: "/__test/verify", payload: { mode } });

  // With the register down, a number can still be judged by its check character, so it gets a 200
  // that says no more than that. A printed code offers nothing to compute, hence the 503.
  it.each([
    ["a number whose check character holds", seededCards.active, 200, { status: "checksum_ok", code: seededCards.active }],
    ["a mistyped number", mistypedNumber, 200, { status: "not_found", checksum: "mismatch" }],
    ["a printed code", seededCards.printed, 503, { status: "error", message: expect.stringMatching(/[\u0600-\u06FF]/) }],
  ])("register_down answers %s from the number alone", async (_name, code, status, expected) => {
    start(true);
    await setMode("register_down");
    expect(await verdict(code, status)).toEqual(expected);
  });

  it("html500 answers an HTML error page until a reset", async () => {
    start(true);
    expect((await setMode("html500")).json()).toEqual({ ok: true, mode: "html500" });
    const response = await check(seededCards.active);
    expect([response.statusCode, response.headers["content-type"]]).toEqual([500, "text/html; charset=utf-8"]);
    // The mode stays in force across requests until this call; the same code then gets its
    // ordinary verdict again.
    await server.app.inject({ method: "POST", url: "/__test/reset" });
    expect(await verdict(seededCards.active)).toMatchObject({ status: "ok" });
  });

  it("refuses an unknown mode with an Arabic 400", async () => {
    start(true);
    const response = await setMode("down");
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toMatch(/[\u0600-\u06FF]/);
  });
});

describe("masking", () => {
  // Short values show less, because the usual pattern would give them away. An 11-digit phone
  // keeps its first three and last two digits with six stars between, but on a five-digit one that
  // would reveal everything, so one digit stays. Spaces in the phone are dropped before counting.
  it.each([
    [maskOwner, "أحمد سمير", "أ*** ***ر"],
    [maskOwner, "لي", "ل*"],
    [maskOwner, "م", "*"],
    [maskOwner, "  ", ""],
    [maskPhone, "010 1234 5678", "010******78"],
    [maskPhone, "01234", "0****"],
  ])("%o masks %j as %j", (mask, value, masked) => {
    expect(mask(value)).toBe(masked);
  });
});
