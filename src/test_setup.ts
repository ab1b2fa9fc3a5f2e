// Views are tested with jsdom (a "// @vitest-environment jsdom" line at the top of the file).
import { afterEach, beforeAll } from "vitest";

beforeAll(async () => {
  if (typeof document !== "undefined") {
    // Pages are lazy chunks: under a full parallel run the first import of one
    // can take longer than Testing Library's one-second default.
    const { configure } = await import("@testing-library/react");
    configure({ asyncUtilTimeout: 5000 });
  }
});

afterEach(async () => {
  if (typeof document !== "undefined") {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  }
});
