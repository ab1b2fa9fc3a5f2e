// Public product reviews. New ones wait for moderation before anyone sees them.
import { Type } from "typebox";
import { HttpError } from "../http/http_error";
import { takeRateLimit, type RateWindow } from "../http/rate_limit";
import type { RouteModule } from "../http/route_groups";
import { checkText } from "../http/text_rules";
import { readCustomerSession } from "../accounts/customer_request";
import { insertReview, orderHoldsProduct, productExists, publishedReviews, reviewSummary } from "../reviews/review_store";

const messages = {
  held: "تم استلام تقييمك، وسيُراجع قبل النشر.",
  unknownProduct: "العطر المطلوب غير موجود في المتجر.",
  badRating: "اختر تقييماً من 1 إلى 5 نجوم.",
  badName: "اكتب اسمك: من حرفين إلى 100 حرف.",
  badNameCharacters: "يحتوي الاسم على رموز غير مسموح بها، اكتبه بالحروف فقط.",
  badComment: "اكتب تجربتك في 10 أحرف على الأقل و2000 حرف على الأكثر.",
  badCommentCharacters: "يحتوي التقييم على رموز غير مرئية أو غير مسموح بها.",
} as const;

/**
 * Name, comment and the rest as JSON, with room for escapes; a bigger body is
 * refused before it is read.
 */
export const reviewBodyBytes = 12 * 1024;

/**
 * Ten submissions an hour. The handler takes from this allowance only after validation, so refused
 * bodies do not use it up.
 */
const submitWindows: readonly RateWindow[] = [
  { windowMs: 60 * 60 * 1000, max: 10, message: "أرسلت تقييمات كثيرة خلال وقت قصير، حاول مجدداً بعد قليل." },
];

/**
 * The minimum length makes an empty `productId` fail like a missing one, with 400, before the
 * handler runs.
 */
const ListQuery = Type.Object({ productId: Type.String({ minLength: 1, maxLength: 200 }) });

// Types here (a wrong one is a malformed request, 400); limits in the handler (422).
const SubmitBody = Type.Object({
  productId: Type.String({ maxLength: 200 }),
  orderCode: Type.Optional(Type.String({ maxLength: 200 })),
  customerName: Type.String({ maxLength: 10000 }),
  rating: Type.Number(),
  comment: Type.String({ maxLength: 10000 }),
});

export const reviewRoutes: RouteModule = (app, deps) => {
  const { db } = deps;

  app.get("/api/reviews/summary", async () => ({ products: reviewSummary(db) }));

  app.get("/api/reviews", { schema: { querystring: ListQuery } }, async (request) =>
    publishedReviews(db, request.query.productId),
  );

  app.post(
    "/api/reviews",
    {
      schema: { body: SubmitBody },
      bodyLimit: reviewBodyBytes,
      // Every attempt counts, refused ones too, and before the body is read.
      onRequest: async (request) => takeRateLimit(db, "review_address", request.ip, deps.now(), submitWindows),
    },
    async (request, reply) => {
      const body = request.body;
      const customerName = body.customerName.trim();
      const comment = body.comment.trim();
      const orderCode = (body.orderCode ?? "").trim();
      if (!Number.isInteger(body.rating) || body.rating < 1 || body.rating > 5) throw new HttpError(422, messages.badRating);
      checkText(customerName, { min: 2, max: 100 }, messages.badName, messages.badNameCharacters);
      checkText(comment, { min: 10, max: 2000, multiline: true }, messages.badComment, messages.badCommentCharacters);
      if (!productExists(db, body.productId)) throw new HttpError(422, messages.unknownProduct);

      // The badge comes from the store's own orders, and only the signed-in
      // owner's: anyone else hears the same for every reference, so the form
      // cannot tell a stranger what another customer bought.
      const session = readCustomerSession(request, db, deps.now());
      const verified = session !== undefined && orderHoldsProduct(db, orderCode, body.productId, session.customer.id);
      insertReview(db, { productId: body.productId, orderCode, customerName, rating: body.rating, comment, verified, state: "pending" }, deps.now());
      return reply.code(201).send({ message: messages.held, verified });
    },
  );
};
