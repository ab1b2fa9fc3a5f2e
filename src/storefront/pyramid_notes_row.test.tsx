// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderInApp } from "../test_support/render_app";
import { PyramidNotesRow } from "./pyramid_notes_row";

describe("PyramidNotesRow", () => {
  // Both rows share one body: the first column only names the case through %s, and the label stays
  // the same in each.
  it.each([
    ["joins the notes with the Arabic comma", ["زعفران", "برغموت", "ورد"], "زعفران، برغموت، ورد"],
    ["says there is no data yet for an empty list", [], "لا توجد بيانات بعد"],
  ])("%s", (_name, notes, expected) => {
    renderInApp(<PyramidNotesRow label="القمة" notes={notes} />);
    expect(screen.getByText("القمة:")).toBeTruthy();
    // A string given to getByText must match in full, so the comma and the space after it are both
    // checked.
    expect(screen.getByText(expected)).toBeTruthy();
  });
});
