// Views are tested with jsdom (a "// @vitest-environment jsdom" line at the top of the file).
import { afterEach, beforeAll } from "vitest";

beforeAll(async () => {
  if (typeof document !== "undefined") {
    // Pages are lazy chunks: under a full parallel run the first import of one,
    // or a page's chain of stored reads, can take several seconds on a busy machine.
    const { configure } = await import("@testing-library/react");
    configure({ asyncUtilTimeout: 10_000 });
  }
});

afterEach(async () => {
  if (typeof document !== "undefined") {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  }
});

// jsdom lays nothing out and has no scrolling: here scrolling the window only
// moves the offset pages read, and says so as a browser does.
if (typeof window !== "undefined") {
  window.scrollTo = ((x?: number | ScrollToOptions, y?: number) => {
    const top = typeof x === "object" ? (x.top ?? window.scrollY) : (y ?? 0);
    Object.defineProperty(window, "scrollY", { value: top, configurable: true });
    window.dispatchEvent(new Event("scroll"));
  }) as typeof window.scrollTo;
}
