/*
 * Follows the quiz logic without a screen: stepping through the questions, summing the answers up
 * and writing the counter.
 */
import { describe, expect, it } from "vitest";
import { signaturePerfume } from "../../models/signature_perfume";
import { answerQuickQuiz, quickQuizCounterText, quickQuizStart, quizResultSentence, type QuickQuizState } from "./quick_quiz";

describe("quick quiz", () => {
  it("moves through three questions and opens the dialog on the third, staying there", () => {
    let state: QuickQuizState = quickQuizStart;
    const opened: boolean[] = [];
    // The index goes 0, 1, 2 and then stays at 2, while the fourth answer is still appended and
    // asks for the dialog again.
    for (const position of [2, 0, 1, 1]) {
      const next = answerQuickQuiz(state, position);
      opened.push(next.openDialog);
      state = next.state;
    }
    expect(opened).toEqual([false, false, true, true]);
    expect(state).toEqual({ questionIndex: 2, answers: [2, 0, 1, 1] });
  });

  // The second row has four answers; its trailing 0 must leave the sentence unchanged, since only
  // positions 0 to 2 are read.
  it.each([
    [[0, 0, 0], "تفضل الأجواء دافئة وشرقية، وترتدي عطرك في المناسبات، وتبحث عن حضور قوي. نرشح لك توقيع نوفاري كبداية لاكتشاف التشكيلة."],
    [[2, 1, 2, 0], "تفضل الأجواء ناعمة وزهرية، وترتدي عطرك كل يوم، وتبحث عن غموض لافت. نرشح لك توقيع نوفاري كبداية لاكتشاف التشكيلة."],
  ])("sums up %j from the first three answers", (answers, sentence) => {
    expect(quizResultSentence(answers, signaturePerfume)).toBe(sentence);
  });

  it("counts 01 to 03", () => {
    expect([0, 1, 2].map(quickQuizCounterText)).toEqual(["01 / 03", "02 / 03", "03 / 03"]);
  });
});
