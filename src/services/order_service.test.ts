/*
 * Checks how readOrderResponse turns a status and a body into either a PlacedOrder or an
 * OrderPlacementError. The first table holds accepted answers, the second refusals and unusable
 * bodies, matched by their exact text. Responses are built in memory and go straight to the
 * reader, so no service or connection is involved.
 */
import { describe, expect, it } from "vitest";
import { OrderPlacementError, PlacedOrder } from "../models/placed_order";
import { textResponse } from "../platform/http/memory";
import { readOrderResponse } from "./order_service";

/**
 * The answers carry no tracking token, so expected orders take this one; 1720 appears in a result
 * only when the answer has no readable total.
 */
const sent = { total: 1720, trackingToken: "ab".repeat(32) };
/**
 * Strings are sent as they stand, so a row can hold HTML, blanks or plain text; other bodies are
 * serialised first.
 */
const read = (status: number, body: unknown) =>
  readOrderResponse(textResponse(typeof body === "string" ? body : JSON.stringify(body), status, "application/json; charset=utf-8"), sent);

describe("readOrderResponse", () => {
  it.each<[string, unknown, PlacedOrder]>([
    ["the server's figures", { ok: true, order: { orderRef: "NV-1001", total: 1510, bundleDiscount: 210 } }, new PlacedOrder("NV-1001", 1510, sent.trackingToken, 210)],
    ["a total written as text", { ok: true, order: { orderRef: "NV-1", total: "1620.5" } }, new PlacedOrder("NV-1", 1620.5, sent.trackingToken, 0)],
    ["no total keeps the one sent", { ok: true, order: { orderRef: "NV-1" } }, new PlacedOrder("NV-1", 1720, sent.trackingToken, 0)],
    ["an unreadable total keeps the one sent", { ok: true, order: { orderRef: "NV-1", total: "n/a", bundleDiscount: null } }, new PlacedOrder("NV-1", 1720, sent.trackingToken, 0)],
    ["the reference at the top level", { ok: true, orderRef: 1042, total: 900 }, new PlacedOrder("1042", 900, sent.trackingToken, 0)],
  ])("%s", (_, body, placed) => {
    expect(read(201, body)).toEqual(placed);
  });

  // Only a boolean true in ok accepts an order: the text "true" is refused even with a 200 and a
  // reference. A blank body still counts as an answer, so its text follows the status, while a
  // body that is not JSON gives the same text for 502 and 200.
  it.each<[string, number, unknown, string]>([
    ["a refusal with its message", 422, { ok: false, message: "المنتج غير متوفر." }, "المنتج غير متوفر."],
    ["a refusal without one", 409, { ok: false }, "تعذر إنشاء الطلب."],
    ["a refusal with a blank body", 500, "  ", "تعذر إنشاء الطلب."],
    ["a refusal with a list body", 400, "[1]", "تعذر إنشاء الطلب."],
    ["a 502 page is not read as a refusal", 502, "<html><body>Bad Gateway</body></html>", "الخادم أعاد استجابة غير صالحة."],
    ["ok written as text", 200, { ok: "true", message: "راجع الطلب.", orderRef: "NV-1" }, "راجع الطلب."],
    ["ok written as text without a message", 200, { ok: "true", orderRef: "NV-1" }, "استجابة إنشاء الطلب غير صالحة."],
    ["no reference", 200, { ok: true, order: { total: 10 } }, "استجابة إنشاء الطلب غير صالحة."],
    ["an empty 200", 200, "", "استجابة إنشاء الطلب غير صالحة."],
    ["a 200 that is not JSON", 200, "ok", "الخادم أعاد استجابة غير صالحة."],
    ["a session gone", 401, { ok: false, message: "سجّل الدخول إلى حسابك أولاً." }, "سجّل الدخول إلى حسابك أولاً."],
  ])("%s", (_, status, body, message) => {
    // Stays undefined when nothing is thrown, so the instance check fails the row instead of
    // letting it pass.
    let caught: unknown;
    try {
      read(status, body);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(OrderPlacementError);
    expect((caught as Error).message).toBe(message);
  });
});
