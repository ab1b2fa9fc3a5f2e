// The payment-proof upload of the customer's own order.
import { signedInCustomer, type RouteModule } from "../http/route_groups";
import multipart from "@fastify/multipart";
import type { FastifyRequest } from "fastify";
import { HttpError } from "../http/http_error";
import type { StoreApp } from "../http/store_app";
import { OrderRefParams } from "../orders/order_request";
import { takeRateLimit } from "../http/rate_limit";
import {
  acceptReceipt,
  ensureProofSpace,
  maxReceiptBytes,
  orderOpenForProof,
  receiptMessages,
  receiptUploadWindows,
} from "../orders/receipts";

/** The bytes and sent name of the one `receipt` file; other parts are read and dropped. */
async function readReceiptPart(request: FastifyRequest): Promise<{ bytes: Buffer; name: string }> {
  if (!request.isMultipart()) throw new HttpError(400, receiptMessages.notMultipart);
  let receipt: { bytes: Buffer; name: string } | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type !== "file") continue;
      const bytes = await part.toBuffer();
      if (part.fieldname === "receipt") receipt = { bytes, name: part.filename };
    }
  } catch (error) {
    const { code, statusCode } = error as { code?: unknown; statusCode?: unknown };
    if (code === "FST_FILES_LIMIT") throw new HttpError(413, receiptMessages.oneFile);
    if (statusCode === 413) throw new HttpError(413, receiptMessages.tooLarge);
    // A missing boundary or a body cut short is the sender's fault, not ours.
    throw new HttpError(400, receiptMessages.brokenForm);
  }
  if (!receipt) throw new HttpError(400, receiptMessages.noFile);
  return receipt;
}

export const receiptRoutes: RouteModule = (app, deps) => {
  const { db } = deps;
  // Multipart bodies are taken on this route only.
  void app.register(async (scope: StoreApp) => {
    await scope.register(multipart, {
      limits: { fileSize: maxReceiptBytes, files: 1, fields: 4, fieldSize: 1024, parts: 5, headerPairs: 20 },
    });
    scope.post("/api/orders/:ref/receipt", { schema: { params: OrderRefParams } }, async (request) => {
      const customerId = signedInCustomer(request).customer.id;
      // Refused before the file is read: nothing is stored for a closed order.
      orderOpenForProof(db, customerId, request.params.ref);
      takeRateLimit(db, "receipt_upload_customer", String(customerId), deps.now(), receiptUploadWindows);
      ensureProofSpace(deps.freeSpace, deps.receiptsDir);
      const receipt = await readReceiptPart(request);
      const paymentStatus = acceptReceipt({
        db,
        dir: deps.receiptsDir,
        customerId,
        orderRef: request.params.ref,
        bytes: receipt.bytes,
        sentName: receipt.name,
        now: deps.now(),
      });
      return { paymentStatus };
    });
  });
};
