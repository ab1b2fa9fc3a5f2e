// The signed-in customer's orders, points, invoice details and payment proofs, kept by the session store.
// Each answer is applied only while the customer it was asked for is still the one signed in.
import { needsPaymentStatus, type CustomerOrder } from "../models/customer_order";
import { Invoice } from "../models/invoice";
import { jsonText } from "../models/json_read";
import { ApiError } from "./api/api_error";
import * as api from "./api/orders";
import type { SessionStore } from "./session_store";

/** Who a call was made for: the sign-in events so far and the customer, taken when it was asked for. */
export interface AskedFor {
  readonly generation: number;
  readonly openId: string | undefined;
}

function stillFor(session: SessionStore, { generation, openId }: AskedFor): boolean {
  return session.signInGeneration === generation && session.customer !== undefined && session.customer.openId === openId;
}

/**
 * A 401 ends the session here. A list that arrives after another customer
 * signed in (or the same one signed in again) is dropped.
 */
export async function refreshOrders(session: SessionStore, asked: AskedFor): Promise<void> {
  let orders: CustomerOrder[];
  try {
    orders = await api.fetchMyOrders(session.apiClient);
  } catch (error) {
    if (error instanceof ApiError && stillFor(session, asked)) await session.expireSession();
    session.changed();
    throw error;
  }
  if (!stillFor(session, asked)) return;
  session.orders = orders;
  session.changed();
  await fillPaymentStatuses(session, asked);
}

/** Completes empty payment statuses from each order's detail, one request at a time; never fails. */
export async function fillPaymentStatuses(session: SessionStore, asked: AskedFor): Promise<void> {
  const start = session.orders;
  let changed = false;
  const next: CustomerOrder[] = [];
  for (const order of start) {
    if (!needsPaymentStatus(order)) {
      next.push(order);
      continue;
    }
    try {
      const detail = await api.fetchOrderDetail(session.apiClient, order.orderRef);
      const status = jsonText(detail["paymentStatus"]);
      if (status !== "") {
        next.push(order.copyWithPaymentStatus(status));
        changed = true;
        continue;
      }
    } catch {
      // This order stays as it was; the next is tried.
    }
    next.push(order);
  }
  // Another customer's list, or a newer refresh, has taken the place of the one walked.
  if (!changed || !stillFor(session, asked) || session.orders !== start) return;
  session.orders = next;
  session.changed();
}

/** The order's details for its invoice; undefined on any failure. */
export async function loadInvoice(session: SessionStore, orderRef: string): Promise<Invoice | undefined> {
  try {
    return Invoice.fromJson(await api.fetchOrderDetail(session.apiClient, orderRef));
  } catch {
    return undefined;
  }
}

/** The order's new payment status; a failure changes nothing and keeps the session. */
export async function uploadPaymentProof(session: SessionStore, orderRef: string, bytes: Uint8Array, fileName: string): Promise<string> {
  const status = await api.uploadReceipt(session.apiClient, bytes, fileName, orderRef);
  session.orders = session.orders.map((order) => (order.orderRef === orderRef ? order.copyWithPaymentStatus(status) : order));
  session.changed();
  return status;
}

