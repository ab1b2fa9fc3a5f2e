/*
 * Sends requests straight into a built server with inject, without opening a socket, and checks
 * the answers, the log lines and the database rows left behind. The checks cover behaviour the
 * routes share: body parsing, error answers and the request log. A new server is made before each
 * test and closed after it, so log lines and rows do not carry over. The probe routes have to be
 * added before the first inject, because that call makes Fastify ready and it takes no routes
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { acceptFormBodies } from "./http/body_parsers";
import { HttpError } from "./http/http_error";
import { expectArabicError, makeTestServer, type TestServer } from "./testing/test_server";

let server: TestServer;

// Routes of the shapes later areas use, to exercise the rules every route shares.
beforeEach(() => {
  server = makeTestServer();
  const { app } = server;
  const bodySchema = {
    type: "object",
    required: ["name"],
    properties: { name: { type: "string" }, count: { type: "integer" } },
  };
  app.post("/probe/echo", { schema: { body: bodySchema } }, async (request) => ({ body: request.body }));
  // Without a schema, an empty body reaches the handler as it was parsed; on the POST route the
  // required name would refuse it first.
  app.delete("/probe/echo", async (request) => ({ body: request.body }));
  // The form parser belongs to this scope only, so /probe/echo outside it still answers a form
  // with 415.
  void app.register(async (scope) => {
    await acceptFormBodies(scope);
    scope.post("/probe/form", async (request) => ({ body: { ...(request.body as object) } }));
  });
  app.get("/probe/fail", async () => {
    // The message carries a marker that the 500 test looks for in both the answer and the log.
    throw new Error("password=hunter2");
  });
  app.get("/probe/refuse", async () => {
    throw new HttpError(409, "تاريخ الميلاد مسجل بالفعل.", { error: "birthday_already_set", birthday: "1990-05-01" });
  });
});
afterEach(() => server.close());

/**
 * A payload given to inject as a string brings no content type of its own, so it is set here.
 */
const json = { "content-type": "application/json" };

describe("request bodies", () => {
  it.each(["", "  \n"])("reads an empty JSON body as {} (%j)", async (payload) => {
    const response = await server.app.inject({ method: "DELETE", url: "/probe/echo", headers: json, payload });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ body: {} });
  });

  // The last case parses and would satisfy the schema; its "__proto__" key alone is the reason for
  // refusal.
  it.each(['{"name": "x"', "{name: 1}", "<html>", '{"__proto__": {"admin": true}, "name": "x"}'])(
    "refuses broken JSON %j with 400",
    async (payload) => {
      const response = await server.app.inject({ method: "POST", url: "/probe/echo", headers: json, payload });
      expectArabicError(response, 400);
      expect(response.body).not.toContain(payload);
    },
  );

  // These are all well-formed JSON, so the schema decides. The count "3" fails because app.ts
  // turns coercion off; Fastify's default would turn it into 3 and let it through.
  it.each([
    ["a missing field", {}],
    ["a wrong type", { name: 5 }],
    ["a number sent as text", { name: "x", count: "3" }],
    ["a list", [{ name: "x" }]],
    ["null", null],
  ])("refuses %s with 400", async (_case, body) => {
    const response = await server.app.inject({ method: "POST", url: "/probe/echo", headers: json, payload: JSON.stringify(body) });
    expectArabicError(response, 400);
  });

  it("refuses a body over the limit with 413", async () => {
    // The x's alone equal the 1,048,576-byte limit; the 11 characters of {"name":""} around them
    // take the body over it.
    const payload = JSON.stringify({ name: "x".repeat(1024 * 1024) });
    expectArabicError(await server.app.inject({ method: "POST", url: "/probe/echo", headers: json, payload }), 413);
  });

  it("refuses an unknown content type with 415", async () => {
    const response = await server.app.inject({
      method: "POST",
      url: "/probe/echo",
      headers: { "content-type": "application/xml" },
      payload: "<name>x</name>",
    });
    expectArabicError(response, 415);
  });

  // Reads `server` when called, not when defined, so it reaches the current test's instance.
  const form = (url: string, payload: string) =>
    server.app.inject({ method: "POST", url, headers: { "content-type": "application/x-www-form-urlencoded" }, payload });

  it("reads form bodies where a route's scope takes them", async () => {
    const response = await form("/probe/form", "code=NVR-AB12-CD34&name=%D9%86%D9%88%D9%81%D8%A7%D8%B1%D9%8A+%D9%A1");
    expect(response.json()).toEqual({ body: { code: "NVR-AB12-CD34", name: "نوفاري ١" } });
  });

  // A plain HTML form on any site posts these without a preflight.
  it.each([
    ["/probe/echo", "name=x"],
    ["/api/auth/login", "email=demo%40nuvari.test&password=nuvari-demo-2026"],
    ["/api/auth/register", "displayName=x&email=a%40b.c&password=secret1&phone=01098765432"],
    ["/api/reviews", "productId=nv-signature&customerName=xx&rating=5&comment=0123456789"],
  ])("refuses a form body on the JSON route %s with 415", async (url, payload) => {
    // Compared with a count taken beforehand, so the check holds whatever customers the database
    // starts with. The status alone would not show that nothing was written.
    const customersBefore = server.db.prepare("SELECT count(*) FROM customers").pluck().get();
    const response = await form(url, payload);
    expectArabicError(response, 415);
    expect(response.headers["set-cookie"]).toBeUndefined();
    expect(server.db.prepare("SELECT count(*) FROM customers").pluck().get()).toBe(customersBefore);
    expect(server.db.prepare("SELECT count(*) FROM reviews WHERE customer_name = 'xx'").pluck().get()).toBe(0);
  });
});

describe("error answers", () => {
  // The storefront path exists for GET, so its POST case shows that a wrong method gets 404, not
  // 405.
  it.each([
    ["GET", "/api/unknown"],
    ["POST", "/api/storefront"],
    ["GET", "/"],
  ])("answers %s %s with a JSON 404", async (method, url) => {
    expectArabicError(await server.app.inject({ method: method as "GET" | "POST", url }), 404);
  });

  it("answers a broken percent escape with a JSON 400, logged like any request", async () => {
    // The last escape, %A, has one hex digit and cannot be decoded, so the request fails before a
    // route is found. It must still leave exactly one log line, with the path as sent and the
    // query cut off.
    expectArabicError(await server.app.inject({ method: "GET", url: "/assets/products/%E0%A4%A?code=1" }), 400);
    expect(server.logLines).toEqual([expect.stringMatching(/^GET \/assets\/products\/%E0%A4%A 400 \d+\.\dms$/)]);
  });

  it("hides an unexpected failure behind a JSON 500, logging no message", async () => {
    const response = await server.app.inject({ method: "GET", url: "/probe/fail" });
    expectArabicError(response, 500);
    expect(response.body).not.toContain("hunter2");
    expect(server.logLines.join("\n")).toContain("GET /probe/fail failed: Error");
    expect(server.logLines.join("\n")).not.toContain("hunter2");
  });

  it("sends a refusal with its status, message and extra keys", async () => {
    const response = await server.app.inject({ method: "GET", url: "/probe/refuse" });
    expectArabicError(response, 409);
    // toEqual allows no further keys, so the status must not appear in the body.
    expect(response.json()).toEqual({
      error: "birthday_already_set",
      birthday: "1990-05-01",
      message: "تاريخ الميلاد مسجل بالفعل.",
    });
  });
});

describe("request log", () => {
  it("writes method, path, status and time, and nothing of query, cookie or body", async () => {
    await server.app.inject({
      method: "GET",
      url: "/api/storefront?q=secret-query&code=123456",
      headers: { cookie: "nv_session=cookie-value-abc" },
    });
    await server.app.inject({
      method: "POST",
      url: "/probe/echo?token=t0ken",
      headers: { ...json, cookie: "PHPSESSID=admin-cookie" },
      payload: { name: "password-in-body" },
    });
    await server.app.inject({ method: "GET", url: "/nowhere?x=1" });

    expect(server.logLines).toHaveLength(3);
    // Anchored at both ends, so anything added to the line, such as a query, fails the match.
    expect(server.logLines[0]).toMatch(/^GET \/api\/storefront 200 \d+\.\dms$/);
    expect(server.logLines[1]).toMatch(/^POST \/probe\/echo 200 \d+\.\dms$/);
    expect(server.logLines[2]).toMatch(/^GET \/nowhere 404 \d+\.\dms$/);
    const all = server.logLines.join("\n");
    // "cookie-value" is only the start of the cookie sent, so a shortened copy in the log is
    // caught too.
    for (const secret of ["secret-query", "123456", "cookie-value", "admin-cookie", "password-in-body", "t0ken"]) {
      expect(all).not.toContain(secret);
    }
  });
});
