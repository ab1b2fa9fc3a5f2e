// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { CacheProvider } from "@emotion/react";
import { TextField, ThemeProvider } from "@mui/material";
import { getContrastRatio } from "@mui/material/styles";
import { AppTheme } from "./app_theme";
import { rtlCache } from "./rtl_cache";

/**
 * Checks both themes in two ways: by rendering a text field and searching the CSS it puts in the
 * document, and by computing contrast straight from the palette without rendering. The helper
 * joins the text of all style elements present when it is called, so it has to run after the
 * render.
 */
const emittedCss = () => [...document.querySelectorAll("style")].map((style) => style.textContent ?? "").join("\n");

describe("AppTheme text fields", () => {
  it.each([
    ["light", AppTheme.light, "#6F6259"],
    ["dark", AppTheme.dark, "#9D978E"],
  ])("render through the rtl style cache in the %s theme with the hint in the label colour", (_name, theme, hint) => {
    render(
      <CacheProvider value={rtlCache}>
        <ThemeProvider theme={theme}>
          <TextField label="الاسم" placeholder="الاسم بالكامل" />
        </ThemeProvider>
      </CacheProvider>,
    );
    expect(screen.getByPlaceholderText("الاسم بالكامل")).toBeTruthy();
    // The two hint colours differ, so rules from one theme cannot satisfy the other's case. The
    // match is on exact text, including the vendor-prefixed selector and the full opacity.
    expect(emittedCss()).toContain(`::-webkit-input-placeholder{color:${hint};opacity:1;}`);
  });
});

describe("AppTheme error text", () => {
  it.each([
    ["light", AppTheme.light],
    ["dark", AppTheme.dark],
  ])("reads at 4.5:1 or more on the page and on cards in the %s theme", (_name, theme) => {
    const { error, background } = theme.palette;
    // The page and card fills differ, so one error colour must pass on both: in the light theme
    // about 4.9:1 and 5.5:1.
    const ratios = [background.default, background.paper].map((fill) => getContrastRatio(error.main, fill));
    for (const ratio of ratios) expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
});
