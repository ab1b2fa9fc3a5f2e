// The customer's orders on the store server: the list, one order's detail,
// the points balance and a new payment proof.
import { customerOrdersFromAnswer, type CustomerOrder } from "../../models/customer_order";
import { isJsonObject, jsonText, type JsonObject } from "../../models/json_read";
import type { SessionCalls } from "./session_calls";

export const myOrdersPath = "/api/account/orders";
export const orderDetailFailedText = "تعذر تحميل تفاصيل الطلب.";
export const proofSubmittedStatus = "proof_submitted";
const uploadTimeoutMs = 30_000;

export const orderDetailPath = (orderRef: string) => `/api/orders/${encodeURIComponent(orderRef)}/invoice`;
export const receiptUploadPath = (orderRef: string) => `/api/orders/${encodeURIComponent(orderRef)}/receipt`;

/** Newest first as the server sends them; a missing or non-list member is an empty list. */
export async function fetchMyOrders(client: SessionCalls): Promise<CustomerOrder[]> {
  return customerOrdersFromAnswer(await client.call({ method: "GET", path: myOrdersPath }));
}

export async function fetchOrderDetail(client: SessionCalls, orderRef: string): Promise<JsonObject> {
  const answer = await client.call({ method: "GET", path: orderDetailPath(orderRef) });
  const order = answer["order"];
  if (!isJsonObject(order)) throw new Error(orderDetailFailedText);
  return order;
}

/** Always sent as octet-stream: the server reads the type from the bytes. */
export function receiptFilePart(bytes: Uint8Array, fileName: string) {
  return { name: "receipt", filename: fileName, contentType: "application/octet-stream", bytes };
}

/** The order's new payment status. */
export async function uploadReceipt(client: SessionCalls, bytes: Uint8Array, fileName: string, orderRef: string): Promise<string> {
  const answer = await client.call({
    method: "POST",
    path: receiptUploadPath(orderRef),
    body: { kind: "multipart", parts: [{ name: "receiptReference", value: "" }, receiptFilePart(bytes, fileName)] },
    timeoutMs: uploadTimeoutMs,
  });
  return jsonText(answer["paymentStatus"], proofSubmittedStatus);
}
