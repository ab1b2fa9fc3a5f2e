// The quick quiz: three questions, no scoring; the dialog always recommends the
// house's signature perfume and sums the answers up in one sentence.
import type { Product } from "../../models/product";

export interface QuickQuizQuestion {
  readonly question: string;
  readonly answers: readonly string[];
}

export const quickQuizQuestions: readonly QuickQuizQuestion[] = Object.freeze(
  [
    { question: "ما الأجواء التي تفضلها؟", answers: ["دافئة وشرقية", "نظيفة ومنعشة", "ناعمة وزهرية"] },
    { question: "متى سترتدي عطرك؟", answers: ["في المناسبات", "كل يوم", "في المساء"] },
    { question: "ما الانطباع الذي تريده؟", answers: ["حضور قوي", "أناقة هادئة", "غموض لافت"] },
  ].map((row) => Object.freeze({ question: row.question, answers: Object.freeze(row.answers) })),
);

export interface QuickQuizState {
  readonly questionIndex: number;
  /** Chosen answer positions; the dialog reads the first three. */
  readonly answers: readonly number[];
}

export const quickQuizStart: QuickQuizState = Object.freeze({ questionIndex: 0, answers: Object.freeze([]) });

/** The third question opens the dialog and stays put, so answering it again appends once more. */
export function answerQuickQuiz(state: QuickQuizState, position: number): { state: QuickQuizState; openDialog: boolean } {
  const answers = [...state.answers, position];
  const last = state.questionIndex === quickQuizQuestions.length - 1;
  return { state: { questionIndex: last ? state.questionIndex : state.questionIndex + 1, answers }, openDialog: last };
}

export function quickQuizCounterText(questionIndex: number): string {
  return `0${questionIndex + 1} / 03`;
}

export const quizResultTitle = "اختيارك من نوفاري";

export const quizResultActions = Object.freeze({
  openFeatured: "شاهد العطر",
  openFinder: "اكتشف بصمتك الكاملة",
  close: "حسنًا",
});

function answerText(row: number, answers: readonly number[]): string {
  return quickQuizQuestions[row]?.answers[answers[row] ?? -1] ?? "";
}

export function quizResultSentence(answers: readonly number[], featured: Product): string {
  return (
    `تفضل الأجواء ${answerText(0, answers)}، وترتدي عطرك ${answerText(1, answers)}، وتبحث عن ${answerText(2, answers)}. ` +
    `نرشح لك ${featured.nameAr} كبداية لاكتشاف التشكيلة.`
  );
}
