// The research memory, its PDFs and the panel's advisor, under /api/admin. Unlike
// the other admin reads these carry the session's token, and the house's server
// refuses them without it, so these do too. None sets a cookie.
import multipart from "@fastify/multipart";
import type { FastifyReply, FastifyRequest } from "fastify";
import { Type } from "typebox";
import { holdTurn, releaseHeldTurns } from "../advisor/advisor_switch";
import { adminMessages, requireSessionCsrf } from "../admin/admin_sessions";
import { listProducts } from "../catalogue/product_store";
import { errorMessages } from "../http/error_answers";
import { HttpError } from "../http/http_error";
import { takeRateLimit, type RateWindow } from "../http/rate_limit";
import { signedInAdmin, type RouteModule } from "../http/route_groups";
import type { StoreApp } from "../http/store_app";
import { receiptDisplayName } from "../orders/receipts";
import { adminAdvisorReply, lastAdminQuestion, type MixForAdvisor } from "../research/admin_advisor";
import { insertPdf, knowledgeSummary, listPdfs, mixDrafts, pdfFileJson, storePdfBytes } from "../research/research_store";
import type { StoreDeps } from "../store_deps";

/**
 * This is 10 MiB and limits the file itself; the route allows somewhat more for the whole body.
 */
export const maxResearchPdfBytes = 10_485_760;
export const maxAdvisorBodyBytes = 4 * 1024 * 1024;

/**
 * The text of tooLarge names the limit as 10 megabytes, so it has to change together with
 * maxResearchPdfBytes.
 */
export const researchMessages = {
  summaryFailed: "تعذر تحميل ملخص الذاكرة البحثية من الخادم.",
  mixesFailed: "تعذر تحميل كتالوج الميكسات من الخادم.",
  pdfsNotPublished: "نقطة ملفات البحث غير منشورة على هذا الخادم.",
  notMultipart: "أرسل الملف في نموذج متعدد الأجزاء.",
  onePdf: "أرسل ملف PDF واحداً في الحقل pdf دون حقول أخرى.",
  brokenForm: "تعذرت قراءة نموذج الرفع.",
  tooLarge: "حجم الملف أكبر من 10 ميغابايت.",
  empty: "الملف المرسل فارغ.",
  notPdf: "الملف ليس PDF صالحاً: يجب أن ينتهي اسمه بـ .pdf وأن يبدأ محتواه بـ %PDF-.",
  advisorRefused: "لا يستطيع المستشار الإجابة عن هذا السؤال الآن.",
  tooMany: "طلبات كثيرة خلال وقت قصير، حاول بعد قليل.",
} as const;

/**
 * The summary, the mixes and the PDF list count under one scope, so an admin has 60 reads a minute
 * across the three together.
 */
const readWindows: readonly RateWindow[] = [{ windowMs: 60 * 1000, max: 60, message: researchMessages.tooMany }];
/**
 * Both windows apply at once: at the full 10 a minute, the hour's 60 are used up after six
 * minutes.
 */
const uploadWindows: readonly RateWindow[] = [
  { windowMs: 60 * 1000, max: 10, message: researchMessages.tooMany },
  { windowMs: 60 * 60 * 1000, max: 60, message: researchMessages.tooMany },
];
/**
 * At the full 20 a minute, the hour's 300 last fifteen minutes.
 */
const chatWindows: readonly RateWindow[] = [
  { windowMs: 60 * 1000, max: 20, message: researchMessages.tooMany },
  { windowMs: 60 * 60 * 1000, max: 300, message: researchMessages.tooMany },
];

/**
 * Parameters and letter case are dropped, so "Application/JSON; charset=utf-8" becomes
 * "application/json". A missing header gives an empty string, which matches no type.
 */
const mediaType = (header: string | undefined) => (header ?? "").split(";")[0]!.trim().toLowerCase();

/** The session's token, then the caller's share of the route's limit. */
function admitted(request: FastifyRequest, deps: StoreDeps, scope: string, windows: readonly RateWindow[]): number {
  // The order matters: the token is compared with this session, and the count is kept per admin
  // id, so a call refused for its session or token uses up none of the limit.
  const session = signedInAdmin(request);
  requireSessionCsrf(request, session);
  takeRateLimit(deps.db, scope, String(session.adminId), deps.now(), windows);
  return session.adminId;
}

/**
 * Returns the reply itself, so an async handler can return it and Fastify knows that the answer
 * has been sent.
 */
function failWith(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ message });
}

// The writer escapes a quote, CR and LF in a part's file name; the receipt rule drops what is left of controls.
const undoNameEscapes = (name: string) => name.replace(/%22/g, '"').replace(/%0D/gi, "\r").replace(/%0A/gi, "\n");

/**
 * Insists on a single part, a file in the field pdf, and turns the multipart reader's errors into
 * this route's messages. The content and the name are left for the caller to judge.
 */
async function readPdfPart(request: FastifyRequest): Promise<{ bytes: Buffer; name: string }> {
  if (!request.isMultipart()) throw new HttpError(400, researchMessages.notMultipart);
  let pdf: { bytes: Buffer; name: string } | undefined;
  let parts = 0;
  try {
    for await (const part of request.parts()) {
      parts++;
      if (part.type !== "file" || part.fieldname !== "pdf") throw new HttpError(400, researchMessages.onePdf);
      // The part is read to its end here because the loop cannot move on while a file stream is
      // left unread.
      pdf = { bytes: await part.toBuffer(), name: part.filename };
    }
  } catch (error) {
    // The error thrown inside the loop above lands here as well and must keep its own message
    // instead of becoming brokenForm.
    if (error instanceof HttpError) throw error;
    const { code, statusCode } = error as { code?: unknown; statusCode?: unknown };
    // These codes mean too many parts, so they are a fault of form. They carry status 413
    // themselves, so they have to be handled before the size check below.
    if (code === "FST_FILES_LIMIT" || code === "FST_PARTS_LIMIT" || code === "FST_FIELDS_LIMIT") throw new HttpError(400, researchMessages.onePdf);
    if (statusCode === 413) throw new HttpError(413, researchMessages.tooLarge);
    throw new HttpError(400, researchMessages.brokenForm);
  }
  // A form with no parts never enters the loop, so it is caught here.
  if (!pdf || parts !== 1) throw new HttpError(400, researchMessages.onePdf);
  return pdf;
}

/**
 * The version digits are not part of the signature, so any PDF version passes.
 */
const pdfMagic = Buffer.from("%PDF-", "latin1");

export const researchRoutes: RouteModule = (app, deps) => {
  const { db } = deps;
  // Read afresh at each use, so a request sees the switches as they stand at that moment.
  const research = () => deps.switches.research;
  // A held turn keeps its request open and would hold up the server's close, so held turns are let
  // go before closing begins.
  app.addHook("preClose", async () => releaseHeldTurns(research()));

  app.get("/research/knowledge-summary", async (request, reply) => {
    admitted(request, deps, "research_read", readWindows);
    // The modes other than status500 are passed on to knowledgeSummary, which shapes the answer by
    // them.
    const mode = research().summary;
    if (mode === "status500") return failWith(reply, 500, researchMessages.summaryFailed);
    return knowledgeSummary(db, mode);
  });

  app.get("/research/mixes", async (request, reply) => {
    admitted(request, deps, "research_read", readWindows);
    if (research().mixes === "status500") return failWith(reply, 500, researchMessages.mixesFailed);
    return { mixes: mixDrafts(db) };
  });

  app.get("/research/pdfs", async (request, reply) => {
    admitted(request, deps, "research_read", readWindows);
    if (research().pdfList === "status404") return failWith(reply, 404, researchMessages.pdfsNotPublished);
    return { files: listPdfs(db) };
  });

  // Multipart bodies are taken in this scope only.
  void app.register(async (scope: StoreApp) => {
    await scope.register(multipart, {
      limits: { fileSize: maxResearchPdfBytes, files: 1, fields: 0, parts: 1, headerPairs: 20 },
    });
    // The 64 KiB on top, 10,551,296 bytes in all, leave room for the boundary lines and part
    // headers around a file of full size.
    scope.post("/research/pdfs", { bodyLimit: maxResearchPdfBytes + 64 * 1024 }, async (request, reply) => {
      // Counted before the body is read, so an upload refused later for its form or content still
      // uses up a share.
      const adminId = admitted(request, deps, "research_upload", uploadWindows);
      if (research().pdfUpload === "status404") return failWith(reply, 404, researchMessages.pdfsNotPublished);
      const part = await readPdfPart(request);
      // The wait comes before the checks and the write, so nothing is stored while an upload is
      // held.
      if (research().pdfHoldMs > 0) await holdTurn(research(), research().pdfHoldMs);
      // Zero bytes would also fail the signature check, so this has to come first to give 422
      // instead of 415.
      if (part.bytes.length === 0) throw new HttpError(422, researchMessages.empty);
      // The escapes are undone first, so that the display rule sees the real CR and LF and can
      // drop them.
      const displayName = receiptDisplayName(undoNameEscapes(part.name));
      if (!displayName.toLowerCase().endsWith(".pdf") || !part.bytes.subarray(0, pdfMagic.length).equals(pdfMagic)) {
        throw new HttpError(415, researchMessages.notPdf);
      }
      // One reading of the clock serves both the row and the answer, so the two agree on the
      // upload time.
      const now = deps.now();
      // The file is written before its row, so a failed write leaves no row pointing to a missing
      // file.
      const storedName = storePdfBytes(deps.researchPdfsDir, part.bytes);
      insertPdf(db, { storedName, displayName, sizeBytes: part.bytes.length, status: "under_review", adminId, createdAt: now });
      return { file: pdfFileJson({ filename: displayName, size_bytes: part.bytes.length, status: "under_review", uploaded_at: now }) };
    });
  });

  app.post(
    "/advisor/chat",
    {
      bodyLimit: maxAdvisorBodyBytes,
      schema: { body: Type.Object({}, { additionalProperties: true }) },
      // This runs before the schema check. Fastify reads text/plain into a string, which would
      // otherwise fail the object schema with a 400.
      preValidation: async (request) => {
        if (mediaType(request.headers["content-type"]) !== "application/json") throw new HttpError(415, errorMessages.unsupportedType);
      },
    },
    async (request, reply) => {
      admitted(request, deps, "admin_advisor", chatWindows);
      // Read before the switch is looked at, so a malformed message list is refused in each mode.
      const question = lastAdminQuestion(request.body);
      const mode = research().advisor;
      if (mode === "status401") return failWith(reply, 401, adminMessages.sessionGone);
      if (mode === "ok_false") return { ok: false, message: researchMessages.advisorRefused };
      // Called without a duration, unlike the upload's hold, so the turn waits until it is
      // released and then continues to the normal reply below.
      if (mode === "hang") await holdTurn(research());
      const mixes = mixDrafts(db) as unknown as MixForAdvisor[];
      return { ok: true, reply: adminAdvisorReply(listProducts(db), mixes, question) };
    },
  );
};
