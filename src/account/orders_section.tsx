// "طلباتي": the signed-in customer's orders as cards, with the invoice and payment-proof buttons.
// It owns the section's flags, so the account page can host it as it is.
import { useEffect, useRef, useState } from "react";
import { Box, Button, Card, CircularProgress, IconButton, Tooltip, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Refresh from "@mui/icons-material/Refresh";
import { canReuploadProof, isPaidStatus, type CustomerOrder } from "../models/customer_order";
import { ApiError } from "../services/api/api_error";
import { useSessionStore } from "../services/services_context";
import { accentColor, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { useSnackBar } from "../ui/snack_bar";
import { useMountedRef } from "../ui/use_submit";
import { useInvoiceDownload } from "./use_invoice_download";
import { usePaymentProofUpload } from "./use_payment_proof_upload";

/**
 * Shows the customer's orders and keeps them loaded: an effect checks after each render who is
 * signed in and starts a load for a new customer, and the refresh button calls the same
 * loadOrders. The order data lives in the session store; the component holds the loading flag, the
 * error text and the customer the list belongs to. Those decide whether a spinner, an error, the
 * cards or the empty text appears. Two refs guard against overlapping and repeated loads, and each
 * card gets its busy flags from the two hooks by its orderRef.
 */
export const ordersTitle = "طلباتي";
export const refreshOrdersTooltip = "تحديث الطلبات";
export const noOrdersText = "لا توجد طلبات بعد — طلبك الأول بانتظارك في التشكيلة.";
export const downloadInvoiceLabel = "تنزيل الفاتورة PDF";
export const preparingInvoiceLabel = "جارٍ التجهيز…";
export const reuploadProofLabel = "إعادة رفع إثبات الدفع";
export const uploadingLabel = "جارٍ الرفع…";
export const ordersRefreshFailedText = "تعذر تحديث الطلبات، وبقيت القائمة كما كانت.";

/**
 * A thrown value need not be an Error, so anything else is turned into text first. The first
 * "Exception: " is dropped: "Exception: timeout" becomes "timeout".
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error)).replace("Exception: ", "");

export function OrdersSection() {
  const theme = useTheme();
  const session = useSessionStore();
  const mounted = useMountedRef();
  const [ordersLoading, setOrdersLoading] = useState(false);
  const [ordersError, setOrdersError] = useState<string | undefined>(undefined);
  // The customer whose list is on screen: a refresh keeps it and only says when it failed.
  const [listedFor, setListedFor] = useState<string | undefined>(undefined);
  const showSnackBar = useSnackBar();
  // The customer the effect last started a load for, while listedFor names the one whose load
  // succeeded. It is set before the outcome is known, so a failed load does not start another on
  // the next render.
  const ordersOwnerId = useRef<string | undefined>(undefined);
  // A ref changes at once, so a second call made before the next render already sees it; the
  // ordersLoading state would still read false there.
  const loading = useRef(false);
  const { uploadBusy, reuploadPaymentProof } = usePaymentProofUpload();
  const { invoiceBusy, downloadInvoice } = useInvoiceDownload();

  const loadOrders = async () => {
    if (!session.customer || loading.current) return;
    const owner = session.customer.openId;
    const shown = listedFor === owner;
    loading.current = true;
    setOrdersLoading(true);
    setOrdersError(undefined);
    try {
      await session.refreshOrders();
      // The signed-in customer is read again after the await: an answer that arrives after a
      // sign-out or a change of customer must not mark the list as this owner's.
      if (mounted.current && session.customer?.openId === owner) setListedFor(owner);
    } catch (error) {
      // A 401 has signed the customer out already: the tab turns to its guest layout.
      if (error instanceof ApiError || !mounted.current) return;
      if (shown) showSnackBar({ message: `${ordersRefreshFailedText}\n${errorText(error)}`, durationMs: 4000 });
      else setOrdersError(errorText(error));
    } finally {
      // Runs after the early return in the catch too. The effect skips a customer change that
      // happens during a load, and the render that follows this reset lets it start the missed
      // one.
      loading.current = false;
      if (mounted.current) setOrdersLoading(false);
    }
  };

  const openId = session.customer?.openId;
  // Without the undefined check a guest would match before the first list, as both ids are
  // undefined then.
  const listShown = listedFor !== undefined && listedFor === openId;
  // Has no dependency list, so it also runs after the render that ends a load, which a list of
  // openId alone would miss. Signing out clears the owner, so the same customer signing in again
  // gets a fresh load.
  useEffect(() => {
    if (openId === undefined) {
      ordersOwnerId.current = undefined;
      return;
    }
    if (openId !== ordersOwnerId.current && !loading.current) {
      ordersOwnerId.current = openId;
      void loadOrders();
    }
  });

  let body;
  // The order of the tests matters: a refresh with a list on screen skips the spinner and, as the
  // error was cleared at its start, falls through to the list. Without a list for this customer
  // the spinner wins, whatever session.orders holds.
  if (ordersLoading && !listShown) body = <CircularProgress aria-label={ordersTitle} sx={{ color: accentColor(theme), display: "block", mx: "auto", my: 2 }} />;
  else if (ordersError !== undefined) body = <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.6 }}>{ordersError}</Typography>;
  else if (session.orders.length > 0)
    body = (
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: "10px" }}>
        {session.orders.map((order) => (
          <OrderCard
            key={order.orderRef}
            order={order}
            invoiceBusy={invoiceBusy.has(order.orderRef)}
            uploadBusy={uploadBusy.has(order.orderRef)}
            onInvoice={() => void downloadInvoice(order)}
            onUpload={() => void reuploadPaymentProof(order)}
          />
        ))}
      </Box>
    );
  else body = <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.6 }}>{noOrdersText}</Typography>;

  // The span around the refresh button lets the tooltip react while the button is disabled, as a
  // disabled button fires no pointer events.
  return (
    <Box component="section" aria-labelledby="orders-title" data-testid="orders-section" sx={{ mx: "20px" }}>
      <Box sx={{ display: "flex", alignItems: "center", mb: 1 }}>
        <Typography id="orders-title" component="h2" sx={{ flex: 1, fontSize: 19, fontWeight: 700, color: primaryTextColor(theme) }}>
          {ordersTitle}
        </Typography>
        <Tooltip title={refreshOrdersTooltip}>
          <span>
            <IconButton aria-label={refreshOrdersTooltip} disabled={ordersLoading} onClick={() => void loadOrders()} sx={{ color: accentColor(theme) }}>
              <Refresh />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {body}
      <Box sx={{ height: 14 }} />
    </Box>
  );
}

/**
 * The invoice button depends on the payment status and the proof button on canReuploadProof, each
 * with its own busy flag. The total gets two decimals, so 450 reads "450.00 EGP", set left to
 * right to keep the amount before the currency.
 */
function OrderCard(props: { order: CustomerOrder; invoiceBusy: boolean; uploadBusy: boolean; onInvoice: () => void; onUpload: () => void }) {
  const theme = useTheme();
  const { order } = props;
  return (
    <Card component="li" elevation={2} data-testid="order-card" sx={{ bgcolor: cardColor(theme), borderRadius: "16px", display: "flex", alignItems: "center", gap: "12px", p: "12px" }}>
      <ReceiptLong sx={{ color: accentColor(theme) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: primaryTextColor(theme), overflowWrap: "anywhere" }}>{order.orderRef}</Typography>
        <Typography sx={{ fontSize: 11, color: secondaryTextColor(theme) }}>{order.cardSubtitle}</Typography>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
        <Typography dir="ltr" sx={{ fontSize: 13, fontWeight: 600, color: accentColor(theme), whiteSpace: "nowrap" }}>{`${order.total.toFixed(2)} EGP`}</Typography>
        {isPaidStatus(order.paymentStatus) && (
          <Button size="small" disabled={props.invoiceBusy} onClick={props.onInvoice}>
            {props.invoiceBusy ? preparingInvoiceLabel : downloadInvoiceLabel}
          </Button>
        )}
        {canReuploadProof(order) && (
          <Button size="small" disabled={props.uploadBusy} onClick={props.onUpload}>
            {props.uploadBusy ? uploadingLabel : reuploadProofLabel}
          </Button>
        )}
      </Box>
    </Card>
  );
}
