// The scent-fingerprint finder's question card, its results and one recommendation.
import { Box, Button, LinearProgress, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import type { Product } from "../../models/product";
import { accentColor, brandGold, cardBorderColor, cardColor, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { AxisScoreBars } from "../axis_score_bars";
import { provisionalScoreIds } from "./house_scent_data";
import {
  concentrationAnswers,
  concentrationQuestion,
  isSizeAnswerEnabled,
  nuclearSizesNote,
  personaFor,
  rankScentCards,
  recommendationPriceText,
  recommendationRankLabel,
  sizeAnswers,
  sizeQuestion,
  trustNotes,
  type FingerprintAnswers,
  type ScentRecommendation,
} from "./scent_fingerprint";
import { accordQuestion, occasionQuestion, type AnswerOption, type ScentCard } from "./scent_profile";

/**
 * The array index is the step number: 0 occasion, 1 accord, 2 concentration, 3 size. The card
 * below tests for steps 2 and 3 by number and divides by 4, and the counter text ends in "/ 04",
 * so adding or reordering a question means changing those places too.
 */
const questions: readonly { question: string; options: readonly AnswerOption[] }[] = [
  occasionQuestion,
  accordQuestion,
  { question: concentrationQuestion, options: concentrationAnswers },
  { question: sizeQuestion, options: sizeAnswers },
];

/**
 * Takes the zero-based step and prints it one-based: 0 gives "01 / 04" and 3 gives "04 / 04". The
 * leading zero is plain text rather than padding, so the format holds only while the shown number
 * has one digit.
 */
export function fingerprintCounterText(step: number): string {
  return `0${step + 1} / 04`;
}

/** The counter and the bar over a question, shared with the quick quiz. */
export function QuestionProgress({ counter, fraction }: { counter: string; fraction: number }) {
  const theme = useTheme();
  // The fraction runs from 0 to 1 and is scaled here because a determinate LinearProgress takes a
  // value from 0 to 100; the second of four questions passes 0.5 and fills the bar to 50. The
  // counter text doubles as the bar's accessible name.
  return (
    <>
      <Typography data-testid="question-counter" sx={{ color: accentColor(theme) }}>
        {counter}
      </Typography>
      <Box sx={{ height: 12 }} />
      <LinearProgress
        variant="determinate"
        value={fraction * 100}
        aria-label={counter}
        sx={{ alignSelf: "stretch", height: 5, borderRadius: "8px", bgcolor: cardBorderColor(theme), "& .MuiLinearProgress-bar": { bgcolor: accentColor(theme), borderRadius: "8px" } }}
      />
      <Box sx={{ height: 28 }} />
    </>
  );
}

/** One full-width outlined answer, 12 below it. */
export function AnswerButton({ label, disabled = false, onPress }: { label: string; disabled?: boolean; onPress: () => void }) {
  const theme = useTheme();
  // A disabled answer stays in the list and only stops responding, so the choices keep their
  // places when some sizes are ruled out.
  return (
    <Button variant="outlined" fullWidth disabled={disabled} onClick={onPress} sx={{ mb: "12px", minHeight: 52, color: primaryTextColor(theme), fontSize: 15 }}>
      {label}
    </Button>
  );
}

/**
 * Keeps no state of its own: it draws the question for the given step and reports the pressed
 * option through onAnswer. The caller has to store the answer, move the step on and pass the
 * chosen concentration back in, because the size question needs it to decide which buttons are
 * enabled.
 */
export function FingerprintQuestionCard({
  step,
  concentration,
  onAnswer,
  onBack,
}: {
  /**
   * Must be a whole number from 0 to 3. The non-null assertion on the lookup is no runtime check,
   * so any other value fails when the question text is read.
   */
  step: number;
  /**
   * Read only on step 3, where it is passed with each size key to isSizeAnswerEnabled. It may be
   * undefined on the steps before a concentration has been picked.
   */
  concentration: string | undefined;
  /**
   * Receives the option's key, not its Arabic label, so the wording on a button can change without
   * changing what the caller gets.
   */
  onAnswer: (key: string) => void;
  /**
   * Leaving this out removes the back button altogether, which suits a step with nothing before
   * it.
   */
  onBack?: () => void;
}) {
  const theme = useTheme();
  // One lookup supplies both the heading and the buttons, so a question and its options cannot
  // come from different steps.
  const current = questions[step]!;
  return (
    <Box sx={{ p: "22px", display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
      <QuestionProgress counter={fingerprintCounterText(step)} fraction={(step + 1) / 4} />
      <Typography component="h2" sx={{ color: primaryTextColor(theme), fontSize: 27, fontWeight: 600, lineHeight: 1.4 }}>
        {current.question}
      </Typography>
      {step === 2 && (
        <>
          <Box sx={{ height: 10 }} />
          <Typography sx={{ color: secondaryTextColor(theme), fontSize: 14, lineHeight: 1.6 }}>{nuclearSizesNote}</Typography>
        </>
      )}
      <Box sx={{ height: 25 }} />
      {current.options.map((option) => (
        <AnswerButton
          key={option.key}
          label={option.label}
          disabled={step === 3 && !isSizeAnswerEnabled(concentration, option.key)}
          onPress={() => onAnswer(option.key)}
        />
      ))}
      {onBack && (
        <Button variant="text" onClick={onBack} sx={{ alignSelf: "flex-start", minHeight: 48 }}>
          رجوع
        </Button>
      )}
    </Box>
  );
}

/**
 * Draws one ranked perfume from values worked out by its parent. The price arrives ready-made, so
 * the price line and the add button depend on the same value and agree on whether the chosen
 * combination can be bought.
 */
export function RecommendationCard({
  recommendation,
  concentration,
  size,
  price,
  index,
  onOpen,
  onAddToCart,
}: {
  recommendation: ScentRecommendation;
  /**
   * Together with size, this only feeds the price text here. The pair must be the one the price
   * was looked up with, or the text would describe a different bottle.
   */
  concentration: string;
  size: number;
  /**
   * Undefined means no price for this concentration and size: the line turns small and muted, and
   * adding to the cart is disabled. The test is for undefined exactly, so a price of 0 would still
   * count as a price.
   */
  price: number | undefined;
  /**
   * Zero-based rank. It picks the rank label, and index 0 alone gets the gold border; the others
   * use the ordinary card border.
   */
  index: number;
  onOpen: () => void;
  onAddToCart: () => void;
}) {
  const theme = useTheme();
  // An empty code or description in the profile drops its line instead of leaving a blank one. The
  // product supplies the name, and its id decides whether the score bars carry the default-scores
  // note.
  const { product, profile } = recommendation.card;
  // The list of reasons uses each reason's text as its React key, so the reasons within one
  // recommendation need to be distinct.
  return (
    <Box
      component="article"
      data-testid="recommendation-card"
      sx={{
        p: "18px",
        bgcolor: cardColor(theme),
        borderRadius: "20px",
        border: `1px solid ${index === 0 ? alpha(brandGold, 0.55) : cardBorderColor(theme)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        mb: "14px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Box sx={{ bgcolor: alpha(brandGold, 0.18), color: accentColor(theme), fontSize: 12, fontWeight: 700, px: "10px", py: "4px", borderRadius: "20px" }}>
          {recommendationRankLabel(index)}
        </Box>
        <Box sx={{ flex: 1 }} />
        {profile.code !== "" && <Typography sx={{ color: secondaryTextColor(theme), fontSize: 12 }}>{profile.code}</Typography>}
      </Box>
      <Box sx={{ height: 12 }} />
      <Typography component="h3" sx={{ color: primaryTextColor(theme), fontSize: 22, fontWeight: 700 }}>
        {product.nameAr}
      </Typography>
      {profile.description !== "" && (
        <Typography sx={{ mt: "6px", color: secondaryTextColor(theme), fontSize: 14, lineHeight: 1.7 }}>{profile.description}</Typography>
      )}
      <Box sx={{ height: 12 }} />
      {recommendation.reasons.map((reason) => (
        <Typography key={reason} data-testid="recommendation-reason" sx={{ color: primaryTextColor(theme), fontSize: 14, lineHeight: 1.6, mb: "4px" }}>
          <Box component="span" sx={{ color: accentColor(theme) }}>
            •{" "}
          </Box>
          {reason}
        </Typography>
      ))}
      <Box sx={{ height: 14 }} />
      <AxisScoreBars scores={profile.scores} showDefaultNote={provisionalScoreIds.has(product.id)} />
      <Box sx={{ height: 14 }} />
      <Typography
        data-testid="recommendation-price"
        sx={price === undefined ? { color: secondaryTextColor(theme), fontSize: 13 } : { color: accentColor(theme), fontSize: 16, fontWeight: 700 }}
      >
        {recommendationPriceText(product, concentration, size, price)}
      </Typography>
      <Box sx={{ height: 14 }} />
      <Box sx={{ display: "flex", gap: "10px" }}>
        <Button variant="contained" onClick={onOpen} sx={{ flex: 1, minHeight: 48 }}>
          عرض العطر
        </Button>
        {/* Without a price for the chosen concentration and size there is no line to add. */}
        <Button variant="outlined" disabled={price === undefined} onClick={onAddToCart} sx={{ flex: 1, minHeight: 48 }}>
          أضف للسلة
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Derives the persona and the ranking from its props on each render and stores neither, so new
 * cards or answers show up without any reset. The parent owns the answers, navigation and cart.
 */
export function FingerprintResultsSection({
  cards,
  answers,
  savedCopy,
  builtIn,
  onOpenProduct,
  onBookConsultation,
  onOpenAdvisor,
  onAddToCart,
  onRetake,
}: {
  cards: readonly ScentCard[];
  /**
   * The occasion and accord choose the persona, the concentration and size choose the price, and
   * the whole object goes into the ranking.
   */
  answers: FingerprintAnswers;
  /**
   * Independent of builtIn: each flag adds its own note above the results, and with both false the
   * section starts at the heading.
   */
  savedCopy: boolean;
  builtIn: boolean;
  onOpenProduct: (product: Product) => void;
  onBookConsultation: () => void;
  onOpenAdvisor: () => void;
  /**
   * Only the product is handed over. The caller has to take the concentration and size from the
   * same answers, or the cart line would differ from the price shown on the card.
   */
  onAddToCart: (product: Product) => void;
  onRetake: () => void;
}) {
  const theme = useTheme();
  // Depends on two answers only, so changing just the size or concentration leaves the persona's
  // title and text as they were.
  const persona = personaFor(answers.occasion, answers.accord);
  // The returned order is the order on screen, and a card's position becomes its rank. An empty
  // result shows the no-match sentence, while the persona, consultation buttons and trust notes
  // stay.
  const recommendations = rankScentCards(cards, answers);
  const note = (text: string) => <Typography sx={{ color: secondaryTextColor(theme), fontSize: 12, mb: "12px" }}>{text}</Typography>;
  // Each card's key joins the product id with its position, so keys stay unique even if the same
  // product appears twice. The price lookup happens once per card, with the same concentration and
  // size that the card receives.
  return (
    <Box data-testid="fingerprint-results" sx={{ px: "20px", pt: "20px", pb: "28px", display: "flex", flexDirection: "column" }}>
      {savedCopy && note("نسخة محفوظة — تُعرض بيانات آخر تشكيلة محفوظة بلا نت.")}
      {builtIn && note("بيانات مضمّنة — تعمل بلا نت، وتُحدَّث من المتجر عند عودة الاتصال.")}
      <Typography sx={{ color: accentColor(theme), fontSize: 14 }}>بصمتك العطرية</Typography>
      <Box sx={{ height: 6 }} />
      <Typography component="h2" sx={{ color: primaryTextColor(theme), fontSize: 30, fontWeight: 700 }}>
        {persona.title}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Typography sx={{ color: secondaryTextColor(theme), fontSize: 15, lineHeight: 1.7 }}>{persona.text}</Typography>
      <Box sx={{ height: 22 }} />
      {recommendations.map((recommendation, index) => (
        <RecommendationCard
          key={`${recommendation.card.product.id}-${index}`}
          recommendation={recommendation}
          concentration={answers.concentration}
          size={answers.sizeMl}
          price={recommendation.card.product.priceFor(answers.concentration, answers.sizeMl)}
          index={index}
          onOpen={() => onOpenProduct(recommendation.card.product)}
          onAddToCart={() => onAddToCart(recommendation.card.product)}
        />
      ))}
      {recommendations.length === 0 && (
        <Typography sx={{ color: primaryTextColor(theme), fontSize: 16, lineHeight: 1.7 }}>لا توجد عطور مطابقة حالياً — جرّب التشكيلة كاملة.</Typography>
      )}
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: "flex", gap: "10px" }}>
        <Button variant="outlined" onClick={onBookConsultation} sx={{ flex: 1, minHeight: 48 }}>
          احجز استشارة عطرية
        </Button>
        <Button variant="outlined" onClick={onOpenAdvisor} sx={{ flex: 1, minHeight: 48 }}>
          اسأل مساعد دار نوفاري
        </Button>
      </Box>
      <Box sx={{ height: 22 }} />
      <Typography component="h2" sx={{ color: primaryTextColor(theme), fontSize: 18, fontWeight: 700 }}>
        ثقة وشفافية
      </Typography>
      <Box sx={{ height: 8 }} />
      {trustNotes.map((line) => (
        <Typography key={line} sx={{ color: secondaryTextColor(theme), fontSize: 14, lineHeight: 1.7, mb: "4px" }}>
          <Box component="span" sx={{ color: accentColor(theme) }}>
            •{" "}
          </Box>
          {line}
        </Typography>
      ))}
      <Box sx={{ height: 6 }} />
      <Typography sx={{ color: secondaryTextColor(theme), fontSize: 12, lineHeight: 1.6 }}>الحساب النهائي للطلب والخصم والنقاط يتم عند تأكيد الطلب.</Typography>
      <Box sx={{ height: 18 }} />
      <Button variant="text" onClick={onRetake} sx={{ alignSelf: "center", minHeight: 48 }}>
        أعد الاختبار
      </Button>
    </Box>
  );
}
