// The verdict of an authenticity check, read from the store register's answer,
// and the display form of a card number.
import { isJsonObject, jsonText, ownValue, type JsonObject } from "./json_read";
import { arabicCount, timesForms } from "./arabic_plural";

export interface AuthenticityRow {
  readonly label: string;
  readonly value: string;
  /** A phone or card number: a left-to-right run inside the Arabic card. */
  readonly ltr?: boolean;
}

export interface AuthenticityResult {
  readonly genuine: boolean;
  readonly title: string;
  readonly message: string;
  /** Registered details in display order; may be empty. */
  readonly rows: readonly AuthenticityRow[];
  /** The server's status, "error" when it sent none. */
  readonly status: string;
  /** The message sends the customer to the contact page, which the card links. */
  readonly offersContact: boolean;
}

function result(genuine: boolean, title: string, message: string, status: string, rows: AuthenticityRow[] = [], offersContact = false): AuthenticityResult {
  return Object.freeze({ genuine, title, message, rows: Object.freeze(rows.map((row) => Object.freeze(row))), status, offersContact });
}

export const verifyStatusMessages: Readonly<Record<string, string>> = Object.freeze({
  not_found: "الرقم صحيح الشكل لكنه غير مسجّل في سجل الدار. إن كان الكرت بحوزتك فأرسل لنا صورته ورقمه من صفحة «تواصل مع نوفاري» وسنتحقق يدويًا.",
  revoked: "هذا الرقم صادر عن الدار لكنه أُلغي — يُرجَّح أنه أُعيد أو استُبدل. تواصل معنا لمراجعة الحالة.",
  bad_format: "الرقم لا يطابق صيغة بطاقات الدار. الشكلان المقبولان: NVR- وأربع مجموعات من أربعة، أو nv_xxx_00000 كما هو مطبوع على الكرت.",
  blocked: "محاولات كثيرة من نفس الشبكة. انتظر دقيقة ثم أعد المحاولة.",
  error: "تعذّر الوصول إلى سجل الدار الآن. أعد المحاولة بعد لحظات.",
});

export const emptyNumberResult = result(false, "أدخل رقم الكرت", "الرقم مطبوع على كرت العطر المرفق بالزجاجة.", "bad_format");
export const unreachableResult = result(false, "تعذّر الاتصال", "تعذّر الوصول إلى سجل الدار الآن. أعد المحاولة بعد لحظات.", "error");
/**
 * Keeps the status "not_found", so it differs from an unregistered number only in title and
 * message.
 */
export const mistypedNumberResult = result(
  false,
  "الرقم غير مطابق",
  "بصمة الرقم لا تطابق بصمة الكرت. راجع الكتابة حرفًا حرفًا، أو امسح رمز QR على الكرت.",
  "not_found",
);

/**
 * Compared exactly, including letter case. "checksum_ok" is left out because it has its own branch
 * with different rows.
 */
const genuineStatuses = new Set(["ok", "valid", "authentic", "repeat"]);
const maskedOwnerNote = " بيانات المالك مقنّعة عمدًا: تظهر أطراف الاسم والرقم فقط، لتثبت ملكيتك دون كشف بياناتك للعامة.";

/** The text of the first present (not missing, not null) value. */
function firstText(...values: unknown[]): string | undefined {
  // An empty text counts as present and stops the search, so a later key is not tried after "".
  const value = values.find((v) => v !== undefined && v !== null);
  return value === undefined ? undefined : jsonText(value);
}

/**
 * Falls back to 1 for a missing value, a non-finite number or text that is not a whole number. The
 * number 2.7 becomes 2, but the text "2.7" fails the pattern and becomes 1. Zero and negative
 * counts pass through.
 */
function scanCount(value: unknown): number {
  if (value === undefined || value === null) return 1;
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 1;
  const text = jsonText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 1;
}

export function parseVerifyResponse(json: JsonObject): AuthenticityResult {
  const status = firstText(json.status) ?? "error";
  const row: JsonObject = isJsonObject(json.row) ? json.row : {};

  if (status === "checksum_ok") {
    return result(true, "بطاقة صادرة عن الدار", "بصمة الرقم مطابقة لبصمة الدار — الكرت أصلي. سجل المبيعات غير متاح الآن.", status, [
      { label: "الرقم", value: formatCardNumber(firstText(json.code) ?? ""), ltr: true },
      { label: "حالة السجل", value: "غير متاح مؤقتًا" },
    ]);
  }

  if (genuineStatuses.has(status)) {
    const product = firstText(json.product, json.product_name, row.product_name) ?? "";
    const code = firstText(row.code, json.code) ?? "";
    const issued = firstText(json.issued, row.issued_at, json.issued_at) ?? "";
    const scans = scanCount(json.scans ?? row.scan_count);
    const batch = firstText(row.batch, json.batch) ?? "";
    const serial = firstText(row.serial_no) ?? "";
    const saleDate = firstText(row.sale_date) ?? "";
    const owner = firstText(json.owner_masked) ?? "";
    const phone = firstText(json.phone_masked) ?? "";

    const rows: AuthenticityRow[] = [{ label: "العطر", value: product === "" ? "—" : product }];
    const optional = (label: string, value: string) => {
      if (value !== "") rows.push({ label, value });
    };
    if (code !== "") rows.push({ label: "الرقم", value: formatCardNumber(code), ltr: true });
    optional("المعرّف", serial);
    optional("الدفعة", batch);
    optional("تاريخ الإصدار", issued.slice(0, 10));
    optional("تاريخ البيع", saleDate);
    rows.push({ label: "مرات الفحص", value: String(scans) });
    optional("المالك", owner);
    if (phone !== "") rows.push({ label: "الهاتف", value: phone, ltr: true });

    let message =
      status === "repeat" || scans > 1
        ? `الكرت مسجّل في سجل الدار وفُحص ${arabicCount(scans, timesForms)}. تكرار الفحص طبيعي — لكن إن ظهر الرقم نفسه على كرت آخر أبلغنا فورًا.`
        : "تم التحقق من الرقم في سجل الدار. الكرت أصلي وخارج من إنتاج نوفاري المباشر.";
    if (owner !== "" || phone !== "") message += maskedOwnerNote;
    return result(true, product === "" ? "قطعة أصلية" : `قطعة أصلية · ${product}`, message, status, rows);
  }

  if (status === "not_found" && json.checksum === "mismatch") return mistypedNumberResult;

  const title = status === "revoked" ? "رقم ملغى" : status === "not_found" ? "غير مسجّل" : "تحقّق غير مكتمل";
  return result(false, title, ownValue(verifyStatusMessages, status) ?? verifyStatusMessages.error!, status, [], status === "not_found");
}

/** Any answer body, whatever its status code: only a JSON object is read; anything else means the register was not reached. */
export function verifyResultFromBody(bodyText: string): AuthenticityResult {
  let value: unknown;
  try {
    value = JSON.parse(bodyText);
  } catch {
    // Reached for an HTML error page or an empty body, since JSON.parse throws on both.
    return unreachableResult;
  }
  return isJsonObject(value) ? parseVerifyResponse(value) : unreachableResult;
}

/** The form body of a check: the number as typed (trimmed), never reformatted or upper-cased; none when empty. */
export function verifyRequestBody(number: string): string | undefined {
  const code = number.trim();
  return code === "" ? undefined : new URLSearchParams({ code }).toString();
}

/** NVR numbers in groups of four; printed nv_ codes as they are. Letters keep their case. */
export function formatCardNumber(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") return "";
  // Must come before the clean-up below, which would strip the underscores from a printed code.
  if (trimmed.startsWith("nv_")) return trimmed;
  // The prefix goes first, then separators: "NVR-1234-5678" becomes "-1234-5678", then "12345678".
  // Without removing it, NVR would be grouped as part of the number.
  const rest = trimmed.replace(/^NVR/, "").replace(/[^A-Za-z0-9]/g, "");
  // With nothing left, match would return null and join would throw, so input such as "---" is
  // shown as typed.
  if (rest === "") return trimmed;
  // The last group may be shorter than four: "NVR12" gives "NVR-12".
  return `NVR-${rest.match(/.{1,4}/g)!.join("-")}`;
}
