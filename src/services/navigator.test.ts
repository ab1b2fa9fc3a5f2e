/*
 * Checks the page stack of AppNavigator, using plain strings as pages so that `entries` compares
 * as a list of names. Results are read by awaiting the promises that `push` and `replace` return.
 * Listeners that count calls show whether an operation notifies once or several times.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator } from "./navigator";
import { route, type AppRoute } from "./routes";

/**
 * Serves as the route table: the page built for a route is simply its name.
 */
const byName = (target: AppRoute) => target.name;

describe("AppNavigator", () => {
  it("hands a page's result back to the pusher, and undefined when closed without one", async () => {
    const nav = new AppNavigator("home");
    const first = nav.push<boolean>("login");
    const second = nav.push<string>("verify");
    expect(nav.entries.map((e) => e.page)).toEqual(["home", "login", "verify"]);
    nav.pop("ok");
    expect(await second).toBe("ok");
    nav.pop();
    expect(await first).toBeUndefined();
  });

  it("never pops the home page", () => {
    const nav = new AppNavigator("home");
    expect(nav.pop(1)).toBe(false);
    expect(nav.entries).toHaveLength(1);
  });

  it("popToFirst closes every pushed page without a result, top first, with one notification", async () => {
    const nav = new AppNavigator("home");
    const order: string[] = [];
    // Each callback records its name when its promise settles, so `order` shows the closing order
    // as the pushers see it.
    const a = nav.push("a").then((r) => order.push(`a:${String(r)}`));
    const b = nav.push("b").then((r) => order.push(`b:${String(r)}`));
    let notes = 0;
    nav.addListener(() => notes++);
    nav.popToFirst();
    await Promise.all([a, b]);
    expect(order).toEqual(["b:undefined", "a:undefined"]);
    expect(notes).toBe(1);
    expect(nav.entries.map((e) => e.page)).toEqual(["home"]);
  });

  it("gives each entry its own key so a page pushed twice is two entries", () => {
    const nav = new AppNavigator("home");
    void nav.push("p");
    void nav.push("p");
    const keys = nav.entries.map((e) => e.key);
    // The home page has key 0 and the two pushes take 1 and 2.
    expect(new Set(keys).size).toBe(3);
  });

  it("replace closes the top page without a result and opens the route in its place", async () => {
    const nav = new AppNavigator("home", byName);
    const account = nav.push("account");
    const login = nav.push("login");
    let notes = 0;
    // Added after both pushes, so a count of 1 means the swap is a single step, not a pop followed
    // by a push.
    nav.addListener(() => notes++);
    const home = nav.replace(route("contact"));
    expect(await login).toBeUndefined();
    expect(notes).toBe(1);
    expect(nav.entries.map((e) => e.page)).toEqual(["home", "account", "contact"]);
    expect(nav.entries.at(-1)?.route).toEqual(route("contact"));
    nav.pop("done");
    expect(await home).toBe("done");
    expect(nav.entries.map((e) => e.page)).toEqual(["home", "account"]);
    // The account page stayed open beneath the replaced one. Its promise settles only with this
    // pop, and the await would hang without it.
    nav.pop();
    await account;
  });

  it("replace over the home page alone opens the route on top", () => {
    const nav = new AppNavigator("home", byName);
    // With nothing pushed there is no page to close, so the home page stays below the new one.
    void nav.replace(route("contact"));
    expect(nav.entries.map((e) => e.page)).toEqual(["home", "contact"]);
  });
});
