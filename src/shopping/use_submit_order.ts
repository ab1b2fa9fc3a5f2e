// The checkout page's order button: the sign-in gate, one request per content,
// the order-received dialog, and what follows once the server has the order.
import { useEffect, useRef, useState, type RefObject } from "react";
import type { CartLine } from "../models/cart_line";
import type { CustomerProfile } from "../models/customer_profile";
import { OrderAnswerLostError, PlacedOrder, orderAnswerLostText } from "../models/placed_order";
import { ApiError } from "../services/api/api_error";
import type { OrderRequest, OrderTokens } from "../services/order_service";
import { route } from "../services/routes";
import { useServices } from "../services/services_context";
import { buildWhatsAppLink } from "../ui/external_links";
import { useNavigator } from "../ui/navigator_view";
import { offlineRetryLabel } from "../ui/offline_notice";
import { storeUnreachableText } from "../ui/session_unreachable_notice";
import { useSnackBar } from "../ui/snack_bar";
import { useMountedRef } from "../ui/use_submit";
import { cityValue, normalizeOrderPhone } from "./checkout_form";
import { orderWhatsAppMessage, whatsAppFailedText } from "./order_received_dialog";
import { OrderAttempt } from "./order_attempt";
import { pointsDiscountFor } from "./points_redemption";

export const signInToOrderText = "سجّل الدخول إلى حسابك أولاً لإتمام الطلب.";
export const emptyCartOrderText = "السلة فارغة. أضف عطراً قبل إرسال الطلب.";
/**
 * The error's own text is appended right after the line break. The promise that the cart is kept
 * holds because the cart is cleared only in afterAccepted.
 */
export const orderFailedPrefix = "تعذر إرسال الطلب. بقيت السلة محفوظة.\n";
export const signInActionLabel = "تسجيل الدخول";
/**
 * An error message containing this text is treated in place as an ended session, even when the
 * error is not an ApiError.
 */
const sessionEndedMarker = "سجّل الدخول";

export interface CheckoutForm {
  name: string;
  phone: string;
  address: string;
  typedCity: string;
  governorate: string | undefined;
  city: string | undefined;
  cities: readonly string[];
  paymentMethod: string;
  redeemPoints: boolean;
  pointsToRedeem: number;
}

/**
 * The form comes as a ref so that submitOrder can read the current values after a wait, not those
 * of the render it was created in.
 */
interface Options {
  latest: RefObject<CheckoutForm>;
  validate: (form: CheckoutForm) => boolean;
  fillFromCustomer: (customer: CustomerProfile) => void;
}

/**
 * A press passes the gates in submitOrder, place sends the request, showPlaced waits for the
 * dialog to close, and afterAccepted then clears the cart.
 */
export function useSubmitOrder({ latest, validate, fillFromCustomer }: Options) {
  const services = useServices();
  const { session, cart } = services;
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  // A ref changes at once, while submitting changes only with the next render, so a quick second
  // press is stopped here.
  const running = useRef(false);
  const [submitting, setSubmitting] = useState(false);
  // The payment method is kept with the order because the WhatsApp message needs the one that was
  // sent.
  const [placed, setPlaced] = useState<{ order: PlacedOrder; method: string } | undefined>(undefined);
  // Resolves the promise showPlaced is waiting on; undefined while no dialog is open.
  const dialogClosed = useRef<(() => void) | undefined>(undefined);
  // One attempt lives as long as the component. A new one per render would forget the pending
  // content and give a retry a different key.
  const [attempt] = useState(() => new OrderAttempt());

  // A page that goes while the dialog shows lets the accepted order finish its course.
  useEffect(() => () => dialogClosed.current?.(), []);

  // Takes the ordered lines as an argument and does not wait for the reminders or the points; a
  // failure to schedule reminders is dropped.
  const afterAccepted = (order: PlacedOrder, lines: readonly CartLine[]) => {
    void services.reminders.scheduleReorderReminders(lines, order.orderRef).catch(() => undefined);
    void session.refreshPoints();
    cart.clear();
  };

  const submitOrder = async () => {
    if (running.current) return;
    let form = latest.current;
    // Validation comes before the lock is taken, so an invalid form can return without releasing
    // anything.
    if (!validate(form)) return;
    running.current = true;
    try {
      // A saved session the server could not be asked about is asked about first: no sign-in for it.
      await session.retryRestore();
      if (!mounted.current) return;
      if (session.restoreUnsettled) {
        // The finally block has released the lock by the time the customer can press retry, so the
        // whole sequence starts again.
        showSnackBar({ message: storeUnreachableText, durationMs: 4000, action: { label: offlineRetryLabel, onPress: () => void submitOrder() } });
        return;
      }
      if (!session.customer) {
        const signedIn = await navigator.open<boolean>(route("login"));
        if (!mounted.current) return;
        // The cast undoes the compiler's narrowing from the check above: signing in may have set
        // the customer meanwhile.
        const customer = session.customer as CustomerProfile | undefined;
        if (signedIn !== true || !customer) {
          showSnackBar({ message: signInToOrderText, durationMs: 4000 });
          return;
        }
        fillFromCustomer(customer);
        // Does not rely on fillFromCustomer having reached latest.current yet: a blank name or
        // phone is taken from the customer, and typed values win.
        form = { ...latest.current, name: latest.current.name || customer.displayName, phone: latest.current.phone || customer.phone };
      }
      if (cart.lines.length === 0) {
        showSnackBar({ message: emptyCartOrderText, durationMs: 4000 });
        return;
      }
      // Set only after the gates, so the wait for sign-in does not show as submitting; until here
      // running alone blocks a second press.
      setSubmitting(true);
      await place(form);
    } finally {
      running.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const showPlaced = async (order: PlacedOrder, lines: readonly CartLine[], method: string) => {
    // Dropped first, so that a later order with identical content gets a new key and is not taken
    // for a retry of this one.
    attempt.accepted();
    if (!mounted.current) {
      afterAccepted(order, lines);
      showSnackBar({ message: `تم استلام طلبك\nرقم الطلب: ${order.orderRef}`, durationMs: 6000 });
      return;
    }
    // Settled by closeDialog or by the unmount effect. Until then the cart stays full and the
    // submit lock stays held.
    await new Promise<void>((resolve) => {
      dialogClosed.current = resolve;
      setPlaced({ order, method });
    });
    dialogClosed.current = undefined;
    afterAccepted(order, lines);
    if (mounted.current) {
      setPlaced(undefined);
      navigator.pop();
    }
  };

  /** The customer's list, asked again: an order carrying this attempt's token was received. */
  const findReceivedOrder = async (tokens: OrderTokens): Promise<PlacedOrder | undefined> => {
    try {
      await session.refreshOrders();
    } catch {
      // A failed refresh counts as not found. The pending tokens stay, so another press with the
      // same content repeats the same key.
      return undefined;
    }
    const listed = session.orders.find((order) => order.trackingToken === tokens.trackingToken);
    if (!listed) return undefined;
    // The invoice only supplies the bundle discount; without it the order still counts as found,
    // with a discount of 0.
    const invoice = await session.loadInvoice(listed.orderRef).catch(() => undefined);
    return new PlacedOrder(listed.orderRef, listed.total, tokens.trackingToken, invoice?.bundleDiscount ?? 0);
  };

  const place = async (form: CheckoutForm) => {
    const lines = cart.lines;
    // Declared outside the try so the catch can look the order up; still undefined if something
    // fails before the tokens are drawn.
    let tokens: OrderTokens | undefined;
    try {
      const balance = session.customer?.pointsBalance;
      const bundleDiscount = services.discountRules.bundleOfferDiscountFor(lines).amount;
      // With a balance of 120, 80 points selected, a subtotal of 64.1 and a bundle discount of
      // 10.1, the cap is 54 and so 54 points are sent. An unknown balance sends 0.
      const points = form.redeemPoints && balance !== undefined ? pointsDiscountFor(balance, form.pointsToRedeem, cart.subtotal, { bundleDiscount }) : 0;
      const request: OrderRequest = {
        address: form.address.trim(),
        city: cityValue(form.cities, form.city, form.typedCity),
        customerName: form.name.trim(),
        governorate: form.governorate ?? "",
        items: lines,
        paymentMethod: form.paymentMethod,
        phone: normalizeOrderPhone(form.phone),
        pointsUsed: points,
      };
      tokens = attempt.tokensFor(request);
      const order = await (await services.orderService()).createOrder(request, tokens);
      await showPlaced(order, lines, form.paymentMethod);
    } catch (error) {
      if (!mounted.current) return;
      // No answer is not a refusal: the server may have the order.
      if (error instanceof OrderAnswerLostError && tokens) {
        showSnackBar({ message: orderAnswerLostText, durationMs: 6000, action: { label: "حسنًا", onPress: () => undefined } });
        const found = await findReceivedOrder(tokens);
        if (found && mounted.current) await showPlaced(found, lines, form.paymentMethod);
        return;
      }
      const message = (error instanceof Error ? error.message : String(error)).replaceAll("Exception: ", "");
      const sessionEnded = error instanceof ApiError || message.includes(sessionEndedMarker);
      if (sessionEnded) {
        // The session is ended before the message appears, so its sign-in action opens the login
        // page for a customer already signed out.
        await session.expireSession();
        if (!mounted.current) return;
      }
      showSnackBar({
        message: orderFailedPrefix + message,
        durationMs: 6000,
        action: sessionEnded ? { label: signInActionLabel, onPress: () => void navigator.open(route("login")) } : { label: "حسنًا", onPress: () => undefined },
      });
    }
  };

  // Does nothing when no dialog is waiting, and resolving the same promise twice has no further
  // effect.
  const closeDialog = () => dialogClosed.current?.();

  // A rejected or refused opening leaves the dialog up, so the customer can try again or close it.
  const sendViaWhatsApp = async () => {
    if (!placed) return;
    const opened = await services.openExternalUrl(buildWhatsAppLink(orderWhatsAppMessage(placed.order, placed.method))).catch(() => false);
    if (opened) closeDialog();
    else if (mounted.current) showSnackBar({ message: whatsAppFailedText, durationMs: 4000 });
  };

  return { submitOrder, submitting, placed, closeDialog, sendViaWhatsApp };
}
