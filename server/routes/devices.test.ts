import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deviceFavorites } from "../devices/device_store";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";
import { deviceLimits } from "./devices";

let server: TestServer;
beforeEach(() => {
  server = makeTestServer();
});
afterEach(() => server.close());

const token = "fcm:APA91bH-x_y.z";
const register = (body: unknown) =>
  server.app.inject({
    method: "POST",
    url: "/api/devices/register",
    headers: { "content-type": "application/json" },
    payload: typeof body === "string" ? body : JSON.stringify(body),
  });
const deviceCount = () => server.db.prepare("SELECT count(*) FROM devices").pluck().get();

describe("POST /api/devices/register", () => {
  it("upserts by token, replacing the whole favourites list", async () => {
    expect((await register({ fcmToken: token, favoriteProductIds: ["nv-amber-night", "nv-royal-oud"] })).statusCode).toBe(200);
    expect(deviceFavorites(server.db, token)).toEqual(["nv-amber-night", "nv-royal-oud"]);

    await register({ fcmToken: token, favoriteProductIds: ["nv-signature"] });
    expect(deviceFavorites(server.db, token)).toEqual(["nv-signature"]);
    await register({ fcmToken: token, favoriteProductIds: [] });
    expect(deviceFavorites(server.db, token)).toEqual([]);
    expect(deviceCount()).toBe(1);
  });

  it("keeps only known products, once each", async () => {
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
    expect(deviceCount()).toBe(0);
  });
});
