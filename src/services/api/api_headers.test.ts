/*
 * Pins down which headers buildApiHeaders emits, in what order, and when a credential is left out.
 * The table compares names only; the values are checked by the first and last cases.
 */
import { describe, expect, it } from "vitest";
import { buildApiHeaders, type ApiHeaderOptions } from "./api_headers";

/**
 * A table row lists just the names its options add after these three.
 */
const identifying = ["Accept", "User-Agent", "X-API-Client"];

describe("buildApiHeaders", () => {
  it("sends only the identifying headers when called without arguments", () => {
    expect(buildApiHeaders()).toEqual([
      ["Accept", "application/json"],
      ["User-Agent", "VozezOfNuvari/1.1 (React; Capacitor; Android/iOS)"],
      ["X-API-Client", "vozez-of-nuvari-mobile"],
    ]);
  });

  it.each<[string, ApiHeaderOptions, string[]]>([
    ["json body", { jsonBody: true }, ["Content-Type"]],
    ["no json body even with credentials", { credentials: { cookie: "a=1" } }, ["Cookie"]],
    ["everything, in the fixed order", { includeCsrf: true, jsonBody: true, credentials: { csrfToken: "t", cookie: "a=1" } }, ["Content-Type", "X-CSRF-Token", "Cookie"]],
    ["csrf asked for with a blank token", { includeCsrf: true, credentials: { csrfToken: "  \t" } }, []],
    ["csrf asked for with no token", { includeCsrf: true, credentials: { cookie: "a=1" } }, ["Cookie"]],
    ["a token held but csrf not asked for", { credentials: { csrfToken: "t" } }, []],
    ["a cookie of only white space", { includeCsrf: true, credentials: { csrfToken: "t", cookie: "  " } }, ["X-CSRF-Token"]],
  ])("%s", (_name, options, extra) => {
    // Array equality makes order count, so a row with everything on must end in Content-Type,
    // X-CSRF-Token, Cookie.
    expect(buildApiHeaders(options).map(([name]) => name)).toEqual([...identifying, ...extra]);
  });

  it("trims the token and the cookie", () => {
    // The Map loses nothing, as no name is pushed twice; the space inside "a=1; b=2" survives
    // because trim touches the ends only.
    const headers = new Map(buildApiHeaders({ includeCsrf: true, credentials: { csrfToken: " tok \n", cookie: " a=1; b=2 " } }));
    expect(headers.get("X-CSRF-Token")).toBe("tok");
    expect(headers.get("Cookie")).toBe("a=1; b=2");
  });
});
