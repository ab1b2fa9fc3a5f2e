// A PDF sent for the research memory, as the server lists it, with its review state.
import { parseIsoDateTime, type IsoDateTime } from "./iso_date_time";
import { jsonText, type JsonObject } from "./json_read";

export type ResearchPdfStatus = "underReview" | "entered" | "rejected";

export interface ResearchPdf {
  readonly filename: string;
  readonly sizeBytes: number;
  readonly status: ResearchPdfStatus;
  readonly uploadedAt: IsoDateTime | undefined;
}

/** A value of the wrong JSON type: the list or upload that carried it is refused. */
export class ResearchPdfTypeError extends Error {}

export const researchPdfStatusLabels: ReadonlyMap<ResearchPdfStatus, string> = new Map([
  ["underReview", "قيد المراجعة"],
  ["entered", "أُدخل"],
  ["rejected", "مرفوض"],
]);

const present = (value: unknown) => value !== undefined && value !== null;

export function readResearchPdf(json: JsonObject): ResearchPdf {
  const { filename, sizeBytes, status, uploadedAt } = json;
  if (present(sizeBytes) && typeof sizeBytes !== "number") throw new ResearchPdfTypeError("sizeBytes");
  if (present(status) && typeof status !== "string") throw new ResearchPdfTypeError("status");
  if (present(uploadedAt) && typeof uploadedAt !== "string") throw new ResearchPdfTypeError("uploadedAt");
  return {
    filename: jsonText(filename),
    sizeBytes: typeof sizeBytes === "number" && Number.isFinite(sizeBytes) ? Math.trunc(sizeBytes) : 0,
    status: status === "entered" || status === "rejected" ? status : "underReview",
    uploadedAt: typeof uploadedAt === "string" ? parseIsoDateTime(uploadedAt) : undefined,
  };
}

const mebibyte = 1_048_576;

export function formatFileSize(bytes: number): string {
  if (bytes >= mebibyte) return `${(bytes / mebibyte).toFixed(1)} MB`;
  if (bytes < 1024) return `${bytes} B`;
  return `${Math.round(bytes / 1024)} KB`;
}

export const uploadChunkBytes = 65_536;

/**
 * The file part's content in 64 KiB chunks, pulled by whoever sends it: once a
 * chunk has been taken and the next is asked for, the share so far is reported.
 */
export function* pdfUploadStream(bytes: Uint8Array, onProgress: (share: number) => void): Generator<Uint8Array> {
  const total = bytes.length;
  for (let start = 0; start < total; start += uploadChunkBytes) {
    const end = Math.min(start + uploadChunkBytes, total);
    yield bytes.subarray(start, end);
    onProgress(end / total);
  }
}
