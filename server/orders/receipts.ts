// Payment proofs. The type comes from the bytes alone (the app always says
// application/octet-stream); the file lives under a random name in a folder no
// route serves, and the device's name is kept only as display text.
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, statfsSync, unlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { StoreDatabase } from "../db/database";
import { HttpError } from "../http/http_error";
import type { RateWindow } from "../http/rate_limit";
import type { PaymentStatus } from "../store_values";
import { addHistory, findOwnOrder, orderNotFoundMessage } from "./order_store";

export const maxReceiptBytes = 5 * 1024 * 1024;

export const receiptMessages = {
  closed: "لا يقبل هذا الطلب إثبات دفع الآن.",
  empty: "الملف المرسل فارغ.",
  tooLarge: "حجم الملف يتجاوز 5MB — اختر ملفاً أصغر.",
  wrongType: "نوع الملف غير مقبول: أرسل صورة JPEG أو PNG أو WebP أو ملف PDF.",
  noFile: "أرفق ملف إثبات الدفع في الحقل receipt.",
  oneFile: "أرسل ملف إثبات دفع واحداً فقط.",
  notMultipart: "أرسل إثبات الدفع كنموذج multipart/form-data.",
  brokenForm: "تعذرت قراءة نموذج الرفع، أعد إرسال الملف.",
  noSpace: "تعذر حفظ إثبات الدفع الآن لامتلاء مساحة التخزين على الخادم، حاول لاحقاً.",
} as const;

/** Proof uploads a customer may send, counted before the file is read. */
export const receiptUploadWindows: readonly RateWindow[] = [
  { windowMs: 10 * 60 * 1000, max: 10, message: "أرسلت ملفات كثيرة خلال دقائق، انتظر قليلاً ثم أعد الرفع." },
  { windowMs: 60 * 60 * 1000, max: 20, message: "بلغت أقصى عدد من ملفات إثبات الدفع في الساعة، حاول لاحقاً." },
];

/**
 * What must stay free on the proofs' disk after the largest proof: the
 * database shares it, and sign-ins and orders must still be able to write.
 */
export const reserveBytes = 256 * 1024 * 1024;

/** Free bytes on the disk of `dir`, or of its nearest folder that exists. */
export function diskFreeSpace(dir: string): number {
  let at = dir;
  while (!existsSync(at) && dirname(at) !== at) at = dirname(at);
  const stats = statfsSync(at);
  return stats.bavail * stats.bsize;
}

/** 507 while a proof could leave the disk short; the route asks before reading the file. */
export function ensureProofSpace(freeSpace: (dir: string) => number, dir: string): void {
  if (freeSpace(dir) < reserveBytes + maxReceiptBytes) throw new HttpError(507, receiptMessages.noSpace);
}

const receiptTypes = [
  { mime: "image/jpeg", extension: "jpg", magic: [[0, [0xff, 0xd8, 0xff]]] },
  { mime: "image/png", extension: "png", magic: [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]] },
  { mime: "image/webp", extension: "webp", magic: [[0, [0x52, 0x49, 0x46, 0x46]], [8, [0x57, 0x45, 0x42, 0x50]]] },
  { mime: "application/pdf", extension: "pdf", magic: [[0, [0x25, 0x50, 0x44, 0x46, 0x2d]]] },
] as const satisfies readonly { mime: string; extension: string; magic: readonly (readonly [number, readonly number[]])[] }[];

export type ReceiptType = (typeof receiptTypes)[number];

export function sniffReceiptType(bytes: Uint8Array): ReceiptType | undefined {
  return receiptTypes.find((type) =>
    type.magic.every(([offset, expected]) => expected.every((byte, i) => bytes[offset + i] === byte)),
  );
}

/** The last segment of the sent name, without controls or reordering marks, cut to 200 characters. */
export function receiptDisplayName(sent: string): string {
  const segment = sent.split(/[/\\]/).pop() ?? "";
  const cleaned = segment.replace(/[\p{Cc}\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu, "").trim();
  return [...cleaned].slice(0, 200).join("");
}

/** Payment states that take a proof, on an order that is not cancelled. */
export const openForProof: readonly PaymentStatus[] = ["unpaid", "rejected"];

/** The order a proof may be sent for; 404 for an unknown or foreign one, 409 for a closed one. */
export function orderOpenForProof(db: StoreDatabase, customerId: number, orderRef: string) {
  const order = findOwnOrder(db, customerId, orderRef);
  if (!order) throw new HttpError(404, orderNotFoundMessage);
  if (order.status === "cancelled" || !openForProof.includes(order.paymentStatus)) {
    throw new HttpError(409, receiptMessages.closed);
  }
  return order;
}

/**
 * Stores the proof and moves the order to proof_submitted. The state is checked
 * again in the transaction: the order may have moved while the file arrived.
 */
export function acceptReceipt(options: {
  db: StoreDatabase;
  dir: string;
  customerId: number;
  orderRef: string;
  bytes: Buffer;
  sentName: string;
  now: number;
}): PaymentStatus {
  const { db, bytes, now } = options;
  if (bytes.length === 0) throw new HttpError(422, receiptMessages.empty);
  if (bytes.length > maxReceiptBytes) throw new HttpError(413, receiptMessages.tooLarge);
  const type = sniffReceiptType(bytes);
  if (!type) throw new HttpError(415, receiptMessages.wrongType);

  mkdirSync(options.dir, { recursive: true });
  const storedName = `${randomBytes(16).toString("hex")}.${type.extension}`;
  const path = join(options.dir, storedName);
  writeFileSync(path, bytes, { flag: "wx", mode: 0o600 });
  try {
    db.transaction(() => {
      const order = orderOpenForProof(db, options.customerId, options.orderRef);
      db.prepare(
        `INSERT INTO order_receipts (order_id, stored_name, display_name, mime_type, size_bytes, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(order.id, storedName, receiptDisplayName(options.sentName), type.mime, bytes.length, now);
      db.prepare(
        "UPDATE orders SET payment_status = 'proof_submitted', receipt_available = 1, updated_at = ? WHERE id = ?",
      ).run(now, order.id);
      addHistory(db, order.id, now, "payment", order.paymentStatus, "proof_submitted");
    })();
  } catch (error) {
    unlinkSync(path);
    throw error;
  }
  return "proof_submitted";
}

/** A folder of its own per server, made only at the first upload: for servers started without a data folder. */
export const defaultReceiptsDir = () => join(tmpdir(), `nuvari-receipts-${randomBytes(8).toString("hex")}`);
