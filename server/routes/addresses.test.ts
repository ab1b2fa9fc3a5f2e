/*
 * Drives the saved-address routes through injected HTTP calls and checks both the answers and what
 * the list holds afterwards. Before each test a new server is made and a new customer registered,
 * whose cookie every call carries unless another is passed. Tests mostly save an address first,
 * try one change or refusal, then read the list again to show what was kept. A second, demo
 * customer serves to show that addresses stay with their owner.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Address } from "../addresses/address_store";
import { customerCall, registerCustomer, signIn } from "../testing/customer_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer;
let cookie: string;
beforeEach(async () => {
  server = makeTestServer();
  cookie = (await registerCustomer(server)).cookie;
});
afterEach(() => server.close());

/**
 * An acceptable body, complete in all six fields. Tests spread it and change one or two, so a
 * refusal can be put down to the changed field.
 */
const work = { label: "شغل", governorate: "الجيزة", city: "الدقي", street: "شارع التحرير 5", phone: "01098765432", isDefault: false };

/**
 * The default for who is evaluated at each call, so it picks up the cookie that beforeEach set for
 * the running test. Leaving body out sends no payload at all.
 */
const call = (method: "GET" | "POST" | "PATCH" | "DELETE", url: string, body?: unknown, who = cookie) =>
  server.app.inject({
    method,
    url,
    headers: {
      accept: "application/json",
      "x-api-client": "vozez-of-nuvari-mobile",
      // As the app sends DELETE: a JSON type and no body.
      ...(method === "GET" ? {} : { "content-type": "application/json" }),
      cookie: who,
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });

/**
 * Expects 201 itself, so a test whose setup fails stops here rather than at a later, less telling
 * check.
 */
async function saved(body: object = work, who = cookie): Promise<Address> {
  const response = await call("POST", "/api/account/addresses", body, who);
  expect(response.statusCode).toBe(201);
  return response.json<{ address: Address }>().address;
}
const list = async (who = cookie) =>
  (await call("GET", "/api/account/addresses", undefined, who)).json<{ addresses: Address[] }>().addresses;

describe("saved addresses", () => {
  it("creates, lists, updates and deletes the customer's addresses", async () => {
    const created = await saved();
    // An exact match on the whole object: the answer holds the six fields sent and the id, and an
    // added field would fail here.
    expect(created).toEqual({ ...work, id: expect.stringMatching(/^adr-/) });
    expect(created.id.startsWith("local_")).toBe(false);
    expect(await list()).toEqual([created]);

    // PATCH is sent the full address, not just the street. The blanks around the new street are
    // gone in the answer, and the id stays the same.
    const patched = await call("PATCH", `/api/account/addresses/${encodeURIComponent(created.id)}`, { ...work, street: "  شارع مصدق 9 " });
    expect(patched.json()).toEqual({ address: { ...created, street: "شارع مصدق 9" } });

    const deleted = await call("DELETE", `/api/account/addresses/${created.id}`);
    expect(deleted.statusCode).toBe(200);
    expect(await list()).toEqual([]);
  });

  it("keeps one default: a new default clears the old one, on create and on update", async () => {
    const home = await saved({ ...work, label: "بيت", isDefault: true });
    const office = await saved({ ...work, isDefault: true });
    // Order is compared too: the address saved first stays first, although the default has moved
    // to the second.
    expect((await list()).map((a) => [a.id, a.isDefault])).toEqual([
      [home.id, false],
      [office.id, true],
    ]);
    await call("PATCH", `/api/account/addresses/${home.id}`, { ...home, isDefault: true });
    expect((await list()).filter((a) => a.isDefault).map((a) => a.id)).toEqual([home.id]);
  });

  it("answers another customer's address exactly like an unknown one, and leaves it alone", async () => {
    const mine = await saved();
    const other = await signIn(server);
    // The demo customer is the outsider here. This answer is fetched ahead of the loop because
    // each body is compared with it: a differing text would tell the outsider that the id exists.
    const unknown = await call("PATCH", "/api/account/addresses/adr-nothing", work, other);
    for (const response of [
      await call("PATCH", `/api/account/addresses/${mine.id}`, work, other),
      await call("DELETE", `/api/account/addresses/${mine.id}`, undefined, other),
      unknown,
    ]) {
      expectArabicError(response, 404);
      expect(response.body).toBe(unknown.body);
    }
    expect(await list()).toEqual([mine]);
    // The demo customer starts with one address of their own, and the refused calls neither added
    // to it nor removed it.
    expect((await list(other)).map((a) => a.id)).toEqual(["adr-demo-home"]);
  });

  // These bodies have acceptable JSON types but unacceptable values, hence 422. The undefined
  // governorate is dropped by JSON.stringify, so that row sends a body without the key.
  it.each([
    ["a governorate spelt otherwise", { governorate: "الاسكندرية" }],
    ["no governorate", { governorate: undefined }],
    ["a blank city", { city: "  " }],
    ["a blank street", { street: "" }],
    ["a phone of 9 characters", { phone: "010987654" }],
    ["a label of 31 characters", { label: "ب".repeat(31) }],
    ["a city of 101 characters", { city: "م".repeat(101) }],
    ["a street of 301 characters", { street: "ش".repeat(301) }],
  ])("refuses %s with 422", async (_case, changes) => {
    expectArabicError(await call("POST", "/api/account/addresses", { ...work, ...changes }), 422);
    expect(await list()).toEqual([]);
  });

  // A wrong JSON type is 400, unlike the 422 for a wrong value above. The saved address is there
  // so that PATCH has a real target, and the list at the end shows that neither call changed
  // anything.
  it.each([
    ["a yes-or-no default sent as a text", { ...work, isDefault: "true" }],
    ["a phone sent as a number", { ...work, phone: 1098765432 }],
    ["a null city", { ...work, city: null }],
    ["a list of addresses", [work]],
  ])("refuses %s as malformed (400), on create and on update", async (_case, body) => {
    const kept = await saved();
    expectArabicError(await call("POST", "/api/account/addresses", body), 400);
    expectArabicError(await call("PATCH", `/api/account/addresses/${kept.id}`, body), 400);
    expect(await list()).toEqual([kept]);
  });

  it("takes a phone of 10 characters of any kind and names an unlabelled address أخرى", async () => {
    // The phone counts its two blanks: 3 + 1 + 3 + 1 + 2 = 10 characters. A label of blanks only
    // is treated as no label.
    expect(await saved({ ...work, label: " ", phone: "010 987 65" })).toMatchObject({ label: "أخرى", phone: "010 987 65" });
  });

  it("refuses a 21st address with 409", async () => {
    // Every one of the 20 saves must answer 201 inside saved(), so a limit below 20 would fail in
    // the loop.
    for (let i = 0; i < 20; i++) await saved();
    expectArabicError(await call("POST", "/api/account/addresses", work), 409);
  });

  it("answers 401 on all four routes without a session", async () => {
    for (const [method, url] of [
      ["GET", "/api/account/addresses"],
      ["POST", "/api/account/addresses"],
      ["PATCH", "/api/account/addresses/adr-demo-home"],
      ["DELETE", "/api/account/addresses/adr-demo-home"],
    ] as const) {
      // The empty string matters: undefined would bring in the default cookie and sign the call
      // in. POST and PATCH carry an acceptable body so that no 400 or 422 can come ahead of the
      // 401.
      expectArabicError(await call(method, url, method === "POST" || method === "PATCH" ? work : undefined, ""), 401);
    }
    // The loop sent an empty cookie header; this call passes no cookie at all.
    expect((await customerCall(server, "GET", "/api/account/addresses")).statusCode).toBe(401);
  });
});
