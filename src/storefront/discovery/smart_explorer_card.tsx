// The smart explorer's card on the scent cards page; its state lives in the page.
import { Box, Button, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import type { Product } from "../../models/product";
import { accentColor, brandGold, cardColor, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { explorerQuestions, type ScentCard } from "./scent_profile";

/**
 * Draws the recommended perfume and reports its three buttons through callbacks, holding no state
 * of its own. An empty profile code or English name drops its whole line, while the description
 * and top notes are written without a check.
 */
export function ExplorerResultCard({
  card,
  onOrderViaWhatsApp,
  onOpen,
  onReset,
}: {
  /**
   * The product half supplies the two names; the profile half supplies the code, description and
   * top notes.
   */
  card: ScentCard;
  onOrderViaWhatsApp: () => void;
  onOpen: () => void;
  onReset: () => void;
}) {
  const theme = useTheme();
  const { product, profile } = card;
  return (
    <Box data-testid="explorer-result" sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Typography sx={{ color: accentColor(theme), fontSize: 13 }}>العطر الموصى به لك</Typography>
      <Box sx={{ height: 8 }} />
      {profile.code !== "" && <Typography sx={{ color: brandGold, fontSize: 12, fontWeight: 700, letterSpacing: "1.5px" }}>{profile.code}</Typography>}
      <Typography component="h3" sx={{ color: primaryTextColor(theme), fontSize: 22, fontWeight: 700 }}>
        {product.nameAr}
      </Typography>
      {product.nameEn !== "" && <Typography sx={{ color: secondaryTextColor(theme), fontSize: 11, letterSpacing: "1.5px" }}>{product.nameEn}</Typography>}
      <Box sx={{ height: 6 }} />
      <Typography sx={{ color: secondaryTextColor(theme), fontStyle: "italic", lineHeight: 1.7 }}>{`"${profile.description}"`}</Typography>
      <Box sx={{ height: 8 }} />
      <Typography sx={{ color: accentColor(theme), fontSize: 13 }}>{`القمة: ${profile.topNotes}`}</Typography>
      <Box sx={{ height: 14 }} />
      <Box sx={{ display: "flex", alignSelf: "stretch", gap: "10px" }}>
        <Button variant="contained" startIcon={<ChatOutlined sx={{ fontSize: 18 }} />} onClick={onOrderViaWhatsApp} sx={{ flex: 1, minHeight: 48, px: "12px" }}>
          طلب العطر عبر واتساب
        </Button>
        <Button variant="outlined" onClick={onOpen} sx={{ minHeight: 48, px: "14px", flexShrink: 0, whiteSpace: "nowrap" }}>
          عرض العطر
        </Button>
      </Box>
      <Box sx={{ height: 8 }} />
      <Button variant="text" onClick={onReset} sx={{ alignSelf: "center", minHeight: 48 }}>
        إعادة الاختيار 🔄
      </Button>
    </Box>
  );
}

/**
 * Draws whatever step and result say and changes neither itself. Step 0 shows the first question,
 * step 1 the second with a way back, and step 2 with a result shows ExplorerResultCard. At step 2
 * without a result only the heading, the counter and the intro text remain.
 */
export function SmartExplorerCard({
  step,
  result,
  onAnswer,
  onReset,
  onOrderViaWhatsApp,
  onOpenProduct,
}: {
  /**
   * Counts from 0 while the counter shows people a count from 1: step 0 reads "1 / 2", step 1
   * reads "2 / 2", and from 2 on the result label stands there.
   */
  step: number;
  result: ScentCard | undefined;
  /**
   * Receives the step on screen together with the option's key, the pair answerExplorer needs:
   * with step 0 the key becomes the occasion, with step 1 the accord. It must be the key and not
   * the label, because pickExplorerMatch compares keys as exact texts.
   */
  onAnswer: (step: number, key: string) => void;
  /**
   * Serves two buttons, the return from the second question and the new choice under the result,
   * so its effect has to suit both.
   */
  onReset: () => void;
  /**
   * Gets the whole card, as explorerOrderMessage does, while onOpenProduct gets just the product.
   * ExplorerResultCard calls its handlers without arguments, so the closures below bind the
   * current result.
   */
  onOrderViaWhatsApp: (card: ScentCard) => void;
  onOpenProduct: (product: Product) => void;
}) {
  const theme = useTheme();
  // From step 2 on this is undefined and the question block is skipped. The bound matches the
  // counter's total of 2, so another entry in explorerQuestions would not appear until both are
  // raised.
  const question = step < 2 ? explorerQuestions[step] : undefined;
  return (
    <Box
      component="section"
      data-testid="smart-explorer"
      sx={{ bgcolor: cardColor(theme), borderRadius: "20px", border: `1px solid ${alpha(brandGold, 0.3)}`, p: "18px", display: "flex", flexDirection: "column" }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <AutoAwesome sx={{ color: accentColor(theme) }} />
        <Box sx={{ width: 10 }} />
        <Typography component="h2" sx={{ flex: 1, color: primaryTextColor(theme), fontSize: 19, fontWeight: 600 }}>
          المستكشف الذكي
        </Typography>
        <Typography data-testid="explorer-counter" sx={{ color: accentColor(theme), fontSize: 12 }}>
          {step < 2 ? `${step + 1} / 2` : "النتيجة"}
        </Typography>
      </Box>
      <Box sx={{ height: 6 }} />
      <Typography sx={{ color: secondaryTextColor(theme), fontSize: 13, lineHeight: 1.7 }}>
        أجب عن سؤالين سريعين ليقوم النظام باقتراح العطر المثالي لطبيعة شخصيتك والمناسبة التي تستعد لها.
      </Typography>
      <Box sx={{ height: 16 }} />
      {question && (
        <>
          <Typography sx={{ color: primaryTextColor(theme), fontSize: 16, fontWeight: 600 }}>{question.question}</Typography>
          <Box sx={{ height: 12 }} />
          {question.options.map((option) => (
            <Button
              key={option.key}
              variant="outlined"
              fullWidth
              onClick={() => onAnswer(step, option.key)}
              sx={{ justifyContent: "flex-start", textAlign: "start", p: "14px", mb: "10px", color: primaryTextColor(theme) }}
            >
              {option.label}
            </Button>
          ))}
          {step === 1 && (
            <Button variant="text" onClick={onReset} sx={{ alignSelf: "flex-start", minHeight: 48 }}>
              العودة للسؤال الأول
            </Button>
          )}
        </>
      )}
      {step >= 2 && result && (
        <ExplorerResultCard
          card={result}
          onOrderViaWhatsApp={() => onOrderViaWhatsApp(result)}
          onOpen={() => onOpenProduct(result.product)}
          onReset={onReset}
        />
      )}
    </Box>
  );
}
