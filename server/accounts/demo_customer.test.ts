/*
 * Checks how the demo customer's e-mail and password are read from the environment, and that
 * seeding really uses them. The first tests pass plain objects to demoCustomerSettings. The last
 * one stubs the process environment, builds a server on it and signs in over the API.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { customerCall } from "../testing/customer_helpers";
import { makeTestServer } from "../testing/test_server";
import { demoCustomerSettings } from "./demo_customer";

// Without this, the stubbed credentials would carry over into later tests.
afterEach(() => vi.unstubAllEnvs());

describe("demo customer settings", () => {
  it("default to demo@nuvari.test / nuvari-demo-2026", () => {
    expect(demoCustomerSettings({})).toEqual({ email: "demo@nuvari.test", password: "nuvari-demo-2026" });
    // The e-mail is trimmed before its fallback, so a single blank counts as unset; the password
    // falls back only when it is empty or missing.
    expect(demoCustomerSettings({ NUVARI_DEMO_EMAIL: " ", NUVARI_DEMO_PASSWORD: "" })).toEqual({
      email: "demo@nuvari.test",
      password: "nuvari-demo-2026",
    });
  });

  // "12345" is one character short of the minimum of six.
  it.each([
    [{ NUVARI_DEMO_EMAIL: "not-an-address" }, /NUVARI_DEMO_EMAIL/],
    [{ NUVARI_DEMO_PASSWORD: "12345" }, /NUVARI_DEMO_PASSWORD/],
  ])("refuse %j", (env, message) => {
    expect(() => demoCustomerSettings(env)).toThrow(message);
  });

  it("are the credentials the seeded account signs in with", async () => {
    vi.stubEnv("NUVARI_DEMO_EMAIL", "shop@example.org");
    vi.stubEnv("NUVARI_DEMO_PASSWORD", "another-secret");
    // Comes after the stubs, because the seeding reads the environment at the moment it runs.
    const server = makeTestServer();
    try {
      const login = (email: string, password: string) =>
        customerCall(server, "POST", "/api/auth/login", { body: { email, password } });
      expect((await login("shop@example.org", "another-secret")).statusCode).toBe(200);
      expect((await login("demo@nuvari.test", "nuvari-demo-2026")).statusCode).toBe(401);
      const stored = server.db.prepare("SELECT password_hash FROM customers").pluck().get();
      expect(stored).toMatch(/^scrypt\$/);
    } finally {
      await server.close();
    }
  });
});
