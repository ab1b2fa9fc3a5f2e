/*
 * Checks the scripted transport that other tests can use in place of a real server: how routes
 * match, which route wins, how held and failing answers behave, and that stored data is isolated
 * from callers. Each test builds its own MemoryTransport, so routes and recorded requests do not
 * leak between them.
 */
import { describe, expect, it } from "vitest";
import { MemoryTransport, jsonResponse, requestJson, textResponse } from "./memory";
import { TransportError, type HttpRequest } from "./transport";

const at = (url: string, method: HttpRequest["method"] = "GET"): HttpRequest => ({ method, url, headers: [], timeoutMs: 1000, trust: "pinned" });
const status = (transport: MemoryTransport, request: HttpRequest) => transport.send(request).then((r) => r.status);

describe("MemoryTransport", () => {
  it.each([
    ["a full address", "https://s.test/api/x?a=1", true],
    ["the path without the query", "/api/x", true],
    ["the path with its query", "/api/x?a=1", true],
    ["another path", "/api/y", false],
    ["a pattern", /\/api\/x\?/, true],
  ])("matches %s", async (_name, url, matches) => {
    // The fallback answers 404, so a route that does not match shows up as a status; without it,
    // send would reject.
    const transport = new MemoryTransport(() => textResponse("", 404)).on("GET", url, jsonResponse({}));
    expect(await status(transport, at("https://s.test/api/x?a=1"))).toBe(matches ? 200 : 404);
  });

  // Newer routes are tried first: the failure is used up by the first send, then the 201 route
  // answers both later ones and the 200 route is never reached.
  it("lets a newer route override an older one and spends one-off routes", async () => {
    const transport = new MemoryTransport()
      .on("GET", "/a", jsonResponse({}, 200))
      .on("GET", "/a", jsonResponse({}, 201))
      .fail("GET", "/a");
    await expect(transport.send(at("https://s.test/a"))).rejects.toBeInstanceOf(TransportError);
    expect(await status(transport, at("https://s.test/a"))).toBe(201);
    expect(await status(transport, at("https://s.test/a"))).toBe(201);
  });

  it("holds an answer until the test gives it, recording the request at once", async () => {
    const transport = new MemoryTransport();
    const held = transport.hold("POST", "/api/orders");
    const pending = status(transport, { ...at("https://s.test/api/orders", "POST"), body: { kind: "text", text: '{"n":1}' } });
    // Passes before anything is awaited because send records the request synchronously, ahead of
    // its answer.
    expect(transport.sent("POST", "/api/orders").map(requestJson)).toEqual([{ n: 1 }]);
    held.resolve(jsonResponse({}, 202));
    expect(await pending).toBe(202);
  });

  it("fails loudly for a request no route answers", async () => {
    await expect(new MemoryTransport().send(at("https://s.test/nowhere"))).rejects.toThrow(/no route for GET https:\/\/s.test\/nowhere/);
  });

  it("keeps a copy of what was sent and hands out fresh answers", async () => {
    const transport = new MemoryTransport().on("*", "/a", jsonResponse({ n: 1 }));
    const request: HttpRequest = { ...at("https://s.test/a"), headers: [["Cookie", "a=1"]] };
    const first = await transport.send(request);
    // Changes the caller's header pair and the first answer's body in place; both checks below
    // hold only because send copies each pair and the route copies its response per request.
    request.headers[0]![1] = "changed";
    first.body.fill(0);
    expect(transport.requests[0]?.headers).toEqual([["Cookie", "a=1"]]);
    expect(new TextDecoder().decode((await transport.send(request)).body)).toBe('{"n":1}');
  });
});
