// The research agent's memory over the admin session of one moment: its token and
// cookie are copied in, sent on every read, and nothing is taken from the answers.
import { isJsonObject, type JsonObject } from "../../models/json_read";
import { readResearchSummary, type ResearchSummary } from "../../models/research_summary";
import { pdfUploadStream, readResearchPdf, ResearchPdfTypeError, type ResearchPdf } from "../../models/research_pdf";
import { adminSessionExpiredText } from "./admin";
import { decodeAnswer } from "./answer";
import type { SessionCredentials } from "./api_headers";
import { credentialHeaders, decodeBodyText, isSuccess, type ApiConnection, type HeaderPolicy } from "./connection";

export const researchReadTimeoutMs = 15_000;

export const summaryInvalidText = "استجابة الذاكرة البحثية غير صالحة.";
export const mixesInvalidText = "استجابة كتالوج الميكسات غير صالحة.";

export class ResearchApiClient {
  private readonly policy: HeaderPolicy;

  constructor(
    private readonly connection: ApiConnection,
    credentials: SessionCredentials,
  ) {
    this.policy = credentialHeaders(credentials);
  }

  /** The status is checked before the body is read. */
  private async read(path: string, failedText: (status: number) => string): Promise<unknown> {
    const response = await this.connection.send({ method: "GET", path, policy: this.policy, timeoutMs: researchReadTimeoutMs });
    if (!isSuccess(response.status)) throw new Error(failedText(response.status));
    return JSON.parse(decodeBodyText(response)) as unknown;
  }

  async fetchKnowledgeSummary(): Promise<JsonObject> {
    const value = await this.read("/api/admin/research/knowledge-summary", (status) => `تعذر تحميل ملخص الذاكرة البحثية (${status}).`);
    if (!isJsonObject(value)) throw new Error(summaryInvalidText);
    return value;
  }

  async fetchMixes(): Promise<JsonObject[]> {
    const value = await this.read("/api/admin/research/mixes", (status) => `تعذر تحميل كتالوج الميكسات (${status}).`);
    const mixes = isJsonObject(value) ? value.mixes : undefined;
    if (!Array.isArray(mixes)) throw new Error(mixesInvalidText);
    return mixes.filter(isJsonObject);
  }
}

export class ResearchSummaryService {
  constructor(
    private readonly api: Pick<ResearchApiClient, "fetchKnowledgeSummary" | "fetchMixes">,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Both reads start at once; the mixes may fail alone, the summary fails the load. */
  async load(): Promise<ResearchSummary> {
    const [mixes, summary] = await Promise.allSettled([this.api.fetchMixes(), this.api.fetchKnowledgeSummary()]);
    if (summary.status === "rejected") throw summary.reason;
    return readResearchSummary(summary.value, mixes.status === "fulfilled" ? mixes.value : undefined, this.clock());
  }
}

export const pdfListInvalidText = "استجابة قائمة الملفات غير صالحة.";
export const pdfListNotPublishedText = "نقطة ملفات البحث غير منشورة على الخادم بعد (404) — ستتوفر قريباً.";
export const pdfOnlyText = "اختر ملف PDF فقط.";
export const pdfEmptyText = "الملف المختار فارغ.";
export const pdfTooLargeText = "حجم الملف يتجاوز 10MB — اختر ملفاً أصغر.";
export const pdfUploadInvalidText = "استجابة رفع الملف غير صالحة.";
export const pdfUploadNotPublishedText = "نقطة رفع ملفات البحث غير منشورة على الخادم بعد (404) — ستتوفر قريباً.";
export const pdfUploadFailedText = "تعذّر رفع الملف.";
export const maxResearchPdfBytes = 10_485_760;
export const pdfUploadTimeoutMs = 120_000;
const researchPdfsPath = "/api/admin/research/pdfs";

/** The PDFs of the research memory, over the admin session of the moment it is made. */
export class ResearchPdfClient {
  private readonly policy: HeaderPolicy;

  constructor(
    private readonly connection: ApiConnection,
    credentials: SessionCredentials,
  ) {
    this.policy = credentialHeaders(credentials);
  }

  async listFiles(): Promise<ResearchPdf[]> {
    const response = await this.connection.send({ method: "GET", path: researchPdfsPath, policy: this.policy, timeoutMs: researchReadTimeoutMs });
    if (response.status === 401 || response.status === 403) throw new Error(adminSessionExpiredText);
    if (response.status === 404) throw new Error(pdfListNotPublishedText);
    if (!isSuccess(response.status)) throw new Error(`تعذر تحميل قائمة الملفات (${response.status}).`);
    // An answer that is not JSON, or a field of the wrong type, is this list's own fault, never JavaScript's text.
    let value: unknown;
    try {
      value = JSON.parse(decodeBodyText(response));
    } catch {
      throw new Error(pdfListInvalidText);
    }
    const files = isJsonObject(value) ? value.files : undefined;
    if (!Array.isArray(files)) throw new Error(pdfListInvalidText);
    try {
      return files.filter(isJsonObject).map(readResearchPdf);
    } catch (error) {
      if (error instanceof ResearchPdfTypeError) throw new Error(pdfListInvalidText, { cause: error });
      throw error;
    }
  }

  async upload(bytes: Uint8Array, name: string, onProgress: (share: number) => void): Promise<ResearchPdf> {
    const filename = name.trim();
    if (!filename.toLowerCase().endsWith(".pdf")) throw new Error(pdfOnlyText);
    if (bytes.length === 0) throw new Error(pdfEmptyText);
    if (bytes.length > maxResearchPdfBytes) throw new Error(pdfTooLargeText);
    const response = await this.connection.send({
      method: "POST",
      path: researchPdfsPath,
      body: {
        kind: "multipart",
        parts: [{ name: "pdf", filename, contentType: "application/octet-stream", bytes, stream: pdfUploadStream(bytes, onProgress) }],
      },
      policy: this.policy,
      timeoutMs: pdfUploadTimeoutMs,
      onUploadProgress: (sent, total) => onProgress(total > 0 ? sent / total : 0),
    });
    // Text that is not JSON fails whatever the status.
    const answer = decodeAnswer(response);
    if (isSuccess(response.status)) {
      if (!isJsonObject(answer.file)) throw new Error(pdfUploadInvalidText);
      let file: ResearchPdf;
      try {
        file = readResearchPdf(answer.file);
      } catch (error) {
        if (error instanceof ResearchPdfTypeError) throw new Error(pdfUploadInvalidText, { cause: error });
        throw error;
      }
      onProgress(1);
      return file;
    }
    if (response.status === 401 || response.status === 403) throw new Error(adminSessionExpiredText);
    if (response.status === 404) throw new Error(pdfUploadNotPublishedText);
    const message = answer.message;
    if (message !== undefined && message !== null && typeof message !== "string") throw new Error(pdfUploadInvalidText);
    throw new Error(typeof message === "string" && message.trim() !== "" ? message : pdfUploadFailedText);
  }
}
