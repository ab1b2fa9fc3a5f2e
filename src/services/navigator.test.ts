/*
 * Pins down the page stack's contract: a push returns a promise that settles when its page closes,
 * and the first page stays at the bottom. Pages close from the top, so results reach the pushers
 * in reverse order of pushing.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator } from "./navigator";

describe("AppNavigator", () => {
  it("hands a page's result back to the pusher, and undefined when closed without one", async () => {
    const nav = new AppNavigator("home");
    const first = nav.push<boolean>("login");
    const second = nav.push<string>("verify");
    expect(nav.entries.map((e) => e.page)).toEqual(["home", "login", "verify"]);
    // The value goes to the newest page, "verify"; "login" stays pending until its own pop.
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

  // Each callback records its page as its promise settles, so the array shows the closing order as
  // well as the undefined results.
  it("popToFirst closes every pushed page without a result, top first, with one notification", async () => {
    const nav = new AppNavigator("home");
    const order: string[] = [];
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
    // Three keys: the home entry and the two pushes of "p".
    expect(new Set(keys).size).toBe(3);
  });
});
