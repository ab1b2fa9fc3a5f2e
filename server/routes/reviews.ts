// Public product reviews. New ones wait for moderation before anyone sees them.
import type { FastifyInstance } from "fastify";
import type { StoreDatabase } from "../db/database";
import { HttpError } from "../http/http_error";
import { takeRateLimit, type RateWindow } from "../http/rate_limit";
import { insertReview, orderHoldsProduct, productExists, publishedReviews, reviewSummary } from "../reviews/review_store";

export interface ReviewRouteDeps {
  db: StoreDatabase;
  now: () => number;
}

const messages = {
  held: "تم استلام تقييمك، وسيُراجع قبل النشر.",
  unknownProduct: "العطر المطلوب غير موجود في المتجر.",
  badRating: "اختر تقييماً من 1 إلى 5 نجوم.",
  badName: "اكتب اسمك: من حرفين إلى 100 حرف.",
  badComment: "اكتب تجربتك في 10 أحرف على الأقل و2000 حرف على الأكثر.",
} as const;

const submitWindows: readonly RateWindow[] = [
  { windowMs: 60 * 60 * 1000, max: 10, message: "أرسلت تقييمات كثيرة خلال وقت قصير، حاول مجدداً بعد قليل." },
];

const listSchema = {
  querystring: {
    type: "object",
    required: ["productId"],
    properties: { productId: { type: "string", minLength: 1, maxLength: 200 } },
  },
} as const;

// Types here (a wrong one is a malformed request, 400); limits in the handler (422).
const submitSchema = {
  body: {
    type: "object",
    required: ["productId", "customerName", "rating", "comment"],
    properties: {
      productId: { type: "string", maxLength: 200 },
      orderCode: { type: "string", maxLength: 200, default: "" },
      customerName: { type: "string", maxLength: 10000 },
      rating: { type: "number" },
      comment: { type: "string", maxLength: 100000 },
    },
  },
} as const;

interface SubmitBody {
  productId: string;
  orderCode: string;
  customerName: string;
  rating: number;
  comment: string;
}

const characters = (value: string) => [...value].length;

export function registerReviewRoutes(app: FastifyInstance, deps: ReviewRouteDeps): void {
  const { db } = deps;

  app.get("/api/reviews/summary", async () => ({ products: reviewSummary(db) }));

  app.get<{ Querystring: { productId: string } }>("/api/reviews", { schema: listSchema }, async (request) =>
    publishedReviews(db, request.query.productId),
  );

  app.post<{ Body: SubmitBody }>("/api/reviews", { schema: submitSchema }, async (request, reply) => {
    const body = request.body;
    const customerName = body.customerName.trim();
    const comment = body.comment.trim();
    const orderCode = body.orderCode.trim();
    if (!Number.isInteger(body.rating) || body.rating < 1 || body.rating > 5) throw new HttpError(422, messages.badRating);
    if (characters(customerName) < 2 || characters(customerName) > 100) throw new HttpError(422, messages.badName);
    if (characters(comment) < 10 || characters(comment) > 2000) throw new HttpError(422, messages.badComment);
    if (!productExists(db, body.productId)) throw new HttpError(422, messages.unknownProduct);

    const now = deps.now();
    takeRateLimit(db, "review_address", request.ip, now, submitWindows);
    // The badge comes from the store's own orders, never from the client's word.
    const verified = orderHoldsProduct(db, orderCode, body.productId);
    insertReview(db, { productId: body.productId, orderCode, customerName, rating: body.rating, comment, verified, state: "pending" }, now);
    return reply.code(201).send({ message: messages.held, verified });
  });
}
