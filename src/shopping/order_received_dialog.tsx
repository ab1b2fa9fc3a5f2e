// The dialog that tells the customer the order was received and how to pay; only its buttons close it.
import type { ReactNode } from "react";
import { Button, Dialog, DialogActions, DialogContent, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlineOutlined";
import type { PlacedOrder } from "../models/placed_order";
import { paymentMethodName } from "../services/order_service";
import { accentColor, primaryTextColor } from "../ui/colors";

export const orderReceivedTitle = "تم استلام طلبك";
export const sendViaWhatsAppLabel = "إرسال عبر واتساب";
export const whatsAppFailedText = "تعذّر فتح واتساب. انسخ رقم الطلب وأرسله يدوياً.";

/**
 * The line breaks survive on screen only through the pre-line style of the dialog's text. Two
 * fixed decimals are also what amountPattern looks for: a total of 970 is written "970.00 EGP".
 */
export function orderReceivedText(order: PlacedOrder, method: string): string {
  let text = `رقم الطلب: ${order.orderRef}\nالإجمالي شامل الشحن: ${order.total.toFixed(2)} EGP\n`;
  if (order.bundleDiscount > 0) text += `يشمل خصم عروض الحزم: ${order.bundleDiscount.toFixed(2)} EGP\n`;
  return text + `الدفع مسبقاً عبر ${paymentMethodName(method)}؛ سيتواصل معك فريق نوفاري عبر واتساب بتعليمات التحويل.`;
}

/**
 * Differs from the dialog's text in content: it carries the tracking token, which the dialog does
 * not show, and leaves out the bundle discount.
 */
export function orderWhatsAppMessage(order: PlacedOrder, method: string): string {
  return (
    `مرحباً دار نوفاري، أكدت طلباً جديداً من التطبيق.\nرقم الطلب: ${order.orderRef}\nالإجمالي شامل الشحن: ${order.total.toFixed(2)} EGP` +
    `\nالدفع: ${paymentMethodName(method)}\nرمز التتبع: ${order.trackingToken}`
  );
}

/**
 * The brackets are needed: split keeps captured matches in its result and would otherwise drop the
 * amounts.
 */
const amountPattern = /(\d+\.\d\d EGP)/;

/** In the right-to-left text an amount keeps its figure before "EGP", as on the checkout page. */
function withAmountsLeftToRight(text: string): ReactNode[] {
  // With one captured group the pieces alternate, plain text at even indexes and amounts at odd
  // ones: "a 5.00 EGP b" gives "a ", "5.00 EGP" and " b". A text that starts with an amount still
  // fits, as split then puts an empty piece first.
  return text.split(amountPattern).map((part, index) =>
    index % 2 === 1 ? (
      <bdi key={index} dir="ltr">
        {part}
      </bdi>
    ) : (
      part
    ),
  );
}

/**
 * Open for as long as it is mounted, so the parent must remove it when onClose is called. Escape
 * and a click on the backdrop reach only the empty handler on Dialog; the onClose prop runs from
 * the last button alone, and the WhatsApp button calls its own callback without closing anything.
 */
export function OrderReceivedDialog({ order, method, onWhatsApp, onClose }: { order: PlacedOrder; method: string; onWhatsApp: () => void; onClose: () => void }) {
  const theme = useTheme();
  return (
    <Dialog open dir="rtl" aria-labelledby="order-received-title" onClose={() => undefined}>
      <DialogContent sx={{ textAlign: "center" }}>
        <CheckCircleOutline sx={{ fontSize: 42, color: accentColor(theme) }} />
        <Typography id="order-received-title" component="h2" sx={{ fontSize: 20, fontWeight: 700, color: primaryTextColor(theme), my: 1 }}>
          {orderReceivedTitle}
        </Typography>
        <Typography data-testid="order-received-text" sx={{ textAlign: "right", whiteSpace: "pre-line", lineHeight: 1.7, color: primaryTextColor(theme) }}>
          {withAmountsLeftToRight(orderReceivedText(order, method))}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button startIcon={<ChatOutlined />} onClick={onWhatsApp}>
          {sendViaWhatsAppLabel}
        </Button>
        <Button variant="contained" onClick={onClose}>
          حسنًا
        </Button>
      </DialogActions>
    </Dialog>
  );
}
