/*
 * Checks that both launchers answer true or false and turn failures into false. The native one is
 * driven through a fake plugin that records each address, so an address refused beforehand can be
 * told from one the plugin could not open. The web one runs against a stubbed global window, which
 * is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildWhatsAppLink } from "../../ui/external_links";
import { NativeLauncher, type NativeLauncherPlugin } from "./native";
import { WebLauncher } from "./web";

class FakeAppLauncher implements NativeLauncherPlugin {
  readonly opened: string[] = [];
  answer: boolean | Error = true;

  async openUrl({ url }: { url: string }) {
    // Recorded before the answer is looked at, so an address is listed even when the call then
    // throws.
    this.opened.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return { completed: this.answer };
  }
}

describe("NativeLauncher", () => {
  it.each([
    ["the WhatsApp chat link the app builds", buildWhatsAppLink("مرحباً دار نوفاري")],
    ["a web address", "https://nuvari.example/maps/search/?api=1&query=%D8%A7%D9%84%D9%82%D8%A7%D9%87%D8%B1%D8%A9"],
    ["a phone number", "tel:+201000000000"],
    ["an e-mail address", "mailto:care@nuvari.example"],
  ])("hands over %s", async (_name, url) => {
    const plugin = new FakeAppLauncher();
    expect(await new NativeLauncher(plugin).openExternal(url)).toBe(true);
    expect(plugin.opened).toEqual([url]);
  });

  // Two ways lead to false here: "com.whatsapp", the action name and the empty text do not parse
  // as absolute URLs, while the others parse but have a scheme outside the allowed set.
  it.each([
    ["a package name", "com.whatsapp"],
    ["an intent action", "android.intent.action.VIEW"],
    ["plain http", "http://nuvari.example/"],
    ["an intent address", "intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end"],
    ["a script address", "javascript:alert(1)"],
    ["a file address", "file:///data/data/app/shared_prefs/CapacitorStorage.xml"],
    ["an empty text", ""],
  ])("answers false for %s without calling the plugin", async (_name, url) => {
    const plugin = new FakeAppLauncher();
    expect(await new NativeLauncher(plugin).openExternal(url)).toBe(false);
    expect(plugin.opened).toEqual([]);
  });

  it.each([
    ["reports it did not open", false],
    ["throws", new Error("No app to open it")],
  ])("answers false when the plugin %s", async (_name, answer) => {
    const plugin = new FakeAppLauncher();
    plugin.answer = answer;
    // An https address passes the scheme check, so the false can only come from the plugin's
    // answer.
    expect(await new NativeLauncher(plugin).openExternal("https://wa.me/201000000000")).toBe(false);
  });
});

describe("WebLauncher", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("opens a new tab, cut off from the app's page", async () => {
    // The opener starts out non-null, so the later null check proves that the launcher cleared it.
    const tab = { opener: "the app" as unknown };
    const open = vi.fn(() => tab);
    vi.stubGlobal("window", { open });
    expect(await new WebLauncher().openExternal("https://wa.me/201000000000")).toBe(true);
    // Comparing the full argument list also rules out a third "noopener" argument, which would
    // make window.open return null even on success.
    expect(open.mock.calls).toEqual([["https://wa.me/201000000000", "_blank"]]);
    expect(tab.opener).toBeNull();
  });

  it.each([
    ["gives no window (a blocked pop-up)", () => null],
    ["throws", () => {
      throw new Error("blocked");
    }],
  ])("answers false when window.open %s", async (_name, open) => {
    vi.stubGlobal("window", { open });
    expect(await new WebLauncher().openExternal("https://wa.me/201000000000")).toBe(false);
  });
});
