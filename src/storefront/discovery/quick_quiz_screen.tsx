// The quick quiz: three questions, then a dialog that sums them up and
// recommends the house's signature perfume.
import { useState } from "react";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { Product } from "../../models/product";
import { signaturePerfume } from "../../models/signature_perfume";
import { route } from "../../services/routes";
import { useNavigator } from "../../ui/navigator_view";
import { PageAppBar } from "../../ui/page_app_bar";
import { primaryTextColor } from "../../ui/colors";
import { AnswerButton, QuestionProgress } from "./fingerprint_views";
import { answerQuickQuiz, quickQuizCounterText, quickQuizQuestions, quickQuizStart, quizResultActions, quizResultSentence, quizResultTitle } from "./quick_quiz";
import { useOpenProduct } from "./use_open_product";
import { safeAreaBottom } from "../../ui/safe_area";

/** Every action closes the dialog first, then does its work. */
export function buildQuizResultDialog({
  open,
  answers,
  featured,
  onClose,
  onOpenFeatured,
  onOpenFinder,
}: {
  /**
   * The dialog stays mounted and is shown or hidden through this flag, which lets MUI play its
   * closing transition.
   */
  open: boolean;
  /**
   * Answer positions in question order. The sentence is built on each render, even while the
   * dialog is closed and fewer than three answers exist; a missing position becomes an empty
   * string there, so early renders do not fail.
   */
  answers: readonly number[];
  featured: Product;
  /**
   * Also called by the Dialog itself for Escape or a click on the backdrop, in which case no
   * further action follows.
   */
  onClose: () => void;
  onOpenFeatured: () => void;
  onOpenFinder: () => void;
}) {
  // Wraps a button's action so that the closing comes first and navigation starts with the dialog
  // already told to close. Called without an action, it gives the plain close button.
  const then = (action?: () => void) => () => {
    onClose();
    action?.();
  };
  return (
    <Dialog open={open} onClose={onClose} dir="rtl" aria-labelledby="quiz-result-title">
      <DialogTitle id="quiz-result-title">{quizResultTitle}</DialogTitle>
      <DialogContent>
        <Typography sx={{ lineHeight: 1.7 }}>{quizResultSentence(answers, featured)}</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap", gap: "4px" }}>
        <Button variant="contained" onClick={then(onOpenFeatured)} sx={{ minHeight: 48 }}>
          {quizResultActions.openFeatured}
        </Button>
        <Button variant="text" onClick={then(onOpenFinder)} sx={{ minHeight: 48 }}>
          {quizResultActions.openFinder}
        </Button>
        <Button variant="text" onClick={then()} sx={{ minHeight: 48 }}>
          {quizResultActions.close}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Holds the quiz progress and the dialog's visibility as separate states, because the third
 * question stays on screen behind the dialog and is still there after it closes.
 */
export function QuickQuizScreen({ title }: { title: string }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const openProduct = useOpenProduct();
  const [quiz, setQuiz] = useState(quickQuizStart);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The assertion holds because answerQuickQuiz does not move past the last question, which keeps
  // the index between 0 and 2.
  const row = quickQuizQuestions[quiz.questionIndex]!;

  // Pressing positions 1, 0 and 2 in turn moves the index 0, 1, 2 and then leaves it at 2, with
  // answers [1, 0, 2]; only the third press asks for the dialog.
  const answer = (position: number) => {
    const next = answerQuickQuiz(quiz, position);
    setQuiz(next.state);
    // Only raises the flag. Lowering it is left to the dialog's onClose, so an ordinary answer
    // cannot hide an open dialog.
    if (next.openDialog) setDialogOpen(true);
  };

  // The bar fills by thirds, in step with the "/ 03" counter. Answer texts serve as keys, so they
  // must differ within one question, while the position is what gets recorded.
  return (
    <Box dir="rtl" component="main" sx={{ minHeight: "100dvh", pb: safeAreaBottom }}>
      <PageAppBar title={title} />
      <Box sx={{ p: "22px", display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
        <QuestionProgress counter={quickQuizCounterText(quiz.questionIndex)} fraction={(quiz.questionIndex + 1) / 3} />
        <Typography component="h2" sx={{ color: primaryTextColor(theme), fontSize: 27, fontWeight: 600, lineHeight: 1.4 }}>
          {row.question}
        </Typography>
        <Box sx={{ height: 25 }} />
        {row.answers.map((text, position) => (
          <AnswerButton key={text} label={text} onPress={() => answer(position)} />
        ))}
      </Box>
      {buildQuizResultDialog({
        open: dialogOpen,
        answers: quiz.answers,
        featured: signaturePerfume,
        onClose: () => setDialogOpen(false),
        // Has to be the same product that is passed as featured, since the dialog's sentence names
        // it just above this button.
        onOpenFeatured: () => openProduct(signaturePerfume),
        onOpenFinder: () => void navigator.open(route("scentFingerprint")),
      })}
    </Box>
  );
}
