// One order for the admin: its record, and the one place its status is moved
// and its payment reviewed. One move runs at a time, reload included.
import { useId, useState, type ReactNode } from "react";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Paper, TextField, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { adminOrderStatusLabel, adminPaymentStatusLabel, orderStatusActionLabels, statusMovesFrom } from "../../models/admin_orders";
import { jsonText, type JsonObject } from "../../models/json_read";
import type { AdminApiClient } from "../../services/api/admin";
import { accentColor, cardColor, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { stripExceptionPrefix } from "../../ui/error_text";
import { TabLoadFailure, TabLoading } from "../products_tab/tab_load_states";
import { PageFrame } from "../../ui/page_frame";
import { useSnackBar } from "../../ui/snack_bar";
import { useRemote } from "../../ui/use_remote";
import { useMountedRef, useSubmit } from "../../ui/use_submit";
import { filledText, readAdminOrderDetail, type AdminOrderDetail } from "./admin_order_detail";

export const orderFailedPrefix = "تعذر تحميل الطلب: ";
export const statusHeading = "تغيير حالة الطلب";
export const paymentHeading = "مراجعة الدفع";
export const historyHeading = "سجل الطلب";
export const noMovesText = "لا توجد انتقالات متاحة من هذه الحالة.";
export const noPaymentActionsText = "لا توجد إجراءات دفع متاحة لهذه الحالة.";
export const reasonLabel = "السبب (إلزامي)";
export const reasonCancelLabel = "إلغاء";
export const reasonConfirmLabel = "تأكيد";
export const reasonTooShortText = "اكتب سبباً واضحاً (5 أحرف على الأقل).";
export const cancelReasonPrompt = "سبب إلغاء الطلب";
export const manualConfirmPrompt = "تأكيد الدفع يدوياً (لا يوجد إثبات مرفوع)";
export const rejectReasonPrompt = "سبب رفض الدفع";
export const refundReasonPrompt = "سبب الاسترداد";
export const confirmPaymentLabel = "تأكيد الدفع";
export const rejectPaymentLabel = "رفض الدفع";
export const manualConfirmLabel = "تأكيد دفع يدوي";
export const refundLabel = "تسجيل استرداد";

/**
 * Counted on the trimmed text: "  abcd " becomes "abcd", length 4, and is refused, while five
 * letters pass.
 */
const reasonMin = 5;
/**
 * Limits what can be typed, spaces included, before the trim; the reason that is sent can be
 * shorter than what the field held.
 */
const reasonMax = 500;
/**
 * The leading space is part of the text, so callers append it straight to the amount.
 */
const pounds = " ج.م";

/** One move: the reason it asks for (if any), its request, and its two messages. */
interface Move {
  /**
   * Left out when the move needs no reason; runMove then skips the dialog and calls send with
   * undefined.
   */
  reasonPrompt?: string;
  /**
   * Only success or failure counts here: a rejection is shown behind failedPrefix, and the
   * resolved value is dropped.
   */
  send: (reason: string | undefined) => Promise<unknown>;
  done: string;
  failedPrefix: string;
}

/**
 * A question waiting for the admin. It lives in state, so having one is what puts the dialog on
 * screen, and clearing it takes the dialog away.
 */
interface Asking {
  prompt: string;
  /**
   * Settles the promise askReason waits on. Until it is called the move that asked stays
   * suspended; undefined means the dialog was closed without a reason.
   */
  answer: (reason: string | undefined) => void;
}

export function AdminOrderDetailScreen({ client, orderRef }: { client: AdminApiClient; orderRef: string }) {
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  // Fetching and reading share one async function, so a failed request and an answer that
  // readAdminOrderDetail throws on both reach useRemote as the same kind of failure.
  const order = useRemote(async () => readAdminOrderDetail(await client.fetchOrder(orderRef)), [client, orderRef]);
  const [asking, setAsking] = useState<Asking | undefined>(undefined);

  /** The reason as typed and trimmed, or nothing: closed, or refused with its message. */
  const askReason = async (prompt: string): Promise<string | undefined> => {
    // The promise's own resolver goes into state as `answer`, which turns the dialog into
    // something that can be awaited: the move pauses on this line until the dialog closes.
    const reason = await new Promise<string | undefined>((answer) => setAsking({ prompt, answer }));
    if (reason === undefined || !mounted.current) return undefined;
    // The dialog is already gone when the length is checked, so a short reason ends the move just
    // as a cancel does, apart from the message. The admin starts again from the button with an
    // empty field.
    if (reason.length < reasonMin) return void showSnackBar(reasonTooShortText);
    return reason;
  };

  // Runs a move in a fixed order: reason, request, message, reload. Stopping at any step skips the
  // rest, so a cancelled question sends nothing and a failed request does not reload.
  const [runMove, moving] = useSubmit(async (move: Move) => {
    let reason: string | undefined;
    if (move.reasonPrompt !== undefined) {
      reason = await askReason(move.reasonPrompt);
      // Nothing was sent, and askReason has already shown a message if one was due, so the move
      // ends silently.
      if (reason === undefined) return;
    }
    // Covers the request alone. If the success message and the reload were inside too, a throw
    // from either would be reported as a failed move although the server had accepted it.
    try {
      await move.send(reason);
    } catch (error) {
      // The order is not read again after a failure; the buttons come back over the same record,
      // ready for another try.
      if (mounted.current) showSnackBar(move.failedPrefix + stripExceptionPrefix(error));
      return;
    }
    // The request can outlast the screen. The move has then been made on the server, but there is
    // no one here to tell and nothing to reload.
    if (!mounted.current) return;
    showSnackBar(move.done);
    // Not awaited, so the move itself ends here; order.loading takes over from `moving` in keeping
    // the buttons locked.
    order.reload();
  });
  // The reload after a move belongs to it: nothing can be pressed until the order is read again.
  const locked = moving || order.loading;

  let body: ReactNode;
  // Data is tested before error and loading, so whenever a record is held it is shown, with its
  // buttons locked if a reload is running.
  if (order.data !== undefined) {
    body = <OrderView detail={order.data} orderRef={orderRef} client={client} locked={locked} run={(move) => void runMove(move)} />;
  } else if (order.error !== undefined && !order.loading) {
    // Reached only when no load is running: a retry swaps the failure for the loading view instead
    // of leaving the old error up.
    body = <TabLoadFailure prefix={orderFailedPrefix} error={order.error} onRetry={order.reload} />;
  } else {
    body = <TabLoading label="الطلب" />;
  }

  return (
    <PageFrame title={orderRef} padding={0}>
      {body}
      {asking && (
        <ReasonDialog
          prompt={asking.prompt}
          onClose={(reason) => {
            // Cleared before answering, so the question is off the screen by the time the move
            // goes on. `asking` on the next line is the value this render captured and still holds
            // the resolver after the state is reset.
            setAsking(undefined);
            asking.answer(reason);
          }}
        />
      )}
    </PageFrame>
  );
}

/**
 * Turns the record into rows and the buttons its two statuses allow. It holds no state: a press
 * builds nothing new, it hands a ready Move to `run`, and the result shows once the screen has
 * read the order again.
 */
function OrderView({
  detail,
  orderRef,
  client,
  locked,
  run,
}: {
  detail: AdminOrderDetail;
  orderRef: string;
  client: AdminApiClient;
  locked: boolean;
  run: (move: Move) => void;
}) {
  const { order, items, history } = detail;
  const status = jsonText(order.status);
  const paymentStatus = jsonText(order.paymentStatus);
  // Kept as it came, because the row below needs a real number above zero: 50 gives "-50 ج.م",
  // while 0, a missing value or the text "50" gives no row.
  const discount = order.discountAmount;
  // This and the next two are optional: undefined drops the whole row, unlike the fields read with
  // jsonText, whose rows are there whatever the record holds.
  const city = filledText(order.city);
  const receiptReference = filledText(order.receiptReference);
  const notes = filledText(order.notes);

  // Cancelling is the one status change that asks for a reason. For "shipped" the key is absent,
  // so no dialog opens and updateOrderStatus gets undefined as its reason.
  const statusMove = (target: string): Move => ({
    ...(target === "cancelled" ? { reasonPrompt: cancelReasonPrompt } : {}),
    send: (reason) => client.updateOrderStatus(orderRef, target, reason),
    done: `تم تحديث حالة الطلب إلى «${adminOrderStatusLabel(target)}».`,
    failedPrefix: "تعذر التحديث: ",
  });
  // Both kinds set the payment to "verified". `manual` does two things: it makes the admin give a
  // reason, and it is passed on so the request tells the two kinds apart.
  const confirm = (manual: boolean): Move => ({
    ...(manual ? { reasonPrompt: manualConfirmPrompt } : {}),
    send: (reason) => client.updatePaymentStatus(orderRef, "verified", reason, manual),
    done: "تم تأكيد الدفع.",
    failedPrefix: "تعذر تأكيد الدفع: ",
  });
  // Needs a reason every time, and leaves out the manual argument, which belongs to confirming.
  const reject: Move = {
    reasonPrompt: rejectReasonPrompt,
    send: (reason) => client.updatePaymentStatus(orderRef, "rejected", reason),
    done: "تم رفض الدفع.",
    failedPrefix: "تعذر رفض الدفع: ",
  };
  const refund: Move = {
    reasonPrompt: refundReasonPrompt,
    send: (reason) => client.updatePaymentStatus(orderRef, "refunded", reason),
    done: "تم تسجيل الاسترداد.",
    failedPrefix: "تعذر الاسترداد: ",
  };

  // The label doubles as the React key, so two buttons in one list must not share a label.
  // `locked` disables every button of both groups together.
  const button = (label: string, move: Move, variant: "contained" | "outlined" = "contained") => (
    <Button key={label} variant={variant} disabled={locked} onClick={() => run(move)} sx={{ minHeight: 48 }}>
      {label}
    </Button>
  );
  // The current status decides the targets, and each gets one button. A target with no action
  // label shows its raw code rather than an empty button.
  const statusButtons = statusMovesFrom(status).map((target) => button(orderStatusActionLabels.get(target) ?? target, statusMove(target)));
  // Only the JSON value true means a proof is on file.
  const hasProof = order.receiptAvailable === true;
  // Picked by exact match on the payment status. With "proof_submitted" and a proof on file,
  // confirming is direct; without one the same button becomes a manual confirm and asks for a
  // reason. A status matched by no branch, such as "refunded", gives an empty list, and Actions
  // then shows its empty text.
  const paymentButtons =
    paymentStatus === "proof_submitted"
      ? [button(confirmPaymentLabel, confirm(!hasProof)), button(rejectPaymentLabel, reject, "outlined")]
      : paymentStatus === "unpaid"
        ? [button(manualConfirmLabel, confirm(true))]
        : paymentStatus === "verified"
          ? [button(refundLabel, refund, "outlined")]
          : [];

  return (
    <Box sx={{ p: "16px" }}>
      <Section title="الطلب">
        <Row label="الحالة" value={adminOrderStatusLabel(status)} />
        <Row label="الدفع" value={adminPaymentStatusLabel(paymentStatus)} />
        <Row label="التاريخ" value={jsonText(order.createdAt)} />
        <Row label="طريقة الدفع" value={jsonText(order.paymentMethod)} />
        {receiptReference !== undefined && <Row label="مرجع الإيصال" value={receiptReference} />}
        {notes !== undefined && <Row label="ملاحظات" value={notes} />}
      </Section>
      <Section title="العميل">
        <Row label="الاسم" value={jsonText(order.customerName)} />
        <Row label="الهاتف" value={jsonText(order.phone)} />
        <Row label="المحافظة" value={jsonText(order.governorate)} />
        {city !== undefined && <Row label="المدينة" value={city} />}
        <Row label="العنوان" value={jsonText(order.address)} />
      </Section>
      <Section title="الأصناف">
        {items.map((item, index) => (
          <Row
            key={index}
            label={`${jsonText(item.nameAr)} — ${jsonText(item.sizeMl)} مل (${jsonText(item.concentration)}) × ${jsonText(item.quantity, "1")}`}
            value={jsonText(item.lineTotal) + pounds}
          />
        ))}
      </Section>
      <Section title="المبالغ">
        <Row label="المجموع الفرعي" value={jsonText(order.subtotal) + pounds} />
        <Row label="الشحن" value={jsonText(order.shippingFee) + pounds} />
        {typeof discount === "number" && discount > 0 && <Row label="الخصم" value={`-${discount}${pounds}`} />}
        <Row label="الإجمالي" value={jsonText(order.total) + pounds} />
      </Section>
      <Box sx={{ height: "8px" }} />
      <Actions heading={statusHeading} empty={noMovesText}>
        {statusButtons}
      </Actions>
      <Box sx={{ height: "16px" }} />
      <Actions heading={paymentHeading} empty={noPaymentActionsText}>
        {paymentButtons}
      </Actions>
      {history.length > 0 && <History entries={history} />}
    </Box>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  // Several sections share the page, so each needs its own id for its heading to name it.
  const id = useId();
  return (
    <Paper component="section" aria-labelledby={id} elevation={0} sx={{ bgcolor: cardColor(theme), borderRadius: "14px", p: "14px", mb: "12px" }}>
      <Typography id={id} component="h2" sx={{ fontWeight: 700, fontSize: 15, color: accentColor(theme), mb: "8px" }}>
        {title}
      </Typography>
      {children}
    </Paper>
  );
}

/**
 * The value sits in a bdi, so a phone number or Latin text keeps its own direction inside the
 * Arabic page, and a long unbroken value wraps instead of pushing the row wide.
 */
function Row({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box data-testid="order-row" sx={{ display: "flex", gap: "8px", mb: "6px" }}>
      <Typography sx={{ width: 110, flexShrink: 0, color: secondaryTextColor(theme), fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, color: primaryTextColor(theme), fontSize: 14, overflowWrap: "anywhere" }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/** A heading and its buttons as one named group, so each "تأكيد الدفع" sits under its own heading. */
function Actions({ heading, empty, children }: { heading: string; empty: string; children: ReactNode[] }) {
  const theme = useTheme();
  const id = useId();
  // `children` must be an array, not a single node: its length decides between the buttons and the
  // empty text.
  return (
    <Box role="group" aria-labelledby={id}>
      <Typography id={id} component="h2" sx={{ fontWeight: 700, fontSize: 16, color: primaryTextColor(theme), mb: "8px" }}>
        {heading}
      </Typography>
      {children.length > 0 ? (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>{children}</Box>
      ) : (
        <Typography sx={{ color: secondaryTextColor(theme) }}>{empty}</Typography>
      )}
    </Box>
  );
}

/**
 * Lists the entries in the order they were given, without sorting; the index can serve as key
 * because the lines hold no state.
 */
function History({ entries }: { entries: readonly JsonObject[] }) {
  const theme = useTheme();
  return (
    <Box component="section" aria-label={historyHeading} sx={{ mt: "16px" }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: primaryTextColor(theme), mb: "8px" }}>
        {historyHeading}
      </Typography>
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
        {entries.map((entry, index) => {
          // Undefined when there is no reason to show, which also drops the dash in front of it.
          const reason = filledText(entry.reason);
          return (
            <Typography component="li" key={index} data-testid="history-line" sx={{ fontSize: 12, color: secondaryTextColor(theme), mb: "6px" }}>
              <bdi>{jsonText(entry.createdAt)}</bdi>
              {" · "}
              <bdi>{jsonText(entry.eventType)}</bdi>
              {": "}
              <bdi>{jsonText(entry.oldValue)}</bdi>
              {" ← "}
              <bdi>{jsonText(entry.newValue)}</bdi>
              {reason !== undefined && ` — ${reason}`}
            </Typography>
          );
        })}
      </Box>
    </Box>
  );
}

/** Asks for a reason; closes with it trimmed, or with nothing when cancelled or dismissed. */
function ReasonDialog({ prompt, onClose }: { prompt: string; onClose: (reason: string | undefined) => void }) {
  // Starts empty for each question, since the dialog is mounted only while one is being asked; a
  // reason typed for one move cannot carry over to the next.
  const [text, setText] = useState("");
  const titleId = useId();
  return (
    <Dialog open onClose={() => onClose(undefined)} aria-labelledby={titleId} dir="rtl" fullWidth>
      <DialogTitle id={titleId}>{prompt}</DialogTitle>
      <DialogContent>
        <TextField
          label={reasonLabel}
          value={text}
          onChange={(event) => setText(event.target.value)}
          multiline
          minRows={2}
          maxRows={2}
          autoFocus
          fullWidth
          sx={{ mt: "8px" }}
          // The server takes at most 500 characters; the field takes no more.
          slotProps={{ htmlInput: { maxLength: reasonMax } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)} sx={{ minHeight: 48 }}>
          {reasonCancelLabel}
        </Button>
        <Button variant="contained" onClick={() => onClose(text.trim())}>
          {reasonConfirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
