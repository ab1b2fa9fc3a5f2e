// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderInApp } from "../test_support/render_app";
import { AxisScoreBars, axisLabels } from "./axis_score_bars";

/**
 * Repeats the component's text, which is not exported, so a new wording has to be entered in both
 * places.
 */
const provisionalNote = "درجات المحاور لهذا العطر قيم افتراضية من نصوص المتجر، بانتظار اعتماد الدار.";

/**
 * Reads each bar twice, as the value told to screen readers and as the written number, because the
 * two differ once a score leaves 0 to 100. The arrays follow the order of the rows.
 */
function rendered(scores: number[], showDefaultNote = false) {
  renderInApp(<AxisScoreBars scores={scores} showDefaultNote={showDefaultNote} />);
  return {
    filled: screen.getAllByRole("progressbar").map((bar) => Number(bar.getAttribute("aria-valuenow"))),
    written: screen.getAllByTestId("axis-score").map((cell) => cell.textContent),
    labels: screen.getAllByRole("progressbar").map((bar) => bar.getAttribute("aria-label")),
  };
}

describe("AxisScoreBars", () => {
  // A score of 130 is held to 100 for the bar while the text still says 130; two scores still give
  // five rows, the last three at 0.
  it.each([
    ["five scores as they are", [80, 60, 40, 20, 0], [80, 60, 40, 20, 0], ["80", "60", "40", "20", "0"]],
    ["missing axes as 0", [70, 55], [70, 55, 0, 0, 0], ["70", "55", "0", "0", "0"]],
    ["no scores at all", [], [0, 0, 0, 0, 0], ["0", "0", "0", "0", "0"]],
    ["a score above 100 fills the bar but is written as given", [130, 100, 50, 50, 50], [100, 100, 50, 50, 50], ["130", "100", "50", "50", "50"]],
    ["a negative score empties the bar but is written as given", [-5, 1, 99, 50, 50], [0, 1, 99, 50, 50], ["-5", "1", "99", "50", "50"]],
    ["entries beyond the fifth are ignored", [10, 20, 30, 40, 50, 60, 70], [10, 20, 30, 40, 50], ["10", "20", "30", "40", "50"]],
  ])("%s", (_name, scores, filled, written) => {
    const result = rendered(scores);
    expect(result.filled).toEqual(filled);
    expect(result.written).toEqual(written);
    expect(result.labels).toEqual([...axisLabels]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("the provisional note follows showDefaultNote (%s)", (show, count) => {
    rendered([85, 85, 60, 50, 85], show);
    // queryAllByText returns an empty list when the note is absent, where getAllByText would
    // throw.
    expect(screen.queryAllByText(provisionalNote)).toHaveLength(count);
  });

  it("labels the axes in the one fixed order", () => {
    // Spelled out in full because scores are matched to labels by position: swapping two labels
    // would show scores under the wrong axis.
    expect(axisLabels).toEqual(["الثبات", "الفوحان", "الدفء", "الانتعاش", "الهيبة"]);
  });
});
