// The checkout page's cards: payment tiles, loyalty points, the order review and the bottom bar.
import type { ReactNode } from "react";
import { Box, Button, CircularProgress, Radio, Slider, Switch, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Lock from "@mui/icons-material/Lock";
import SpaOutlined from "@mui/icons-material/SpaOutlined";
import type { CartLine } from "../models/cart_line";
import { ProductImage } from "../ui/product_image";
import { argb, brandGold } from "../ui/app_theme";
import { accentColor, cardBorderColor, cardColor, mutedBorderColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { bottomActionArea } from "../ui/safe_area";
import { minimumRedeemablePoints } from "./points_redemption";
import { arabicCount, morePointsForms, pointsForms, poundsForms, poundsWorthForms } from "../models/arabic_plural";

/**
 * Formats an amount with two decimals and the currency after it: 1720 becomes "1720.00 EGP". The
 * review and the bottom bar both use it, so the same figure reads alike in both. A deduction's
 * minus sign is put in front by the caller, because the amounts passed in are positive.
 */
export const egp = (amount: number) => `${amount.toFixed(2)} EGP`;
/** The foot bar with the totals and the order button is a region of its own, named for a screen reader. */
export const checkoutBarLabel = "إجمالي الطلب";
/**
 * The review and the bar share this label and the next two, so a row is worded the same in both
 * places.
 */
export const deliveryRowLabel = "التوصيل (جميع المحافظات)";
export const grandTotalLabel = "الإجمالي شامل الشحن";
export const loyaltyDiscountLabel = "خصم نقاط الولاء";
/**
 * Doubles as the button's accessible name while no order is being sent. It gives way to the text
 * below during a submission, so finding the button by this name also tells that the attempt is
 * over.
 */
const submitLabel = "تأكيد وإرسال الطلب";
const submittingLabel = "جارٍ إرسال الطلب...";
/**
 * Used with alpha for faint fills and borders, and at full strength for the border of a selected
 * payment tile, in the light and the dark theme alike.
 */
const gold = argb(0xffc9a45c);

/** What the review and the bottom bar both show. */
export interface CheckoutFigures {
  /**
   * The products' sum before any deduction. With 2 × 350 and 1 × 900 it is 1600, whatever points
   * or bundles take off afterwards.
   */
  subtotal: number;
  /**
   * Held as a positive amount; the rows add the minus sign. At zero the row is left out
   * altogether.
   */
  pointsDiscount: number;
  /**
   * Follows the same convention as the points discount: positive, shown with a minus, and no row
   * when it is zero.
   */
  bundleAmount: number;
  /**
   * Read only when bundleAmount is above zero, to name the bundles in that row's label.
   */
  bundleNames: readonly string[];
  /**
   * Worked out by the caller and printed as given. It has to include the delivery fee of 120 that
   * the rows show, as in 1600 + 120 = 1720, or the column would not add up.
   */
  total: number;
}

/**
 * Puts several bundle names into one pair of quotation marks, separated by the Arabic comma, so
 * that one row covers the whole bundle amount.
 */
const bundleLabel = (names: readonly string[]) => `خصم «${names.join("، ")}»`;

/**
 * The outer box is a label element, so a press anywhere on the tile reaches the radio inside it.
 * The input's aria-label is the title alone; without it the longer description would become part
 * of the radio's name. The tile keeps no state: the parent sets selected and must clear it on the
 * other tiles, since no shared input name groups them.
 */
export function PaymentTile(props: { title: string; text: string; value: string; icon: ReactNode; selected: boolean; disabled: boolean; onSelect: () => void }) {
  const theme = useTheme();
  return (
    <Box
      component="label"
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1,
        p: "12px",
        mb: "10px",
        borderRadius: "15px",
        cursor: props.disabled ? "default" : "pointer",
        bgcolor: props.selected ? alpha(gold, 0.1) : cardColor(theme),
        border: `1px solid ${props.selected ? gold : cardBorderColor(theme)}`,
      }}
    >
      <Radio checked={props.selected} disabled={props.disabled} onChange={props.onSelect} value={props.value} slotProps={{ input: { "aria-label": props.title } }} />
      <Box sx={{ flex: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          {props.icon}
          <Typography sx={{ fontWeight: 600, color: primaryTextColor(theme) }}>{props.title}</Typography>
        </Box>
        <Typography sx={{ mt: "4px", fontSize: 12, color: secondaryTextColor(theme), lineHeight: 1.5 }}>{props.text}</Typography>
      </Box>
    </Box>
  );
}

export interface LoyaltyCardProps {
  balance: number;
  /**
   * The most points this order can take, which may be far below the balance: a balance of 5000
   * against 1440 left to pay gives 1440. It is also the slider's upper end.
   */
  maxRedeemable: number;
  redeemPoints: boolean;
  /**
   * The chosen number of points as the parent holds it. It may lie outside the slider's range, for
   * instance after the cart has changed, which is why the slider gets a clamped value.
   */
  pointsToRedeem: number;
  /**
   * What the points take off in pounds, decided by the parent. The card prints it and subtracts it
   * from the subtotal without recalculating it from the points.
   */
  pointsDiscount: number;
  subtotal: number;
  /**
   * Locks the switch and the slider while the order is being sent, so the points can't change
   * under a running request.
   */
  submitting: boolean;
  onSwitch: (on: boolean) => void;
  /**
   * Receives a whole number: the slider's value is rounded before it is handed on.
   */
  onPoints: (points: number) => void;
}

/**
 * Shows one of three texts: what the balance is worth, how many points are still needed, or that
 * the order is too small. The switch appears only in the first case, and the slider needs the
 * switch on as well. Choices go up through onSwitch and onPoints and come back as props.
 */
export function LoyaltyCard(props: LoyaltyCardProps) {
  const theme = useTheme();
  const { balance, maxRedeemable } = props;
  // Both limits must reach the minimum. A balance of 120 with an order that can take 30 points is
  // not redeemable and ends in the last text below, while a balance of 48 ends in the middle one.
  const redeemable = balance >= minimumRedeemablePoints && maxRedeemable >= minimumRedeemablePoints;
  let text: string;
  // arabicCount picks the noun form to suit the number, so 120 and 300 get different endings. The
  // minimum is written out as 50 in the other two texts, so a change of the constant has to be
  // carried into them.
  if (redeemable) text = `رصيدك يساوي ${arabicCount(balance, poundsWorthForms)} خصم. فعّل الاستبدال واختر عدد النقاط.`;
  else if (balance < minimumRedeemablePoints)
    text = `اجمع ${arabicCount(minimumRedeemablePoints - balance, morePointsForms)} لتبدأ الاستبدال (من 50 نقطة). النقاط تُضاف بعد توصيل طلبك.`;
  // Enough points but an order too small to take 50 of them.
  else text = "الاستبدال يبدأ من 50 نقطة، وقيمة هذا الطلب أقل من ذلك.";
  // Raises the value to the minimum first and then cuts it to the maximum: with a maximum of 120,
  // 20 becomes 50 and 500 becomes 120. The upper limit is applied last, so the result never
  // exceeds maxRedeemable. The slider is drawn only when the maximum is above the minimum, so
  // there the value is within its range.
  const shown = Math.min(Math.max(props.pointsToRedeem, minimumRedeemablePoints), maxRedeemable);
  return (
    <Box data-testid="loyalty-card" sx={{ mt: "16px", p: "14px", borderRadius: "18px", bgcolor: alpha(gold, 0.08), border: `1px solid ${alpha(gold, 0.25)}` }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <AutoAwesome sx={{ color: accentColor(theme) }} />
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 700, color: primaryTextColor(theme) }}>نقاط الولاء</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: accentColor(theme) }}>{arabicCount(balance, pointsForms)}</Typography>
      </Box>
      <Typography sx={{ mt: "8px", fontSize: 13, color: secondaryTextColor(theme), lineHeight: 1.5 }}>{text}</Typography>
      {redeemable && (
        <>
          <Box component="label" sx={{ display: "flex", alignItems: "center", mt: "6px" }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ color: primaryTextColor(theme) }}>استخدم نقاطي في هذا الطلب</Typography>
              <Typography sx={{ fontSize: 12, color: secondaryTextColor(theme) }}>{`الخصم: ${arabicCount(props.pointsDiscount, poundsForms)} من الإجمالي`}</Typography>
            </Box>
            <Switch checked={props.redeemPoints} disabled={props.submitting} onChange={(_e, on) => props.onSwitch(on)} color="primary" />
          </Box>
          {props.redeemPoints && maxRedeemable > minimumRedeemablePoints && (
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Slider
                aria-label="عدد النقاط"
                min={minimumRedeemablePoints}
                max={maxRedeemable}
                step={1}
                value={shown}
                disabled={props.submitting}
                onChange={(_e, value) => props.onPoints(Math.round(value as number))}
                sx={{ flex: 1, mx: 1 }}
              />
              <Typography sx={{ width: 52, textAlign: "center", fontWeight: 700, color: accentColor(theme) }}>{props.pointsToRedeem}</Typography>
            </Box>
          )}
          {props.redeemPoints && (
            <Typography sx={{ fontSize: 11, color: secondaryTextColor(theme) }}>
              {`الإجمالي بعد الخصم: ${(props.subtotal - props.pointsDiscount + 120).toFixed(2)} EGP (الشحن 120 جنيه ثابت).`}
            </Typography>
          )}
        </>
      )}
    </Box>
  );
}

/**
 * One label with its figure. The figure is set left to right because the page is Arabic: otherwise
 * the minus sign and "EGP" could change sides around the number. figureSx is spread last and can
 * override the nowrap. Without a testId React leaves the attribute out.
 */
function FigureRow({ label, figure, labelSx, figureSx, testId }: { label: string; figure: string; labelSx?: object; figureSx?: object; testId?: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", py: "3px", gap: 2 }}>
      <Typography sx={labelSx}>{label}</Typography>
      <Typography dir="ltr" data-testid={testId} sx={{ whiteSpace: "nowrap", ...figureSx }}>
        {figure}
      </Typography>
    </Box>
  );
}

/**
 * Lists the cart lines and then the figures. A line's amount is unit price times quantity in the
 * product's own currency, so 2 × 350 reads 700.00, whereas the summary rows go through egp. The
 * total is taken from figures and not added up from the lines here.
 */
export function OrderReview({ lines, figures }: { lines: readonly CartLine[]; figures: CheckoutFigures }) {
  const theme = useTheme();
  const label = { color: secondaryTextColor(theme), fontSize: 13 };
  const figure = { fontSize: 13, fontWeight: 600, color: primaryTextColor(theme) };
  // The figure style with its colour replaced. The spread has to come first, or the normal text
  // colour would win and deductions would look like any other row.
  const accent = { ...figure, color: accentColor(theme) };
  return (
    <Box data-testid="order-review" sx={{ mt: "16px", p: "14px", borderRadius: "18px", bgcolor: cardColor(theme), border: `1px solid ${mutedBorderColor(theme)}` }}>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 700, color: primaryTextColor(theme), mb: "10px" }}>
        ٣. مراجعة الطلب
      </Typography>
      {lines.map((line) => (
        <Box key={line.key} sx={{ display: "flex", alignItems: "center", gap: "10px", py: "6px" }}>
          <ProductImage
            url={line.product.imageUrl}
            width={48}
            height={56}
            sx={{ width: 48, height: 56, borderRadius: "9px", objectFit: "cover", flexShrink: 0 }}
            fallback={
              <Box sx={{ width: 48, height: 56, borderRadius: "9px", bgcolor: argb(0xff30271d), display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
                <SpaOutlined sx={{ fontSize: 20, color: brandGold }} />
              </Box>
            }
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600, color: primaryTextColor(theme) }}>{line.product.nameAr}</Typography>
            <Typography sx={{ fontSize: 11, color: secondaryTextColor(theme) }}>
              {`${line.sizeMl} مل • ${line.product.concentrationLabel(line.concentration)} • الكمية: ${line.quantity}`}
            </Typography>
          </Box>
          <Typography dir="ltr" sx={{ fontSize: 12, fontWeight: 600, color: accentColor(theme), whiteSpace: "nowrap" }}>
            {`${(line.unitPrice * line.quantity).toFixed(2)} ${line.product.currency}`}
          </Typography>
        </Box>
      ))}
      <Box sx={{ borderTop: `1px solid ${cardBorderColor(theme)}`, my: "8px" }} />
      <FigureRow label="مجموع المنتجات" figure={egp(figures.subtotal)} labelSx={label} figureSx={figure} />
      {figures.pointsDiscount > 0 && <FigureRow label={loyaltyDiscountLabel} figure={`-${egp(figures.pointsDiscount)}`} labelSx={label} figureSx={accent} />}
      {figures.bundleAmount > 0 && <FigureRow label={bundleLabel(figures.bundleNames)} figure={`-${egp(figures.bundleAmount)}`} labelSx={label} figureSx={accent} />}
      <FigureRow label={deliveryRowLabel} figure={egp(120)} labelSx={label} figureSx={figure} />
      <FigureRow label={grandTotalLabel} figure={egp(figures.total)} labelSx={label} figureSx={figure} testId="review-total" />
      <Typography sx={{ mt: "6px", fontSize: 11, lineHeight: 1.5, color: secondaryTextColor(theme) }}>
        الدفع مسبقاً عبر إنستاباي أو فودافون كاش بعد تأكيد المتجر لتعليمات التحويل.
      </Typography>
    </Box>
  );
}

/**
 * Repeats the review's figures next to the order button, both fed from the same CheckoutFigures so
 * they can't disagree. While submitting is true the button is disabled, which keeps a second press
 * from sending again, and its text and icon change. The bottom padding adds the device's safe-area
 * inset to 12px.
 */
export function CheckoutBottomBar({ figures, submitting, onSubmit }: { figures: CheckoutFigures; submitting: boolean; onSubmit: () => void }) {
  const theme = useTheme();
  const primary = { fontSize: 15, fontWeight: 600, color: primaryTextColor(theme) };
  // Used for the label as well as the figure of a deduction, unlike in the review, where the label
  // stays in the secondary colour.
  const accent = { fontSize: 15, fontWeight: 600, color: accentColor(theme) };
  return (
    <Box component="section" aria-label={checkoutBarLabel} data-testid="checkout-bar" {...bottomActionArea} sx={{ bgcolor: cardColor(theme), borderTop: `1px solid ${cardBorderColor(theme)}`, px: "18px", pt: "10px", pb: "calc(12px + env(safe-area-inset-bottom))" }}>
      <FigureRow label="إجمالي المنتجات" figure={egp(figures.subtotal)} labelSx={primary} figureSx={primary} />
      {figures.pointsDiscount > 0 && <FigureRow label={loyaltyDiscountLabel} figure={`-${egp(figures.pointsDiscount)}`} labelSx={accent} figureSx={accent} />}
      {figures.bundleAmount > 0 && <FigureRow label={bundleLabel(figures.bundleNames)} figure={`-${egp(figures.bundleAmount)}`} labelSx={accent} figureSx={accent} />}
      <FigureRow label={deliveryRowLabel} figure={egp(120)} labelSx={primary} figureSx={primary} />
      <FigureRow
        label={grandTotalLabel}
        figure={egp(figures.total)}
        labelSx={{ fontSize: 14, fontWeight: 700, color: primaryTextColor(theme) }}
        figureSx={{ fontSize: 18, fontWeight: 700, color: accentColor(theme) }}
        testId="bar-total"
      />
      <Button
        variant="contained"
        fullWidth
        disabled={submitting}
        onClick={onSubmit}
        startIcon={submitting ? <CircularProgress size={18} thickness={2} sx={{ color: "#000" }} /> : <Lock />}
        sx={{ mt: "8px" }}
      >
        {submitting ? submittingLabel : submitLabel}
      </Button>
    </Box>
  );
}
