// Every text a customer types goes through the same rules: nothing that hides,
// reorders or blanks out text where the shop or another customer reads it.
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { customerCall, newCustomer, signIn } from "../testing/customer_helpers";
import { orderBody, orderCount, postOrder } from "../testing/order_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer;
let cookie: string;
beforeEach(async () => {
  server = makeTestServer();
  cookie = await signIn(server);
});
afterEach(() => server.close());

/**
 * Passes as it stands, so when a case replaces one field, that field alone can cause the refusal.
 */
const address = { label: "بيت", governorate: "الجيزة", city: "الدقي", street: "شارع التحرير 5", phone: "01098765432", isDefault: false };

/**
 * Describes one form to the tests: send submits an otherwise valid form with a single field
 * replaced, fields gives an acceptable value for each text under test, and stored counts the rows
 * so that a refusal can be shown to have saved nothing.
 */
interface Form {
  send: (field: string, value: string) => Promise<{ statusCode: number; json: () => unknown }>;
  fields: Record<string, string>;
  stored: () => number;
}

/**
 * The functions read server and cookie only when called. That matters because this table is built
 * while the module loads, before beforeEach has set either.
 */
const forms: Record<string, Form> = {
  order: {
    // A new key each time, so the answer comes from checking this text and not from an earlier
    // order's stored answer.
    send: (field, value) => postOrder(server, cookie, orderBody(randomUUID(), { [field]: value })),
    fields: { customerName: "سارة أحمد", city: "المعادي", address: "شارع 9 عمارة 4", notes: "بعد الخامسة", receiptName: "سارة" },
    stored: () => orderCount(server),
  },
  address: {
    send: (field, value) => customerCall(server, "POST", "/api/account/addresses", { cookie, body: { ...address, [field]: value } }),
    fields: { label: "بيت", city: "الدقي", street: "شارع التحرير 5" },
    stored: () => server.db.prepare("SELECT count(*) FROM addresses").pluck().get() as number,
  },
  registration: {
    // The random address keeps a registration from colliding with an existing account, which would
    // be refused for another reason. It needs no cookie.
    send: (field, value) =>
      customerCall(server, "POST", "/api/auth/register", { body: { ...newCustomer, email: `${randomUUID()}@nuvari.test`, [field]: value } }),
    fields: { displayName: "ليلى كمال" },
    // Accounts that exist before the test are counted too, so only the difference before and after
    // means anything.
    stored: () => server.db.prepare("SELECT count(*) FROM customers").pluck().get() as number,
  },
  review: {
    send: (field, value) =>
      customerCall(server, "POST", "/api/reviews", {
        body: { productId: "nv-cedar-morning", customerName: "رنا", rating: 5, comment: "خشبي هادئ يناسب الصباح والعمل.", [field]: value },
      }),
    fields: { customerName: "رنا", comment: "خشبي هادئ يناسب الصباح والعمل." },
    stored: () => server.db.prepare("SELECT count(*) FROM reviews").pluck().get() as number,
  },
};

// Each one inside a text that would otherwise pass, and some alone.
const hidden: [string, (good: string) => string][] = [
  ["zero-width spaces alone", () => "\u200B\u200B\u200B\u200B\u200B\u200B\u200B\u200B\u200B\u200B\u200B"],
  ["a zero-width space inside", (good) => `${good}\u200B`],
  ["a NUL", (good) => `${good}\u0000`],
  ["a right-to-left override", (good) => `\u202E${good}`],
  ["a left-to-right isolate", (good) => `${good}\u2066`],
  ["braille blanks alone", () => "\u2800".repeat(12)],
  ["a braille blank inside", (good) => `${good}\u2800`],
  ["a Hangul filler inside", (good) => `${good}\u3164`],
  ["a lone surrogate", (good) => `${good}\uD800`],
  // A leading one is trimmed away like a blank; inside it stays.
  ["a byte-order mark inside", (good) => `${good.slice(0, 1)}\uFEFF${good.slice(1)}`],
  ["an escape", (good) => `${good}\u001B[31m`],
];

/**
 * Crosses every field with every hidden text: 5 order, 3 address, 1 registration and 2 review
 * fields make 11, and 11 hidden texts for each give 121 cases.
 */
const cases = Object.entries(forms).flatMap(([form, { fields }]) =>
  Object.entries(fields).flatMap(([field, good]) => hidden.map(([what, make]) => [form, field, what, make(good)] as const)),
);

describe("customer texts", () => {
  // The title uses the form, the field and the description; the raw value stays out of it, since
  // it would be invisible or would garble the report.
  it.each(cases)("the %s form refuses %s holding %s", async (form, field, _what, value) => {
    const { send, stored } = forms[form]!;
    const before = stored();
    const response = await send(field, value);
    expectArabicError(response as never, 422);
    expect(stored()).toBe(before);
  });

  // The other side of the rule: a ban on all invisible or control characters would be too wide.
  // Line breaks, vowel marks, Arabic-Indic digits, the non-joiner in the Persian name and the
  // leading direction mark before the Latin one must all pass.
  it.each([
    ["order", "customerName", "مهسا‌ رضایی"],
    ["order", "notes", "اتصل قبل الوصول\nالدور الثالث"],
    ["order", "address", "شارع 123"],
    ["address", "street", "شارعٌ مُصَدَّق ٩"],
    ["review", "comment", "عطر جميل\n\nيدوم طويلاً في الشتاء."],
    ["registration", "displayName", "‏Lina Kamal"],
  ])("the %s form keeps %s as %j", async (form, field, value) => {
    const response = await forms[form]!.send(field, value);
    expect([200, 201]).toContain(response.statusCode);
  });
});
