// Views are tested with jsdom (a "// @vitest-environment jsdom" line at the top of the file).
import { afterEach } from "vitest";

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
