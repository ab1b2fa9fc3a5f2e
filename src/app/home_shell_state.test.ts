/*
 * Runs HomeShellState against an in-memory platform, with a navigator whose pages are plain
 * strings and a list that records snack bars. A typical test seeds saved preferences or server
 * answers, builds a shell, starts it, lets the pending reads finish, then checks the shell's
 * state, the pushed pages or the snack bars. The platform, navigator and snack bar list are
 * replaced before each test, while the shell variable is set by makeShell. The page resolver reads
 * that variable, so a shell has to exist before a product page is opened.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { favoritesKey } from "../services/favorites_store";
import { ReminderScheduler } from "../services/reminder_scheduler";
import { Product } from "../models/product";
import { companionPerfumeId, signaturePerfume } from "../models/signature_perfume";
import { jsonResponse, textResponse } from "../platform/http/memory";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";
import { preferenceKeys } from "../services/preference_keys";
import { AppServices } from "../services/app_services";
import type { SnackBarRequest } from "../ui/snack_bar";
import type { RouteResolver } from "../services/navigator";
import type { RouteName } from "../services/routes";
import { HomeShellState, productLinkMissingText } from "./home_shell_state";
import { AppNavigator } from "../services/navigator";

const product = (id: string) => Product.fromJson({ id, name: `عطر ${id}`, price: 500, in_stock: true });
const companion = product(companionPerfumeId);

// Pages as plain texts, so a test reads what was pushed from the navigator's stack.
const pageTexts: Partial<Record<RouteName, string>> = {
  browse: "browse",
  scentCards: "scent-cards",
  scentFingerprint: "fingerprint",
  quickQuiz: "quiz",
  advisorChat: "advisor",
  authenticityCheck: "authenticity",
  consultationBooking: "consultation",
};
/**
 * The product text ends in the favourite mark read from the shell at the moment of the call, so a
 * test can tell which favourites the page saw. A route that pageTexts does not list resolves to
 * undefined.
 */
const pages: RouteResolver = (target) => {
  if (target.name === "product") return `product:${target.params.productId}:${shell.favoriteIds.has(target.params.productId)}`;
  if (target.name === "section") return `section:${target.params.sectionId}`;
  return pageTexts[target.name];
};

let platform: MemoryPlatform;
let navigator: AppNavigator;
let snacks: SnackBarRequest[];
let shell: HomeShellState;

function makeShell(): HomeShellState {
  // Stored in the shared variable as well as returned, because the page resolver and the clean-up
  // after each test reach the shell through it.
  shell = new HomeShellState({
    services: new AppServices(platform, { reminders: new ReminderScheduler(platform) }),
    navigator,
    showSnackBar: (request) => snacks.push(request),
  });
  return shell;
}

/**
 * The first entry is the home page the navigator was built with; what is left is what the test
 * pushed, oldest first.
 */
const pushedPages = () => navigator.entries.slice(1).map((entry) => entry.page);
/**
 * A zero timer runs after the queued promise callbacks and those they queue in turn, so a chain of
 * awaits on in-memory reads moves on until it ends or meets a held one.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function saveCatalogue(...products: Product[]) {
  // Written in the server's field names, so the model's nameAr goes out as name.
  const body = JSON.stringify(products.map((p) => ({ id: p.id, name: p.nameAr, price: p.price, in_stock: true })));
  await platform.preferences.setString(preferenceKeys.storefrontCache.name, body);
}

beforeEach(() => {
  platform = installMemoryPlatform();
  navigator = new AppNavigator("home", pages);
  snacks = [];
});

// Also runs on shells that were never started, and a second time on those a test disposed itself.
// The optional call covers a failure before the first shell was made.
afterEach(() => shell?.dispose());

describe("HomeShellState.pickCompanionProduct", () => {
  const royalOud = product("nv-royal-oud");
  // The columns are the featured perfume, the products added to the catalogue and the expected
  // pick. In the fourth row the companion is unknown and the signature perfume is itself featured,
  // so the search falls through to the first catalogue entry with another id, nv-royal-oud.
  it.each([
    ["the companion perfume when it is known", signaturePerfume, [royalOud, companion], companion],
    ["the signature perfume when the companion is featured", companion, [companion], signaturePerfume],
    ["the signature perfume when another perfume is featured", royalOud, [royalOud], signaturePerfume],
    ["the first other known product when the companion is unknown", signaturePerfume, [royalOud, product("nv-sea-breeze")], royalOud],
    ["the featured perfume itself when nothing else is known", signaturePerfume, [], signaturePerfume],
  ])("gives %s", (_case, featured, known, expected) => {
    const state = makeShell();
    // Fills the catalogue directly, without start, so no saved or loaded product can influence the
    // pick. The undefined pick leaves the perfume of the day alone.
    state.applyDailyStorefront(known, undefined);
    expect(state.pickCompanionProduct(featured).id).toBe(expected.id);
  });
});

describe("HomeShellState favourites", () => {
  it("lists the saved favourites in set order and leaves out ids whose product is unknown", async () => {
    // The id ghost has no product in the saved catalogue: it must stay in the id set, or the next
    // save would lose it, yet be skipped in the product list.
    await platform.preferences.setStringList(favoritesKey.name, ["b", "ghost", "a"]);
    await saveCatalogue(product("a"), product("b"));
    const state = makeShell();
    state.start();
    await settle();

    expect([...state.favoriteIds]).toEqual(["b", "ghost", "a"]);
    expect(state.favoriteProducts.map((p) => p.id)).toEqual(["b", "a"]);
  });

  it("lists a product toggled without ever being opened, saves the whole set, and removes it on the next toggle", async () => {
    const state = makeShell();
    state.start();
    await settle();
    const never = product("nv-white-musk");

    state.toggleFavorite(signaturePerfume);
    // This product was never loaded or opened, so it can be listed below only if the toggle hands
    // the whole product to the catalogue, not just its id to the favourites.
    state.toggleFavorite(never);
    expect(state.favoriteProducts.map((p) => p.id)).toEqual([signaturePerfume.id, never.id]);
    await settle();
    expect(await platform.preferences.getStringList(favoritesKey.name)).toEqual([signaturePerfume.id, never.id]);

    state.toggleFavorite(never);
    expect(state.isFavorite(never)).toBe(false);
    // Removing a favourite drops the id from the set but leaves the product known.
    expect(state.productsById.has(never.id)).toBe(true);
  });

  // A toggle while the saved favourites or the saved catalogue are still being
  // read must not save a set without the saved favourites.
  it.each([
    ["the saved favourites", favoritesKey.name],
    ["the saved catalogue", preferenceKeys.storefrontCache.name],
  ])("keeps the saved favourites when a toggle comes while reading %s", async (_case, heldKey) => {
    await platform.preferences.setStringList(favoritesKey.name, ["a", "b"]);
    await saveCatalogue(product("a"), product("b"));
    // The read of this key now waits for the gate. In the first row the favourites are not merged
    // yet when the toggle comes; in the second they are, and the catalogue read is still pending.
    const gate = platform.preferenceBackend.hold("get", heldKey);
    const state = makeShell();
    state.start();
    await settle();

    state.toggleFavorite(product("x"));
    gate.resolve();
    await settle();

    // Compared as sets because the order depends on the row: x may be added before or after a and
    // b.
    expect(new Set(state.favoriteIds)).toEqual(new Set(["a", "b", "x"]));
    expect(new Set(await platform.preferences.getStringList(favoritesKey.name))).toEqual(new Set(["a", "b", "x"]));
  });

  it("does not touch its state once disposed before the saved favourites arrive", async () => {
    await platform.preferences.setStringList(favoritesKey.name, ["a"]);
    const gate = platform.preferenceBackend.hold("get", favoritesKey.name);
    const state = makeShell();
    state.start();
    // The restore is given a check of the mounted flag, which is already false when the held read
    // resolves, so the saved id is not merged.
    state.dispose();
    gate.resolve();
    await settle();
    expect(state.favoriteIds.size).toBe(0);
  });
});

describe("HomeShellState.openProductById", () => {
  const link = product("nv-cedar-morning");

  it.each([
    ["a known product, without asking the server", signaturePerfume.id, () => undefined, 0],
    [
      "a product found in a fresh storefront load",
      link.id,
      () => platform.http.on("GET", "/api/storefront", jsonResponse([{ id: link.id, name: link.nameAr, price: 500 }])),
      1,
    ],
  ])("opens %s", async (_case, id, arrangeServer, requests) => {
    const state = makeShell();
    state.start();
    // The start's own load of the perfume of the day is not the link's.
    await settle();
    arrangeServer();
    // The load made by start is already counted here, so the difference below is what the link
    // itself requested: 0 for a known product, 1 for an unknown one.
    const before = platform.http.sent("GET", "/api/storefront").length;
    await state.openProductById(id);

    expect(pushedPages()).toEqual([`product:${id}:false`]);
    expect(platform.http.sent("GET", "/api/storefront").length - before).toBe(requests);
    expect(snacks).toEqual([]);
    expect(state.productsById.has(id)).toBe(true);
  });

  it.each([
    ["missing from the storefront", () => platform.http.on("GET", "/api/storefront", jsonResponse([{ id: "other", name: "x" }]))],
    ["while the storefront fails and nothing is saved", () => platform.http.on("GET", "/api/storefront", textResponse("down", 503))],
  ])("shows the 4-second snack bar and opens nothing for an id %s", async (_case, arrangeServer) => {
    // Arranged before start, so the perfume-of-the-day load meets the same answer. It fails
    // silently, which is why exactly one snack bar is expected.
    arrangeServer();
    const state = makeShell();
    state.start();
    await state.openProductById("nv-unknown");

    expect(pushedPages()).toEqual([]);
    expect(snacks).toEqual([{ message: productLinkMissingText, durationMs: 4000 }]);
  });

  it("shows nothing when the shell is gone before the storefront answers", async () => {
    // Held before start, since start requests the storefront too.
    const held = platform.http.hold("GET", "/api/storefront");
    const state = makeShell();
    state.start();
    // Not awaited yet: it cannot finish while the answer is held, and the dispose has to fall in
    // between. The empty list would otherwise lead to the snack bar.
    const opening = state.openProductById("nv-unknown");
    state.dispose();
    held.resolve(jsonResponse([]));
    await opening;
    expect(snacks).toEqual([]);
    expect(pushedPages()).toEqual([]);
  });
});

describe("HomeShellState advisor button", () => {
  const vertical = (scrollDelta: number | undefined) => ({ axis: "vertical" as const, scrollDelta });
  const horizontal = (scrollDelta: number) => ({ axis: "horizontal" as const, scrollDelta });

  it.each([
    ["scrolling down hides it", [vertical(12)], false],
    ["scrolling back up shows it again", [vertical(12), vertical(-3)], true],
    ["a horizontal carousel never hides it", [horizontal(80)], true],
    ["a horizontal carousel never shows it", [vertical(12), horizontal(-80)], false],
    ["an update without a known delta changes nothing", [vertical(12), vertical(undefined)], false],
  ])("%s", (_case, notifications, visible) => {
    const state = makeShell();
    // The handler returns false whether or not it changed the button.
    for (const notification of notifications) expect(state.onScrollNotification(notification)).toBe(false);
    expect(state.advisorFabVisible).toBe(visible);
  });

  it("stays hidden across a tab switch until the user scrolls up", () => {
    const state = makeShell();
    state.onScrollNotification(vertical(40));
    state.selectTab(3);
    state.selectTab(0);
    expect(state.advisorFabVisible).toBe(false);
    // The smallest upward step is enough, as the handler looks at the sign of the delta and has no
    // threshold.
    state.onScrollNotification(vertical(-1));
    expect(state.advisorFabVisible).toBe(true);
  });
});

describe("HomeShellState navigation", () => {
  it("showCollectionTab from a page three routes deep returns to the shell on the collection tab", async () => {
    const state = makeShell();
    state.start();
    state.openBrowsePage();
    state.openSection("ritual");
    state.openProduct(signaturePerfume);
    expect(pushedPages()).toEqual(["browse", "section:ritual", `product:${signaturePerfume.id}:false`]);

    state.showCollectionTab();

    // Nothing left to pop means all three pages were closed, not just the topmost.
    expect(navigator.canPop).toBe(false);
    expect(state.tabIndex).toBe(1);
  });

  it("opens the product page with the favourite mark of the moment", () => {
    const state = makeShell();
    // Toggled before opening, so the resolver finds the id and the text ends in true; the shell
    // has not been started, and neither call needs it to be.
    state.toggleFavorite(companion);
    state.openProduct(companion);
    expect(pushedPages()).toEqual([`product:${companion.id}:true`]);
  });
});
