// Published reviews of a few products, and one still waiting for moderation.
import type { StoreDatabase } from "../db/database";
import { insertReview, type NewReview } from "./review_store";

/**
 * A review as written below: without an order code, and with its own creation time as ISO text,
 * since each seeded review has a different date.
 */
type SeedReview = Omit<NewReview, "orderCode"> & { at: string };

/**
 * Gives the summary known figures: nv-signature has ratings 5 and 4, so count 2 and average 4.5.
 * For nv-white-musk the pending 5 is left out, so the count is 1 and the average 3.
 */
const seedReviews: readonly SeedReview[] = [
  {
    productId: "nv-signature",
    customerName: "مريم عادل",
    rating: 5,
    comment: "رائحة فخمة وثباتها طول اليوم، أخذت عليها مديح كثير في الشغل.",
    verified: true,
    state: "published",
    at: "2026-01-12T19:40:00+02:00",
  },
  {
    productId: "nv-signature",
    customerName: "أحمد سمير",
    rating: 4,
    comment: "بداية منعشة وقاعدة دافئة، كنت أتمنى فوحاناً أقوى قليلاً.",
    verified: false,
    state: "published",
    at: "2026-02-03T21:15:00+02:00",
  },
  {
    productId: "nv-royal-oud",
    customerName: "خالد منصور",
    rating: 5,
    comment: "عود أصيل من غير حدة، مناسب جداً للسهرات والمناسبات.",
    verified: true,
    state: "published",
    at: "2025-12-20T18:05:00+02:00",
  },
  {
    productId: "nv-royal-oud",
    customerName: "نورا حسن",
    rating: 4,
    comment: "قوي وجميل، رشة واحدة كفاية لليوم كله.",
    verified: false,
    state: "published",
    at: "2026-03-01T13:30:00+02:00",
  },
  {
    productId: "nv-amber-night",
    customerName: "ياسمين فؤاد",
    rating: 5,
    comment: "عنبر دافئ وناعم، أصبح عطري المفضل في الشتاء.",
    verified: false,
    state: "published",
    at: "2026-01-25T20:00:00+02:00",
  },
  {
    productId: "nv-white-musk",
    customerName: "هبة الله رضا",
    rating: 3,
    comment: "ناعم ونظيف جداً لكن ثباته متوسط على بشرتي.",
    verified: false,
    state: "published",
    at: "2026-02-14T11:45:00+02:00",
  },
  {
    productId: "nv-white-musk",
    customerName: "عمر الشريف",
    rating: 5,
    comment: "تقييم ما زال تحت المراجعة ولا يظهر للعملاء.",
    verified: false,
    state: "pending",
    at: "2026-03-10T09:00:00+02:00",
  },
];

/**
 * Splits off the time so that the rest fits NewReview, then parses it to milliseconds; the +02:00
 * offset makes 19:40 the instant 17:40 UTC on a host in any time zone. The verified flags are
 * stored as listed, although the order code is empty.
 */
export function seedReviewRows(db: StoreDatabase): void {
  for (const { at, ...review } of seedReviews) insertReview(db, { ...review, orderCode: "" }, Date.parse(at));
}
