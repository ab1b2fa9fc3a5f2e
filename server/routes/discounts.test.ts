import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer;
beforeEach(() => {
  server = makeTestServer();
});
afterEach(() => server.close());

const active = () => server.app.inject({ method: "GET", url: "/api/discounts/active" });

describe("GET /api/discounts/active", () => {
  it("answers exactly 200 with the active rules, oldest first, percent as a JSON number", async () => {
    const response = await active();
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(response.body).toMatch(/"percent":10[,}]/);
    expect(response.json()).toEqual({
      rules: [
        {
          id: "rule-duo",
          name: "عرض الثنائي",
          productIds: ["nv-signature", "nv-royal-oud", "nv-amber-night", "nv-saffron-rose"],
          percent: 10,
          active: true,
        },
        {
          id: "rule-oud-amber",
          name: "ليالي العود والعنبر",
          productIds: ["nv-royal-oud", "nv-amber-night", "nv-leather-smoke"],
          percent: 15,
          active: true,
        },
      ],
    });
  });

  it("keeps a fractional percent a number", async () => {
    server.db.prepare("UPDATE discount_rules SET percent = 12.5 WHERE id = 'rule-duo'").run();
    const rules = (await active()).json<{ rules: { percent: unknown }[] }>().rules;
    expect(rules.map((r) => r.percent)).toEqual([12.5, 15]);
  });

  it("answers an empty list, not an empty body, when no rule is active", async () => {
    server.db.prepare("UPDATE discount_rules SET active = 0").run();
    const response = await active();
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ rules: [] });
  });
});
