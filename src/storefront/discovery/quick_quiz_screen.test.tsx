// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { signaturePerfume } from "../../models/signature_perfume";
import { renderInApp } from "../../test_support/render_app";
import { QuickQuizScreen } from "./quick_quiz_screen";

/**
 * Finds the button by its full accessible name and throws unless exactly one matches, so a press
 * also proves that the expected question is showing.
 */
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const counter = () => screen.getByTestId("question-counter").textContent;

function openQuiz() {
  return renderInApp(<QuickQuizScreen title="اختبار العطور" />);
}

describe("QuickQuizScreen", () => {
  it("counts the three questions and sums the answers up in the dialog", () => {
    openQuiz();
    expect(counter()).toBe("01 / 03");
    press("نظيفة ومنعشة");
    expect(counter()).toBe("02 / 03");
    press("في المساء");
    expect(counter()).toBe("03 / 03");
    // The bar counts the question being shown, not the answers given: on the third, (2 + 1) / 3
    // gives 100 before it is answered.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("100");
    press("غموض لافت");
    const dialog = screen.getByRole("dialog", { name: "اختيارك من نوفاري" });
    expect(dialog.textContent).toContain(
      `تفضل الأجواء نظيفة ومنعشة، وترتدي عطرك في المساء، وتبحث عن غموض لافت. نرشح لك ${signaturePerfume.nameAr} كبداية لاكتشاف التشكيلة.`,
    );
  });

  it("shows the dialog again from the first three answers after it was closed", async () => {
    openQuiz();
    press("دافئة وشرقية");
    press("كل يوم");
    press("حضور قوي");
    press("حسنًا");
    // The dialog leaves after a transition, and while it is open the page behind is hidden from
    // role queries. Without this wait the next press could not find its answer button.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(counter()).toBe("03 / 03");
    press("أناقة هادئة");
    // The answers are now [0, 1, 0, 1]. The sentence still takes the third, position 0, so the
    // late choice does not show.
    expect(screen.getByRole("dialog").textContent).toContain("وتبحث عن حضور قوي.");
  });

  it.each([
    ["شاهد العطر", { name: "product", params: { productId: signaturePerfume.id } }],
    ["اكتشف بصمتك الكاملة", { name: "scentFingerprint", params: {} }],
  ])("closes the dialog, then opens the page of %s", async (action, opened) => {
    const { navigator } = openQuiz();
    press("دافئة وشرقية");
    press("كل يوم");
    press("حضور قوي");
    press(action);
    // The navigation is expected immediately after the press, whereas the dialog's disappearance
    // has to be waited for.
    expect(navigator.entries.at(-1)?.route).toEqual(opened);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
