/*
 * Exercises device registration over HTTP against a fresh test server and then reads the database
 * directly, so what was stored is checked as well as what was answered. Calls go through register,
 * which can pose as another client address; deviceFavorites and deviceCount then show the stored
 * state. Limits come from the route's own constants, so changing one there moves these tests with
 * it. Refusals are expected to carry an Arabic message and leave no device row.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deviceFavorites } from "../devices/device_store";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";
import { deviceLimits, deviceRegisterWindows } from "./devices";

let server: TestServer;
beforeEach(() => {
  server = makeTestServer();
});
afterEach(() => server.close());

const token = "fcm:APA91bH-x_y.z";
/**
 * A string body is sent as it stands and anything else is serialised, so a case can supply its own
 * JSON text.
 */
const register = (body: unknown, remoteAddress = "127.0.0.1") =>
  server.app.inject({
    method: "POST",
    url: "/api/devices/register",
    headers: { "content-type": "application/json" },
    payload: typeof body === "string" ? body : JSON.stringify(body),
    remoteAddress,
  });
const deviceCount = () => server.db.prepare("SELECT count(*) FROM devices").pluck().get();

describe("POST /api/devices/register", () => {
  it("upserts by token, replacing the whole favourites list", async () => {
    expect((await register({ fcmToken: token, favoriteProductIds: ["nv-amber-night", "nv-royal-oud"] })).statusCode).toBe(200);
    expect(deviceFavorites(server.db, token)).toEqual(["nv-amber-night", "nv-royal-oud"]);

    await register({ fcmToken: token, favoriteProductIds: ["nv-signature"] });
    expect(deviceFavorites(server.db, token)).toEqual(["nv-signature"]);
    // An empty list clears the favourites but keeps the device: the count below is still 1 after
    // three registrations.
    await register({ fcmToken: token, favoriteProductIds: [] });
    expect(deviceFavorites(server.db, token)).toEqual([]);
    expect(deviceCount()).toBe(1);
  });

  it("takes a push token of the longest length kept, as real ones fit", async () => {
    // 18 characters plus 30 times 5 make 168, with the colon, dash and underscore that the token
    // pattern has to let through.
    const fcmLike = `dQw4w9WgXcQ:APA91b${"F-x_9".repeat(30)}`;
    for (const fcmToken of [fcmLike, "t".repeat(deviceLimits.tokenLength)]) {
      expect((await register({ fcmToken, favoriteProductIds: ["nv-signature"] })).statusCode).toBe(200);
      expect(deviceFavorites(server.db, fcmToken)).toEqual(["nv-signature"]);
    }
  });

  it("stores the token once, however many favourites it has", async () => {
    const fcmToken = "t".repeat(deviceLimits.tokenLength);
    const ids = server.db.prepare("SELECT id FROM products").pluck().all() as string[];
    await register({ fcmToken, favoriteProductIds: ids });
    // Counts places that hold the token. The devices row gives 1; the second part multiplies
    // favourite rows by text columns other than product_id. It is 0 while favourites refer to the
    // device without text, but one such column would add 1 for each favourite.
    const copies = server.db
      .prepare(
        `SELECT (SELECT count(*) FROM devices WHERE fcm_token = ?) +
                (SELECT count(*) FROM device_favorites f, pragma_table_info('device_favorites') c
                 WHERE c.type = 'TEXT' AND c.name <> 'product_id')`,
      )
      .pluck()
      .get(fcmToken);
    // Without this check the sum below would also be 1 if no favourites had been stored.
    expect(deviceFavorites(server.db, fcmToken)).toHaveLength(ids.length);
    expect(copies).toBe(1);
  });

  it("limits registrations from one address with 429 and an Arabic message", async () => {
    const [window] = deviceRegisterWindows;
    for (let i = 0; i < (window?.max ?? 0); i++) {
      // A new token each time, so each accepted call adds a row and the final count can be exact.
      expect((await register({ fcmToken: `${token}${i}`, favoriteProductIds: [] })).statusCode).toBe(200);
    }
    const refused = await register({ fcmToken: `${token}-more`, favoriteProductIds: [] });
    expectArabicError(refused, 429);
    expect(refused.json()).toEqual({ message: window?.message });
    // The same moment from another address passes, which shows that the limit is kept per address
    // and not for the whole route.
    expect((await register({ fcmToken: `${token}-other`, favoriteProductIds: [] }, "10.0.0.9")).statusCode).toBe(200);
    expect(deviceFavorites(server.db, `${token}-more`)).toEqual([]);
    // With a max of 120 this is 121: the accepted calls plus the one from the second address. The
    // refused one left no row.
    expect(deviceCount()).toBe((window?.max ?? 0) + 1);
  });

  it("keeps only known products, once each", async () => {
    // Of three ids, the unknown one is dropped and the repeated one is kept once, so the answer
    // counts 1 stored favourite and not 3 sent.
    const response = await register({ fcmToken: token, favoriteProductIds: ["nv-gone", "nv-signature", "nv-signature"] });
    expect(response.json()).toEqual({ ok: true, favorites: 1 });
    expect(deviceFavorites(server.db, token)).toEqual(["nv-signature"]);
  });

  it.each([
    ["a missing token", { favoriteProductIds: [] }, 400],
    ["an empty token", { fcmToken: "", favoriteProductIds: [] }, 400],
    ["a token with a blank", { fcmToken: "abc def", favoriteProductIds: [] }, 400],
    ["a token over the length limit", { fcmToken: "t".repeat(deviceLimits.tokenLength + 1), favoriteProductIds: [] }, 400],
    ["too many favourites", { fcmToken: token, favoriteProductIds: Array.from({ length: deviceLimits.favorites + 1 }, (_, i) => `p${i}`) }, 400],
    ["an id outside the product id pattern", { fcmToken: token, favoriteProductIds: ["nv-signature", "../etc"] }, 400],
    ["an id that is not a text", { fcmToken: token, favoriteProductIds: [7] }, 400],
    ["favourites that are not a list", { fcmToken: token, favoriteProductIds: "nv-signature" }, 400],
    ["a body over the size limit", JSON.stringify({ fcmToken: token, favoriteProductIds: [], pad: "x".repeat(deviceLimits.bodyBytes) }), 413],
  ])("refuses %s with an Arabic message", async (_case, body, status) => {
    expectArabicError(await register(body), status);
    // A refusal is total: in the case with one good and one bad id, the good one does not get the
    // device stored either.
    expect(deviceCount()).toBe(0);
  });
});
