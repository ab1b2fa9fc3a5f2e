// The reviews block of the product page: what customers said, and the form that
// sends a new review for moderation.
import { useState } from "react";
import { Box, Button, IconButton, TextField, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import Star from "@mui/icons-material/Star";
import StarBorder from "@mui/icons-material/StarBorder";
import Verified from "@mui/icons-material/Verified";
import type { Product } from "../models/product";
import { accentColor, brandGold, cardBorderColor, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import type { ProductReview, ReviewSummary } from "../models/product_review";
import { useServices } from "../services/services_context";
import { useMountedRef, useSubmit } from "../ui/use_submit";
import { arabicCount, reviewsForms } from "../models/arabic_plural";

/**
 * starNames is read by position, with index 0 naming the rating 1, so its order and its five
 * entries must match the star buttons.
 */
const texts = {
  title: "تقييمات العملاء",
  invite: "كن أول من يشارك تجربته مع هذا العطر.",
  loadFailed: "تعذر تحميل التقييمات.",
  retry: "إعادة المحاولة",
  share: "شارك تجربتك",
  nameHint: "اسمك",
  ratingLabel: "تقييمك: ",
  // What a screen reader says for each star button, the rating it gives.
  starNames: ["نجمة واحدة", "نجمتان", "3 نجوم", "4 نجوم", "5 نجوم"],
  commentHint: "اكتب تجربتك مع العطر (10 أحرف على الأقل)",
  orderCodeHint: "رقم الطلب (اختياري — لتوثيق تقييمك)",
  send: "أرسل تقييمك",
  sending: "جارٍ الإرسال…",
  verified: "عميل موثّق",
  nameTooShort: "الاسم مطلوب (حرفان على الأقل).",
  commentTooShort: "اكتب تجربتك في 10 أحرف على الأقل.",
} as const;

const failureRed = "#FF5252";

/**
 * Draws whole stars only and expects a whole rating. A star is filled when its index lies below
 * the rating, so 3.2 would fill four; the summary line therefore rounds its average before passing
 * it.
 */
export function StarRatingRow({ rating, size }: { rating: number; size: number }) {
  // Limits the rating to 0 through 5, so 9 draws five filled stars and -2 draws none. The limited
  // value is also what data-filled reports.
  const filled = Math.min(5, Math.max(0, rating));
  return (
    <Box sx={{ display: "inline-flex", flexShrink: 0 }} data-testid="star-rating" data-filled={filled}>
      {[0, 1, 2, 3, 4].map((i) => {
        const Icon = i < filled ? Star : StarBorder;
        return <Icon key={i} sx={{ fontSize: size, color: brandGold }} />;
      })}
    </Box>
  );
}

/** The summary wins over the loaded list whenever the server has one for the product. */
export function reviewFigures(reviews: readonly ProductReview[], summary: ReviewSummary | undefined): { count: number; average: number } {
  // Count and average are taken together from one source. Mixing them could pair the server's
  // count of 7 with the mean of only 3 loaded reviews.
  if (summary) return { count: summary.count, average: summary.average };
  const sum = reviews.reduce((total, review) => total + review.rating, 0);
  // The check for an empty list avoids 0 / 0, which would give NaN. Ratings 4, 5 and 2 give 11 /
  // 3, about 3.67, unrounded; rounding is left to the display.
  return { count: reviews.length, average: reviews.length === 0 ? 0 : sum / reviews.length };
}

/**
 * The date is cut from the text without parsing, so no time zone can shift the day:
 * "2026-03-14T12:22:00+02:00" shows 2026-03-14. An empty time stamp drops the line.
 */
function ReviewCard({ review }: { review: ProductReview }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="review-card"
      sx={{ bgcolor: cardColor(theme), border: `1px solid ${cardBorderColor(theme)}`, borderRadius: "14px", p: "14px", mb: "10px" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, color: primaryTextColor(theme), fontWeight: 600 }}>{review.customerName}</Typography>
        {review.verified && (
          <Box sx={{ display: "inline-flex", alignItems: "center", gap: "4px", px: 1, py: "2px", borderRadius: "20px", bgcolor: alpha(brandGold, 0.15) }}>
            <Verified sx={{ fontSize: 13, color: accentColor(theme) }} />
            <Typography component="span" sx={{ fontSize: 11, color: accentColor(theme) }}>
              {texts.verified}
            </Typography>
          </Box>
        )}
        <StarRatingRow rating={review.rating} size={14} />
      </Box>
      <Typography sx={{ mt: 1, color: secondaryTextColor(theme), lineHeight: 1.7 }}>{review.comment}</Typography>
      {review.createdAt !== "" && (
        <Typography sx={{ mt: 0.5, color: secondaryTextColor(theme), fontSize: 11 }}>{review.createdAt.slice(0, 10)}</Typography>
      )}
    </Box>
  );
}

export interface ProductReviewsSectionProps {
  product: Product;
  /** In server order; undefined until the first load has answered. */
  reviews: readonly ProductReview[] | undefined;
  /** The last load failed: the block says so instead of inviting the first review. */
  loadFailed?: boolean;
  /**
   * Undefined when there is no summary for the product or nothing has loaded yet; the figures then
   * come from the list.
   */
  summary: ReviewSummary | undefined;
  /** Reloads the list and the summary on the page that owns them. */
  onReload: () => unknown;
}

/**
 * The upper half reflects what the page loaded and the lower half is the form, which stays usable
 * while the list is loading or has failed. The section never changes the list itself; after a
 * successful send it asks the owner to reload.
 */
export function ProductReviewsSection({ product, reviews: loaded, loadFailed = false, summary, onReload }: ProductReviewsSectionProps) {
  const theme = useTheme();
  const { reviews: reviewsService } = useServices();
  const [name, setName] = useState("");
  const [comment, setComment] = useState("");
  const [orderCode, setOrderCode] = useState("");
  // Starts at 5 and is changed only by the star buttons, which set 1 to 5, so it needs no check
  // before sending.
  const [rating, setRating] = useState(5);
  // Works as a pair with success: the message decides whether the status line appears, success
  // only its colour. Whoever sets a message has to set success too, or the text keeps the colour
  // of the previous outcome.
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [success, setSuccess] = useState(false);
  const mounted = useMountedRef();

  // The trimmed name and comment come in as arguments because submit has already checked them. The
  // order code and the rating are read from the current render, the code being trimmed here since
  // it is optional and goes unchecked.
  const [send, submitting] = useSubmit(async (trimmedName: string, trimmedComment: string) => {
    // Removes the previous outcome first, so an old error does not stand beside a new attempt.
    setMessage(undefined);
    const result = await reviewsService.submitReview(product.id, orderCode.trim(), trimmedName, rating, trimmedComment);
    // If the customer left during the request, the form's state and the owner's reload no longer
    // matter, so everything after the answer is skipped.
    if (!mounted.current) return;
    setMessage(result.message);
    setSuccess(result.ok);
    // Only an accepted review empties the form. After a refusal the texts stay, so the customer
    // can correct them and send again.
    if (result.ok) {
      setName("");
      setComment("");
      setOrderCode("");
      setRating(5);
      // Started without waiting, so the button is released without depending on how long the
      // reload takes.
      void onReload();
    }
  });

  // Checks the name before the comment and stops at the first problem, so one message shows at a
  // time and nothing is sent until both pass.
  function submit(): void {
    if (submitting) return;
    const trimmedName = name.trim();
    const trimmedComment = comment.trim();
    // Measured after trimming, so a single letter padded with spaces is refused. The same applies
    // to the comment's ten characters below.
    if (trimmedName.length < 2) {
      setMessage(texts.nameTooShort);
      setSuccess(false);
      return;
    }
    if (trimmedComment.length < 10) {
      setMessage(texts.commentTooShort);
      setSuccess(false);
      return;
    }
    void send(trimmedName, trimmedComment);
  }

  // The empty array only gives the figures and the list something to work on. Whether a load has
  // answered must still be read from loaded, because reviews looks the same before the answer and
  // for a product without reviews.
  const reviews = loaded ?? [];
  const { count, average } = reviewFigures(reviews, summary);

  // The order of the branches matters: a failure wins even over a list loaded earlier, an
  // unanswered load shows nothing, and the invitation appears only for a list known to be empty.
  // The stars use the rounded average and the number one decimal, so 3.67 shows 4 stars beside
  // 3.7. Index keys suffice for the cards because they hold no state of their own.
  return (
    <Box data-testid="reviews-section" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: "12px", mt: 3 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, textAlign: "start", color: primaryTextColor(theme) }}>
        {texts.title}
      </Typography>
      {loadFailed ? (
        <Box data-testid="reviews-load-failed" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography sx={{ flex: 1, color: secondaryTextColor(theme), lineHeight: 1.7 }}>{texts.loadFailed}</Typography>
          <Button onClick={() => void onReload()}>{texts.retry}</Button>
        </Box>
      ) : loaded === undefined ? null : reviews.length === 0 ? (
        <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.7 }}>{texts.invite}</Typography>
      ) : (
        <>
          <Box data-testid="review-summary" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <StarRatingRow rating={Math.round(average)} size={20} />
            <Typography component="span" sx={{ color: accentColor(theme), fontSize: 18, fontWeight: 700 }}>
              {average.toFixed(1)}
            </Typography>
            <Typography component="span" sx={{ color: secondaryTextColor(theme), fontSize: 12 }}>
              {`(${arabicCount(count, reviewsForms)})`}
            </Typography>
          </Box>
          <Box>
            {reviews.map((review, i) => (
              <ReviewCard key={i} review={review} />
            ))}
          </Box>
        </>
      )}
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 600, color: primaryTextColor(theme) }}>
        {texts.share}
      </Typography>
      <TextField placeholder={texts.nameHint} value={name} onChange={(e) => setName(e.target.value)} fullWidth />
      {/* The gap keeps the stars' 48 px hit areas apart. */}
      <Box sx={{ display: "flex", alignItems: "center", columnGap: "12px" }}>
        <Typography component="span" sx={{ color: primaryTextColor(theme) }}>
          {texts.ratingLabel}
        </Typography>
        {[0, 1, 2, 3, 4].map((i) => (
          <IconButton
            key={i}
            data-testid={`rating-star-${i + 1}`}
            aria-label={texts.starNames[i]}
            aria-pressed={rating === i + 1}
            onClick={() => setRating(i + 1)}
            sx={{ p: "4px" }}
          >
            {i < rating ? <Star sx={{ fontSize: 28, color: brandGold }} /> : <StarBorder sx={{ fontSize: 28, color: brandGold }} />}
          </IconButton>
        ))}
      </Box>
      <TextField placeholder={texts.commentHint} value={comment} onChange={(e) => setComment(e.target.value)} multiline rows={4} fullWidth />
      <TextField placeholder={texts.orderCodeHint} value={orderCode} onChange={(e) => setOrderCode(e.target.value)} fullWidth />
      <Button variant="contained" fullWidth disabled={submitting} onClick={submit}>
        {submitting ? texts.sending : texts.send}
      </Button>
      {message !== undefined && (
        <Typography role="status" sx={{ textAlign: "center", lineHeight: 1.7, color: success ? accentColor(theme) : failureRed }}>
          {message}
        </Typography>
      )}
    </Box>
  );
}
