// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { AppTheme } from "../ui/app_theme";
import { EmptyCartNudgeBanner } from "./empty_cart_nudge_banner";

describe("EmptyCartNudgeBanner", () => {
  // Each row holds a function rather than an element, because the screen is empty until render has
  // run. The last pair is the expected browse and dismiss counts, so [0, 1] for the close button
  // also proves that the press did not reach the card.
  it.each([
    ["the card", () => screen.getByText("سلتك فاضية"), [1, 0]],
    ["the browse button", () => screen.getByRole("button", { name: "تصفح التشكيلة" }), [1, 0]],
    ["the close button", () => screen.getByRole("button", { name: "إخفاء" }), [0, 1]],
  ])("a tap on %s runs its own callback once and nothing else", (_name, target, [browse, dismiss]) => {
    const calls = { browse: 0, dismiss: 0 };
    render(
      <ThemeProvider theme={AppTheme.dark}>
        <EmptyCartNudgeBanner onBrowse={() => calls.browse++} onDismiss={() => calls.dismiss++} />
      </ThemeProvider>,
    );
    // The title has no handler of its own; its click counts by bubbling up to the card.
    fireEvent.click(target());
    expect([calls.browse, calls.dismiss]).toEqual([browse, dismiss]);
  });
});
