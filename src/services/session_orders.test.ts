/*
 * Runs the session's calls for orders, points and payment proofs against an in-memory transport,
 * with the API client and the pinned HTTP client in between, so the checks see the paths, headers
 * and bodies sent. A test builds a fresh session, registers answers by method and path, and then
 * makes the call it is about. The races share one pattern: an answer is held, the session changes
 * or a newer call finishes, and the held answer is released last. A hold must be in place before
 * the call it is meant to catch.
 */
import { describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../platform/memory_platform";
import { MemoryTransport, jsonResponse, textResponse } from "../platform/http/memory";
import { ApiConnection } from "./api/connection";
import { createPinnedHttpClient } from "./api/http_client";
import { StoreApiClient } from "./store_api_client";
import { SessionStore } from "./session_store";

/**
 * The two balances differ so that a balance landing on the wrong customer shows up in the points
 * test.
 */
const customerA = { openId: "A", email: "a@x.eg", name: "أمل", phone: "01011112222", phoneVerified: true, pointsBalance: 120 };
const customerB = { openId: "B", email: "b@x.eg", name: "بسمة", phone: "01033334444", phoneVerified: true, pointsBalance: 10 };
/**
 * The two texts are easily swapped: the order's own status comes first, then the payment status
 * whose absence sends the session to the invoice.
 */
const order = (orderRef: string, status: string, paymentStatus: string) => ({ orderRef, status, paymentStatus, total: 100, createdAt: "2026-12-20T10:00:00Z" });

function setUp() {
  const transport = new MemoryTransport();
  const platform = installMemoryPlatform({ http: transport });
  const session = new SessionStore(new StoreApiClient(new ApiConnection("https://store.test", createPinnedHttpClient(transport))), platform);
  return { transport, session };
}

/**
 * Registers its own login answer on each call, so a test can sign in a second customer on the same
 * session. The typed email plays no part: who is signed in comes from the answer, and a different
 * cookie marks a different session.
 */
async function signIn(session: SessionStore, transport: MemoryTransport, customer: object, cookie = "sid=1") {
  transport.on("POST", "/api/auth/login", jsonResponse({ customer, verificationRequired: false }, 200, { "set-cookie": `${cookie}; Path=/` }));
  await session.login("x@x.eg", "secret-pass");
}

describe("the customer's orders", () => {
  it("completes empty payment statuses one at a time, never for a cancelled order", async () => {
    const { transport, session } = setUp();
    await signIn(session, transport, customerA);
    // The space and the slash in the first reference must be escaped, or the slash would split the
    // invoice path into two segments. The last entry is no object and is expected to be left out
    // without failing the list.
    transport.on("GET", "/api/account/orders", jsonResponse({ orders: [order("NV 1/a", "pending_transfer", ""), order("NV-2", "cancelled", ""), order("NV-3", "paid", ""), "not an order"] }));
    transport.on("GET", "/api/orders/NV%201%2Fa/invoice", jsonResponse({ order: { paymentStatus: "verified" } }));
    // An invoice that names no payment status leaves the order's own as it was.
    transport.on("GET", "/api/orders/NV-3/invoice", jsonResponse({ order: {} }));
    await session.refreshOrders();
    expect(session.orders.map((entry) => [entry.orderRef, entry.paymentStatus])).toEqual([
      ["NV 1/a", "verified"],
      ["NV-2", ""],
      ["NV-3", ""],
    ]);
    // NV-2 has no payment status either, but it is cancelled, so no invoice is asked for it. The
    // other two are asked in list order.
    expect(transport.sent("GET", /invoice/).map((request) => new URL(request.url).pathname)).toEqual(["/api/orders/NV%201%2Fa/invoice", "/api/orders/NV-3/invoice"]);
  });

  it("ends the session on a 401 and keeps the list on any other failure", async () => {
    const { transport, session } = setUp();
    await signIn(session, transport, customerA);
    transport.on("GET", "/api/account/orders", jsonResponse({ orders: [order("NV-1", "paid", "verified")] }));
    await session.refreshOrders();
    // A body that is not JSON gives the general text about an invalid answer, and the order from
    // the first refresh stays listed.
    transport.on("GET", "/api/account/orders", textResponse("<html>down</html>", 502, "text/html"));
    await expect(session.refreshOrders()).rejects.toThrow("الخادم أعاد استجابة غير صالحة.");
    expect(session.orders).toHaveLength(1);
    transport.on("GET", "/api/account/orders", jsonResponse({ message: "انتهت الجلسة." }, 401));
    await expect(session.refreshOrders()).rejects.toThrow("انتهت الجلسة.");
    // A 401 on the list takes the customer, the orders and the client's cookie together, so no
    // part of the old session is left behind.
    expect([session.customer, session.orders.length, session.apiClient.hasSession]).toEqual([undefined, 0, false]);
  });

  it("drops a list that arrives after another customer signed in", async () => {
    const { transport, session } = setUp();
    await signIn(session, transport, customerA);
    const held = transport.hold("GET", "/api/account/orders");
    const refresh = session.refreshOrders();
    await signIn(session, transport, customerB, "sid=2");
    held.resolve(jsonResponse({ orders: [order("NV-A", "paid", "verified")] }));
    // The dropped list is no error: the late refresh still resolves.
    await refresh;
    expect(session.customer?.openId).toBe("B");
    expect(session.orders).toEqual([]);
  });

  it("drops a payment status completed for the customer who signed out meanwhile", async () => {
    const { transport, session } = setUp();
    await signIn(session, transport, customerA);
    transport.on("GET", "/api/account/orders", jsonResponse({ orders: [order("NV-A", "pending_transfer", "")] }));
    const held = transport.hold("GET", "/api/orders/NV-A/invoice");
    const refresh = session.refreshOrders();
    // Lets the list arrive and the invoice request start before the customer changes. Without this
    // pause the list itself could be the late answer, which is the case tested before this one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await signIn(session, transport, customerB, "sid=2");
    transport.on("GET", "/api/account/orders", jsonResponse({ orders: [order("NV-B", "paid", "verified")] }));
    await session.refreshOrders();
    // Released after the second customer's list is in place, so writing back the older walk's
    // result would bring NV-A back.
    held.resolve(jsonResponse({ order: { paymentStatus: "verified" } }));
    await refresh;
    expect(session.orders.map((entry) => entry.orderRef)).toEqual(["NV-B"]);
  });

  it("applies a points balance only while the same customer is signed in", async () => {
    const { transport, session } = setUp();
    await signIn(session, transport, customerA);
    // The fraction is cut, not rounded: 250.9 becomes 250, where rounding would give 251.
    transport.on("GET", "/api/account/points", jsonResponse({ pointsBalance: 250.9 }));
    await session.refreshPoints();
    expect(session.customer?.pointsBalance).toBe(250);

    const held = transport.hold("GET", "/api/account/points");
    const refresh = session.refreshPoints();
    await signIn(session, transport, customerB, "sid=2");
    // This answer belongs to the first customer's request. The second one signed in with 10 points
    // and must keep them.
    held.resolve(jsonResponse({ pointsBalance: 999 }));
    await refresh;
    expect(session.customer?.pointsBalance).toBe(10);

    // A balance sent as text is ignored, not parsed, so 10 stays.
    transport.on("GET", "/api/account/points", jsonResponse({ pointsBalance: "300" }));
    await session.refreshPoints();
    expect(session.customer?.pointsBalance).toBe(10);
  });

  it("sends a payment proof as a multipart form and takes the status the server names", async () => {
    const { transport, session } = setUp();
    await signIn(session, transport, customerA);
    transport.on("GET", "/api/account/orders", jsonResponse({ orders: [order("NV 9", "pending_transfer", "rejected"), order("NV-8", "paid", "verified")] }));
    await session.refreshOrders();
    // The answer names no status, and the upload is still expected to give proof_submitted.
    transport.on("POST", "/api/orders/NV%209/receipt", jsonResponse({}));
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    expect(await session.uploadPaymentProof("NV 9", bytes, "تحويل بنكي 1.png")).toBe("proof_submitted");
    const [sent] = transport.sent("POST", "/api/orders/NV%209/receipt");
    // The content type stays the general one although the file name ends in .png, and the name is
    // passed on unescaped.
    expect(sent?.body).toEqual({
      kind: "multipart",
      parts: [
        { name: "receiptReference", value: "" },
        { name: "receipt", filename: "تحويل بنكي 1.png", contentType: "application/octet-stream", bytes },
      ],
    });
    // A multipart header has to name the boundary used in the body, so it must come from whatever
    // encodes the parts. One set earlier would lack it.
    expect(sent?.headers.map(([name]) => name.toLowerCase())).not.toContain("content-type");
    expect(sent?.headers).toContainEqual(["Cookie", "sid=1"]);
    // The list on the server still says rejected, so the new status must have been put into the
    // session's own list. The other order is untouched.
    expect(session.orders.map((entry) => entry.paymentStatus)).toEqual(["proof_submitted", "verified"]);
  });

  it("keeps the session and the order when an upload is refused with a 401", async () => {
    const { transport, session } = setUp();
    await signIn(session, transport, customerA);
    transport.on("GET", "/api/account/orders", jsonResponse({ orders: [order("NV-9", "pending_transfer", "rejected")] }));
    await session.refreshOrders();
    // Unlike a 401 on the order list, this one must not sign the customer out. The body has no
    // message, so the expected text is the client's own.
    transport.on("POST", "/api/orders/NV-9/receipt", jsonResponse({}, 401));
    await expect(session.uploadPaymentProof("NV-9", new Uint8Array([1]), "a.pdf")).rejects.toThrow("سجّل الدخول إلى حسابك أولاً.");
    expect([session.customer?.openId, session.orders[0]?.paymentStatus]).toEqual(["A", "rejected"]);
  });

  // The first case shows that comparing customers is not enough: the openId is the same before and
  // after, yet the list asked for under the earlier sign-in must still be dropped.
  it.each<[string, (session: SessionStore, transport: MemoryTransport) => Promise<void>]>([
    ["the same customer signed in again", (session, transport) => signIn(session, transport, customerA, "sid=2")],
    [
      "the customer signed out",
      async (session, transport) => {
        transport.on("POST", "/api/auth/logout", jsonResponse({}));
        await session.logout();
      },
    ],
  ])("drops a list that arrives after %s", async (_name, meanwhile) => {
    const { transport, session } = setUp();
    await signIn(session, transport, customerA);
    const held = transport.hold("GET", "/api/account/orders");
    const refresh = session.refreshOrders();
    await meanwhile(session, transport);
    held.resolve(jsonResponse({ orders: [order("NV-OLD", "paid", "verified")] }));
    await refresh;
    expect(session.orders).toEqual([]);
  });

  it("keeps a newer list when an older walk for payment statuses ends", async () => {
    const { transport, session } = setUp();
    await signIn(session, transport, customerA);
    transport.on("GET", "/api/account/orders", jsonResponse({ orders: [order("NV-1", "pending_transfer", "")] }));
    const held = transport.hold("GET", "/api/orders/NV-1/invoice");
    const first = session.refreshOrders();
    // Brings the first refresh as far as its held invoice, so the second refresh overtakes a walk
    // that already has its list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    transport.on("GET", "/api/account/orders", jsonResponse({ orders: [order("NV-2", "paid", "verified")] }));
    await session.refreshOrders();
    held.resolve(jsonResponse({ order: { paymentStatus: "verified" } }));
    await first;
    expect(session.orders.map((entry) => entry.orderRef)).toEqual(["NV-2"]);
  });

  it("tells the pages once for a list whose missing statuses the server cannot fill", async () => {
    const { transport, session } = setUp();
    await signIn(session, transport, customerA);
    transport.on("GET", "/api/account/orders", jsonResponse({ orders: [order("NV-1", "pending_transfer", ""), order("NV-2", "pending_transfer", "")] }));
    // Two ways of getting no status, an empty one and a 500. Neither may fail the refresh.
    transport.on("GET", "/api/orders/NV-1/invoice", jsonResponse({ order: { paymentStatus: "" } }));
    transport.on("GET", "/api/orders/NV-2/invoice", jsonResponse({ message: "x" }, 500));
    let notes = 0;
    // Added after the sign-in, so the sign-in's own notifications are not counted.
    session.addListener(() => notes++);
    await session.refreshOrders();
    const listed = session.orders;
    expect(notes).toBe(1);
    expect(listed.map((entry) => entry.paymentStatus)).toEqual(["", ""]);
    await session.fillPaymentStatuses();
    // Compares identity, not content: a walk that fills nothing must leave the same array in
    // place.
    expect(session.orders).toBe(listed);
  });

  it("never shows one customer's orders to the next, nor after signing out", async () => {
    const { transport, session } = setUp();
    await signIn(session, transport, customerA);
    transport.on("GET", "/api/account/orders", jsonResponse({ orders: [order("NV-A", "paid", "verified")] }));
    await session.refreshOrders();
    // The same customer signing in again keeps a list already shown. A different one empties it at
    // once, before any refresh.
    await signIn(session, transport, customerA, "sid=1b");
    expect(session.orders.map((entry) => entry.orderRef)).toEqual(["NV-A"]);
    await signIn(session, transport, customerB, "sid=2");
    expect(session.orders).toEqual([]);

    // Fills the list again, so that the sign-out has something to clear.
    await session.refreshOrders();
    transport.on("POST", "/api/auth/logout", jsonResponse({}));
    await session.logout();
    expect(session.orders).toEqual([]);
  });

  it("asks nothing for a guest's points", async () => {
    const { transport, session } = setUp();
    // Registered so that a request sent by mistake would succeed and be found among the sent ones.
    transport.on("GET", "/api/account/points", jsonResponse({ pointsBalance: 5 }));
    await session.refreshPoints();
    expect(transport.sent("GET", "/api/account/points")).toEqual([]);
  });
});

