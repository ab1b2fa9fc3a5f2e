/*
 * Checks that product links reach the handler given to `start`, and that the subscription follows
 * `start` and `stop`. The first group runs the service over an in-memory source that can fail or
 * hold back its subscription, while `opened` records each id handed over. The second group leaves
 * the service out and drives the browser's link source through a fake window, whose `go` plays a
 * history move.
 */
import { describe, expect, it } from "vitest";
import { MemoryAppLinks } from "../platform/app_links/memory";
import { WebAppLinks } from "../platform/app_links/web";
import { DeepLinkService } from "./deep_link_service";

const host = "nuvari.example";
const link = (id: string) => `https://${host}/product/${id}`;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function service(source = new MemoryAppLinks()) {
  const opened: string[] = [];
  const links = new DeepLinkService(source, host);
  return { source, links, opened, start: () => links.start((id) => opened.push(id)) };
}

describe("DeepLinkService", () => {
  it("opens the launch link, then every link on the stream, repeats included, and ignores others", async () => {
    const { source, opened, start } = service(new MemoryAppLinks(link("nv-royal-oud")));
    await start();
    source.emit(link("nv-royal-oud"));
    source.emit("https://evil.example/product/nv-royal-oud");
    // Repeats are not dropped, yet these last two links add a single id: the form with a trailing
    // slash is ignored and the plain one opens.
    source.emit(link("nv-amber-night") + "/");
    source.emit(link("nv-amber-night"));
    expect(opened).toEqual(["nv-royal-oud", "nv-royal-oud", "nv-amber-night"]);
  });

  it("still subscribes when the launch link cannot be read", async () => {
    const { source, links, opened, start } = service(new MemoryAppLinks(new Error("no intent")));
    await start();
    expect(links.subscription).toBeDefined();
    source.emit(link("nv-white-musk"));
    expect(opened).toEqual(["nv-white-musk"]);
  });

  it("has no subscription when subscribing fails, and the launch link still opened", async () => {
    const source = new MemoryAppLinks(link("nv-royal-oud"));
    source.subscribeError = new Error("plugin missing");
    const { links, opened, start } = service(source);
    // `start` swallows the failed subscribe, so a caller sees no rejection and can tell only from
    // the absent `subscription`.
    await expect(start()).resolves.toBeUndefined();
    expect(links.subscription).toBeUndefined();
    expect(opened).toEqual(["nv-royal-oud"]);
  });

  it("removes a subscription that arrives after stop", async () => {
    const { source, links, opened, start } = service();
    const held = source.holdSubscription();
    const started = start();
    // Lets `start` get past the launch link and wait inside `subscribe`. Stopping sooner would
    // make it return before subscribing, and the late arrival would go untested.
    await flush();
    links.stop();
    held.resolve();
    await started;
    // `stop` had no subscription to remove yet; `start` removes it itself on finding that the
    // generation has moved on.
    expect(source.listening).toBe(0);
    expect(links.subscription).toBeUndefined();
    source.emit(link("nv-royal-oud"));
    expect(opened).toEqual([]);
  });

  it("stop removes a running subscription", async () => {
    const { source, links, start } = service();
    await start();
    expect(source.listening).toBe(1);
    links.stop();
    expect(source.listening).toBe(0);
    expect(links.subscription).toBeUndefined();
  });
});

describe("WebAppLinks", () => {
  function fakeWindow(path: string) {
    type Listener = (event: { state: unknown }) => void;
    const listeners = new Set<Listener>();
    const target = {
      location: new URL("http://127.0.0.1:5173" + path) as unknown as Location,
      addEventListener: (_type: string, listener: Listener) => void listeners.add(listener),
      removeEventListener: (_type: string, listener: Listener) => void listeners.delete(listener),
    };
    const go = (to: string, state: unknown = null) => {
      // The address changes before the listeners run, as in a browser, where `popstate` fires with
      // the new location already in place.
      target.location = new URL("http://127.0.0.1:5173" + to) as unknown as Location;
      listeners.forEach((l) => l({ state }));
    };
    return { target, listeners, go };
  }

  it("hands the app's own product address over as the store's link, with its query, later ones on popstate", async () => {
    const page = fakeWindow("/product/nv%2Droyal-oud?ref=share");
    const links = new WebAppLinks("https://store.example:8443", page.target as unknown as Window);
    // Only the origin is swapped, port included; `%2D` stays encoded and the query is kept.
    expect(await links.initialLink()).toBe("https://store.example:8443/product/nv%2Droyal-oud?ref=share");
    const seen: string[] = [];
    const subscription = await links.subscribe((l) => seen.push(l));
    page.go("/");
    page.go("/product/nv-amber-night");
    // Back through the app's own page entries, or onto the address already shown: no new link.
    page.go("/product/nv-amber-night");
    // Unlike the repeat above, this address differs from the one just shown; it comes with a page
    // entry's state and must add nothing either.
    page.go("/product/nv%2Droyal-oud?ref=share", { nuvariPage: 0 });
    subscription.remove();
    page.go("/product/nv-white-musk");
    expect(seen).toEqual(["https://store.example:8443/product/nv-amber-night"]);
    expect(page.listeners.size).toBe(0);
  });

  it("has no launch link on any other path", async () => {
    expect(await new WebAppLinks("https://store.example", fakeWindow("/").target as unknown as Window).initialLink()).toBeUndefined();
  });
});
