// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { CacheProvider } from "@emotion/react";
import { Box } from "@mui/material";
import { rtlCache } from "./rtl_cache";

describe("rtlCache", () => {
  // Pseudo-selectors that the prefixer rewrites crashed it when its stylis differed from emotion's.
  it.each(["&::placeholder", "&:read-only", "&:read-write"])("styles %s without failing", (selector) => {
    const view = render(
      <CacheProvider value={rtlCache}>
        <Box component="input" sx={{ [selector]: { color: "red" }, marginLeft: "4px" }} />
      </CacheProvider>,
    );
    expect(view.container.querySelector("input")).not.toBeNull();
  });

  it("mirrors physical sides for the right-to-left layout", () => {
    render(
      <CacheProvider value={rtlCache}>
        <Box data-testid="b" sx={{ marginLeft: "7px" }} />
      </CacheProvider>,
    );
    const css = [...document.querySelectorAll("style")].map((s) => s.textContent).join("\n");
    expect(css).toMatch(/margin-right:\s*7px/);
  });
});
