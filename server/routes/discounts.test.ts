/*
 * Checks the public list of active discount rules against three known rules that replace the
 * seeded ones before each test. The rules go in through the store's own insert function with
 * rising creation times, and the tests then change single columns by SQL to move one rule in time
 * or switch them all off. Both the parsed answer and its raw text are examined.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { insertDiscountRule, type DiscountRule } from "../discounts/discount_rules";
import { makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer;
beforeEach(() => {
  server = makeTestServer();
  // The test's own rules, whatever the seed holds.
  server.db.exec("DELETE FROM discount_rules");
  // Creation times are 1000, 1001 and 1002 in list order, so oldest first means the order of the
  // array.
  fixtureRules.forEach((rule, i) => insertDiscountRule(server.db, rule, 1_000 + i));
});
afterEach(() => server.close());

/**
 * Product ids are deliberately out of alphabetical order, so sorting them would show, and the
 * inactive rule shares nv-a with an active one.
 */
const fixtureRules: readonly DiscountRule[] = [
  { id: "r-first", name: "الأول", productIds: ["nv-b", "nv-a"], percent: 10, active: true },
  { id: "r-off", name: "موقوف", productIds: ["nv-a"], percent: 30, active: false },
  { id: "r-second", name: "الثاني", productIds: ["nv-c"], percent: 12.5, active: true },
];

const active = () => server.app.inject({ method: "GET", url: "/api/discounts/active" });

describe("GET /api/discounts/active", () => {
  it("answers exactly 200 with the active rules, oldest first, product ids in their order, percent as a JSON number", async () => {
    const response = await active();
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    // Matched on the raw text because parsing hides the form: 10.0 would also parse to 10, and a
    // quoted "10" has no digit right after the colon.
    expect(response.body).toMatch(/"percent":10[,}]/);
    expect(response.body).toMatch(/"percent":12\.5[,}]/);
    expect(response.json()).toEqual({
      rules: [
        { id: "r-first", name: "الأول", productIds: ["nv-b", "nv-a"], percent: 10, active: true },
        { id: "r-second", name: "الثاني", productIds: ["nv-c"], percent: 12.5, active: true },
      ],
    });
  });

  it("orders by creation, not by id or insertion", async () => {
    // Time 1 comes before the 1000 of r-first, so the later insertion has to lead.
    server.db.prepare("UPDATE discount_rules SET created_at = 1 WHERE id = 'r-second'").run();
    expect((await active()).json<{ rules: { id: string }[] }>().rules.map((r) => r.id)).toEqual(["r-second", "r-first"]);
  });

  it("answers an empty list, not an empty body, when no rule is active", async () => {
    server.db.prepare("UPDATE discount_rules SET active = 0").run();
    const response = await active();
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ rules: [] });
  });
});
