// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { WebBackButton, appPageEntry } from "./web";

/**
 * Resolves a timer turn after the next popstate, when the button's own listener has run and pushed
 * any entries it owes. Waiting may start after history.back(), which only queues the move.
 */
const landed = () => new Promise<void>((resolve) => window.addEventListener("popstate", () => setTimeout(resolve, 0), { once: true }));
const entry = () => appPageEntry(history.state);

/** A stack of pages the way the app's navigator would keep one, over a fresh back button. */
function app() {
  // The real history with a listener that can be taken off again: a button left from an earlier
  // test would answer the popstates of later ones on the same window.
  const button = new WebBackButton({
    history,
    addEventListener: (type: string, listener: EventListener) => {
      window.addEventListener(type, listener);
      dispose = () => window.removeEventListener(type, listener);
    },
    removeEventListener: window.removeEventListener.bind(window),
  } as unknown as Window);
  let pages = 0;
  let dialogOpen = false;
  button.onBack(() => {
    if (pages === 0) return false;
    pages--;
    button.showPages(pages);
    return true;
  });
  // Added after the page handler, so it is asked first; answering false passes the press on to the
  // page.
  button.onBack(() => {
    if (!dialogOpen) return false;
    dialogOpen = false;
    return true;
  });
  return {
    button,
    get pages() {
      return pages;
    },
    open() {
      pages++;
      button.showPages(pages);
    },
    closeInApp() {
      pages--;
      button.showPages(pages);
    },
    openDialog() {
      dialogOpen = true;
    },
    get dialogOpen() {
      return dialogOpen;
    },
  };
}

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  dispose = undefined;
});

describe("WebBackButton", () => {
  it("gives each pushed page a history entry, and the browser's back closes the top page instead of leaving", async () => {
    const shown = app();
    // Read after the button is built, whose constructor replaces the current entry and adds none.
    const start = history.length;
    shown.open();
    shown.open();
    expect([history.length - start, entry()]).toEqual([2, 2]);
    history.back();
    await landed();
    expect([shown.pages, entry()]).toEqual([1, 1]);
    history.back();
    await landed();
    expect([shown.pages, entry()]).toEqual([0, 0]);
  });

  it("takes the entries away when a page closes inside the app, and follows a page opened while that move is under way", async () => {
    const shown = app();
    shown.open();
    shown.open();
    shown.closeInApp();
    // Opened before the browser has gone back: its entry waits for the move to land.
    shown.open();
    // The close moved the history from entry 2 to 1. When that lands, the button sees two pages
    // wanted and pushes entry 2 again.
    await landed();
    expect([shown.pages, entry()]).toEqual([2, 2]);
    history.back();
    await landed();
    expect([shown.pages, entry()]).toEqual([1, 1]);
  });

  it("closes a dialog over a page first and keeps the page's entry", async () => {
    const shown = app();
    shown.open();
    shown.openDialog();
    history.back();
    await landed();
    // The browser had already moved to entry 0, but the press closed only the dialog, so entry 1
    // is pushed back for the page still open.
    expect([shown.dialogOpen, shown.pages, entry()]).toEqual([false, 1, 1]);
    history.back();
    await landed();
    expect([shown.pages, entry()]).toEqual([0, 0]);
  });

  it.each<[unknown, number | undefined]>([
    [{ nuvariPage: 3 }, 3],
    [{ nuvariPage: "3" }, undefined],
    [null, undefined],
    [Object.create({ nuvariPage: 1 }), undefined],
  ])("reads %j as the app's entry %s", (state, at) => {
    // The mark must be the state's own property and a number, so the inherited 1 and the text "3"
    // are both passed over.
    expect(appPageEntry(state)).toBe(at);
  });
});
