// Every refusal, unknown route and failure answers JSON with an Arabic `message`:
// the app shows that text to the customer as it arrives.
import type { Socket } from "node:net";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { HttpError } from "./http_error";
import { pathOf, requestLine, type LineWriter } from "./request_log";

export const errorMessages = {
  notFound: "الخدمة المطلوبة غير موجودة على الخادم.",
  badRequest: "تعذرت قراءة الطلب، تحقق من البيانات المرسلة.",
  badJson: "تعذرت قراءة الطلب: صيغة JSON غير صالحة.",
  invalidInput: "بيانات الطلب ناقصة أو غير صالحة.",
  tooLarge: "حجم الطلب أكبر من المسموح به.",
  addressTooLong: "عنوان الطلب أطول من المسموح به.",
  unsupportedType: "نوع محتوى الطلب غير مدعوم.",
  refused: "تعذر قبول الطلب.",
  timeout: "انتهت مهلة الطلب قبل اكتماله.",
  serverError: "حدث خطأ غير متوقع في الخادم، حاول مرة أخرى بعد قليل.",
} as const;

function messageForStatus(status: number): string {
  switch (status) {
    case 400:
      return errorMessages.badRequest;
    case 408:
      return errorMessages.timeout;
    case 413:
      return errorMessages.tooLarge;
    case 414:
      return errorMessages.addressTooLong;
    case 415:
      return errorMessages.unsupportedType;
    default:
      return errorMessages.refused;
  }
}

/**
 * For Fastify's own routing failures (a broken percent escape, an over-long
 * parameter). These skip the route hooks, so the request is logged here.
 */
export function frameworkErrorAnswer(log: LineWriter | false) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
    void reply.code(status).send({ message: messageForStatus(status) });
    if (log) log(requestLine(request.method, request.url, status, reply.elapsedTime));
  };
}

/** For requests too broken to reach Fastify (bad HTTP framing, a stalled upload). */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const status = error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
  const body = JSON.stringify({ message: messageForStatus(status) });
  socket.end(
    `HTTP/1.1 ${status} ${status === 408 ? "Request Timeout" : "Bad Request"}\r\n` +
      "Content-Type: application/json; charset=utf-8\r\n" +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

// Only the error's name and stack frames are written: messages of parse
// errors quote the request body.
function describeFailure(request: FastifyRequest, error: Error): string {
  const frames = (error.stack ?? "").split("\n").filter((line) => line.trimStart().startsWith("at "));
  return [`${request.method} ${pathOf(request.url)} failed: ${error.name}`, ...frames.slice(0, 8)].join("\n");
}

export function registerErrorAnswers(app: FastifyInstance, log: LineWriter | false): void {
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ message: errorMessages.notFound });
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ ...error.extra, message: error.message });
    }
    if (error.validation) return reply.code(400).send({ message: errorMessages.invalidInput });
    if (error.code === "FST_ERR_CTP_INVALID_JSON_BODY") return reply.code(400).send({ message: errorMessages.badJson });
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ message: messageForStatus(status) });
    }
    if (log) log(describeFailure(request, error));
    return reply.code(500).send({ message: errorMessages.serverError });
  });
}
