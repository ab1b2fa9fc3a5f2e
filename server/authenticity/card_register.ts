// The house's register of authenticity cards: what a check answers, and the scan count.
import type { StoreDatabase } from "../db/database";
import { readCardNumber } from "./card_number";

export interface VerifyAnswer {
  statusCode: number;
  body: Record<string, unknown>;
}

interface CardRow {
  code: string;
  product_name: string;
  batch: string;
  serial_no: string;
  issued_at: string;
  sale_date: string;
  owner_name: string;
  owner_phone: string;
  state: string;
  scan_count: number;
}

/** Only the ends stay readable: the first `head` and last `tail` characters; blanks stay blanks. */
export function maskEnds(text: string, head: number, tail: number): string {
  const characters = [...text.trim()];
  if (characters.length === 0) return "";
  // A value too short to keep both ends shows its first character at most.
  const long = characters.length > head + tail;
  const shownTail = long ? tail : 0;
  const shownHead = long ? head : Math.min(1, characters.length - 1);
  return characters
    .map((c, i) => (i < shownHead || i >= characters.length - shownTail || c === " " ? c : "*"))
    .join("");
}

export const maskOwner = (name: string) => maskEnds(name, 1, 1);
export const maskPhone = (phone: string) => maskEnds(phone.replace(/\s+/g, ""), 3, 2);

function genuineAnswer(card: CardRow, scans: number): VerifyAnswer {
  const owner = maskOwner(card.owner_name);
  const phone = maskPhone(card.owner_phone);
  return {
    statusCode: 200,
    body: {
      status: scans > 1 ? "repeat" : "ok",
      code: card.code,
      product: card.product_name,
      issued: card.issued_at,
      scans,
      batch: card.batch,
      ...(owner === "" ? {} : { owner_masked: owner }),
      ...(phone === "" ? {} : { phone_masked: phone }),
      row: {
        code: card.code,
        product_name: card.product_name,
        batch: card.batch,
        serial_no: card.serial_no,
        issued_at: card.issued_at,
        sale_date: card.sale_date,
        scan_count: scans,
      },
    },
  };
}

/** Counts the check on the card and gives its new count. */
function countScan(db: StoreDatabase, code: string, now: number): number {
  return db
    .prepare("UPDATE authenticity_cards SET scan_count = scan_count + 1, last_scan_at = ? WHERE code = ? RETURNING scan_count")
    .pluck()
    .get(now, code) as number;
}

// Every refusal says why in words, as every other route does.
export const cardMessages = {
  badFormat: "رقم البطاقة غير مكتمل: يبدأ بـ NVR ويتبعه 16 حرفاً أو رقماً، أو يبدأ بـ nv_ كما هو مطبوع.",
  registerDown: "سجل البطاقات غير متاح الآن، حاول مجدداً بعد قليل.",
} as const;

export function verifyCard(db: StoreDatabase, typed: unknown, options: { registerDown: boolean; now: number }): VerifyAnswer {
  const number = typeof typed === "string" ? readCardNumber(typed) : ({ kind: "bad_format" } as const);
  if (number.kind === "bad_format") return { statusCode: 400, body: { status: "bad_format", message: cardMessages.badFormat } };
  if (number.kind === "nvr" && !number.checksumHolds) return { statusCode: 200, body: { status: "not_found", checksum: "mismatch" } };
  if (options.registerDown) {
    // Printed codes carry no check character: without the register nothing can be said.
    return number.kind === "nvr"
      ? { statusCode: 200, body: { status: "checksum_ok", code: number.code } }
      : { statusCode: 503, body: { status: "error", message: cardMessages.registerDown } };
  }

  const card = db.prepare("SELECT * FROM authenticity_cards WHERE code = ?").get(number.code) as CardRow | undefined;
  if (!card) return { statusCode: 200, body: { status: "not_found" } };
  if (card.state !== "active") return { statusCode: 200, body: { status: "revoked", code: card.code } };
  return genuineAnswer(card, countScan(db, card.code, options.now));
}
