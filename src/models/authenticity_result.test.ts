/*
 * Feeds literal register answers to the parser and compares the verdict, the ordered detail rows
 * and the message with fixed expectations; card number formatting and the form body of a request
 * are checked the same way. No request is sent: answers go in as objects, or as body text where
 * the JSON reading itself matters. Messages for genuine cards are spelled out here, while those
 * for other statuses come from the module's own table, so those cases check which text is chosen
 * rather than its wording.
 */
import { describe, expect, it } from "vitest";
import {
  formatCardNumber,
  mistypedNumberResult,
  parseVerifyResponse,
  unreachableResult,
  verifyRequestBody,
  verifyResultFromBody,
  verifyStatusMessages,
} from "./authenticity_result";

/**
 * Keeps label and value only, so row comparisons cover order and text but not the ltr flag.
 */
const rowsOf = (json: Record<string, unknown>) => parseVerifyResponse(json).rows.map((r) => [r.label, r.value]);
/**
 * Takes the count already inflected, such as "مرتين", which keeps the expected wording independent
 * of arabicCount.
 */
const scanMessage = (times: string) => `الكرت مسجّل في سجل الدار وفُحص ${times}. تكرار الفحص طبيعي — لكن إن ظهر الرقم نفسه على كرت آخر أبلغنا فورًا.`;
const firstCheck = "تم التحقق من الرقم في سجل الدار. الكرت أصلي وخارج من إنتاج نوفاري المباشر.";
/**
 * The leading space belongs to the text: the parser appends this note straight after the sentence
 * before it.
 */
const masked = " بيانات المالك مقنّعة عمدًا: تظهر أطراف الاسم والرقم فقط، لتثبت ملكيتك دون كشف بياناتك للعامة.";

describe("formatCardNumber", () => {
  // Only a leading upper-case NVR is stripped, and only once: "nvr-1234" keeps its letters and
  // groups as nvr1-234, and "NVRNVR12" still has one NVR to group. The as-is path needs lower-case
  // "nv_", so "NV_abc" loses its underscore and is grouped. Arabic digits fall outside the kept
  // characters, which leaves just the 5. Text with nothing left to group comes back trimmed.
  it.each([
    ["NVR1234abcd5678efgh", "NVR-1234-abcd-5678-efgh"],
    ["nvr-1234", "NVR-nvr1-234"],
    ["nv_abc_00001", "nv_abc_00001"],
    ["  nv_ABC_1 ", "nv_ABC_1"],
    ["NV_abc", "NVR-NVab-c"],
    ["NVR", "NVR"],
    ["---", "---"],
    ["   ", ""],
    ["NVR-1234-5678-9ABC-DEF0", "NVR-1234-5678-9ABC-DEF0"],
    ["NVRNVR12", "NVR-NVR1-2"],
    ["١٢٣٤ 5", "NVR-5"],
  ])("%j → %j", (text, shown) => {
    expect(formatCardNumber(text)).toBe(shown);
  });
});

describe("parseVerifyResponse: genuine", () => {
  it("reads every detail into its row, in order, top keys before row keys where the register says so", () => {
    // Competing keys carry different values so that a wrong precedence shows: the code comes from
    // the row, while the product and issue date come from the top level. "لا" must not appear
    // anywhere in the result.
    const json = {
      status: "ok",
      product: "عود ملكي",
      product_name: "لا",
      code: "nvr-top",
      issued: "2025-03-01T10:00:00Z",
      issued_at: "2024-01-01",
      owner_masked: "أ***د",
      phone_masked: "010****678",
      row: { code: "NVR1111222233334444", batch: "B7", serial_no: "S-9", sale_date: "2025-04-02", scan_count: 5, product_name: "لا" },
    };
    const r = parseVerifyResponse(json);
    expect(r).toMatchObject({ genuine: true, title: "قطعة أصلية · عود ملكي", status: "ok" });
    expect(rowsOf(json)).toEqual([
      ["العطر", "عود ملكي"],
      ["الرقم", "NVR-1111-2222-3333-4444"],
      ["المعرّف", "S-9"],
      ["الدفعة", "B7"],
      ["تاريخ الإصدار", "2025-03-01"],
      ["تاريخ البيع", "2025-04-02"],
      ["مرات الفحص", "5"],
      ["المالك", "أ***د"],
      ["الهاتف", "010****678"],
    ]);
    // A count of 5 selects the repeat wording, and the masked note is added once although both
    // owner and phone are present.
    expect(r.message).toBe(scanMessage("5 مرات") + masked);
  });

  it("falls back to the later keys and leaves empty details out", () => {
    // Null counts as absent, so the product lookup moves on to the row. The issue date keeps its
    // first 10 characters, which drops the time, and a missing scan count becomes 1.
    const json = { status: "valid", product: null, product_name: null, row: { product_name: "مسك", issued_at: "2024-05-06 08:00" } };
    expect(rowsOf(json)).toEqual([
      ["العطر", "مسك"],
      ["تاريخ الإصدار", "2024-05-06"],
      ["مرات الفحص", "1"],
    ]);
    expect(parseVerifyResponse({ status: "authentic" })).toMatchObject({ title: "قطعة أصلية", message: firstCheck });
    // An empty text is present, unlike null, so it ends the product lookup and the row shows a
    // dash.
    expect(rowsOf({ status: "authentic", product: "" })).toEqual([["العطر", "—"], ["مرات الفحص", "1"]]);
  });

  // The repeat wording needs a count above 1 or the "repeat" status, which is why "repeat" with no
  // count still reads "مرة واحدة". Fractions are truncated, so 2.7 gives 2, and text must be a
  // whole integer or it falls back to 1.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["3 scans, no owner", { status: "ok", scans: 3 }, "3", scanMessage("3 مرات")],
    ["a repeat on its first count", { status: "repeat" }, "1", scanMessage("مرة واحدة")],
    ["scans as text", { status: "ok", scans: "4" }, "4", scanMessage("4 مرات")],
    ["scans that do not parse count as 1", { status: "ok", scans: "x" }, "1", firstCheck],
    ["2.0 counts as 2", { status: "ok", scans: 2.0 }, "2", scanMessage("مرتين")],
    ["2.7 counts as 2", { status: "ok", scans: 2.7 }, "2", scanMessage("مرتين")],
    ["the row's count when the top has none", { status: "ok", scans: null, row: { scan_count: "6" } }, "6", scanMessage("6 مرات")],
    ["a phone alone adds the masked note", { status: "ok", phone_masked: "01****" }, "1", firstCheck + masked],
  ])("%s", (_, json, scans, message) => {
    const r = parseVerifyResponse(json);
    expect(r.rows.find((row) => row.label === "مرات الفحص")?.value).toBe(scans);
    expect(r.message).toBe(message);
  });

  it("reads checksum_ok as genuine with the register unavailable", () => {
    const r = parseVerifyResponse({ status: "checksum_ok", code: "NVR12345678" });
    expect(r).toMatchObject({ genuine: true, title: "بطاقة صادرة عن الدار", status: "checksum_ok" });
    expect(rowsOf({ status: "checksum_ok", code: "NVR12345678" })).toEqual([["الرقم", "NVR-1234-5678"], ["حالة السجل", "غير متاح مؤقتًا"]]);
    // This branch keeps the number row even without a code, whereas the other genuine statuses
    // leave it out.
    expect(rowsOf({ status: "checksum_ok" })[0]).toEqual(["الرقم", ""]);
  });
});

describe("parseVerifyResponse: not genuine", () => {
  // An unrecognised status borrows the error message but is still reported as it was sent; only a
  // missing one becomes "error". Matching is case-sensitive, so "OK" is not genuine. A product
  // sent with a revoked number yields no row.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ["revoked", { status: "revoked", product: "عود" }, "رقم ملغى", verifyStatusMessages.revoked!, "revoked"],
    ["not registered", { status: "not_found" }, "غير مسجّل", verifyStatusMessages.not_found!, "not_found"],
    ["not registered, another checksum note", { status: "not_found", checksum: "ok" }, "غير مسجّل", verifyStatusMessages.not_found!, "not_found"],
    ["blocked", { status: "blocked" }, "تحقّق غير مكتمل", verifyStatusMessages.blocked!, "blocked"],
    ["bad format", { status: "bad_format" }, "تحقّق غير مكتمل", verifyStatusMessages.bad_format!, "bad_format"],
    ["an unknown status", { status: "paused" }, "تحقّق غير مكتمل", verifyStatusMessages.error!, "paused"],
    ["no status", { message: "x" }, "تحقّق غير مكتمل", verifyStatusMessages.error!, "error"],
    ["a capitalised status is another status", { status: "OK" }, "تحقّق غير مكتمل", verifyStatusMessages.error!, "OK"],
  ])("%s", (_, json, title, message, status) => {
    // Compares the whole result, so an extra row or a contact offer on a status other than
    // not_found would fail.
    expect(parseVerifyResponse(json)).toEqual({ genuine: false, title, message, rows: [], status, offersContact: status === "not_found" });
  });

  it("names a mistyped number", () => {
    // Identity holds because the parser returns the shared frozen constant. Its status is also
    // not_found, yet it offers no contact, unlike an unregistered number.
    expect(parseVerifyResponse({ status: "not_found", checksum: "mismatch" })).toBe(mistypedNumberResult);
  });
});

describe("verify answer bodies and requests", () => {
  // The HTML and the empty body fail in JSON.parse, while the list parses but is not an object;
  // both routes end in the same constant.
  it.each([
    ["an HTML page", "<html>500</html>", unreachableResult],
    ["a JSON list", "[]", unreachableResult],
    ["an empty body", "", unreachableResult],
  ])("reads %s as unreachable", (_, body, expected) => {
    expect(verifyResultFromBody(body)).toBe(expected);
  });

  it("reads a JSON object whatever came with it", () => {
    expect(verifyResultFromBody('{"status":"blocked"}').message).toBe(verifyStatusMessages.blocked);
  });

  // Encoding keeps "&" and "=" inside the single code field: they become %26 and %3D. A space
  // turns into "+", so a typed plus must become %2B to stay distinct. Blank input gives no body at
  // all.
  it.each([
    ["  nvr-abcd-1234 ", "code=nvr-abcd-1234"],
    ["nv_x&y=1 +", "code=nv_x%26y%3D1+%2B"],
    ["   ", undefined],
  ])("posts %j as typed", (number, body) => {
    expect(verifyRequestBody(number)).toBe(body);
  });
});
