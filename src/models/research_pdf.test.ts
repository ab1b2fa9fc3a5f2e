/*
 * Covers the reading of a PDF's record, the size text shown for it and the chunked upload with its
 * progress reports. Reading is strict about JSON types but lenient about values: a wrong type
 * throws, an unfamiliar status or date does not.
 */
import { describe, expect, it } from "vitest";
import { formatFileSize, pdfUploadStream, readResearchPdf, ResearchPdfTypeError } from "./research_pdf";

describe("a research PDF's record", () => {
  // Statuses match by exact case; whatever else is text, or missing, falls back to "underReview".
  it.each([
    { status: "entered", read: "entered" },
    { status: "rejected", read: "rejected" },
    { status: "ENTERED", read: "underReview" },
    { status: "under_review", read: "underReview" },
    { status: undefined, read: "underReview" },
  ])("reads the status $status as $read", ({ status, read }) => {
    expect(readResearchPdf({ filename: "a.pdf", status }).status).toBe(read);
  });

  it.each([
    { name: "a size sent as text", json: { sizeBytes: "12" } },
    { name: "a status that is a number", json: { status: 1 } },
    { name: "a date that is a number", json: { uploadedAt: 5 } },
  ])("refuses $name", ({ json }) => {
    expect(() => readResearchPdf(json)).toThrow(ResearchPdfTypeError);
  });

  it("takes the whole part of a size and leaves an unreadable date out", () => {
    expect(readResearchPdf({ filename: 7, sizeBytes: 12.9, uploadedAt: "soon" })).toEqual({ filename: "7", sizeBytes: 12, status: "underReview", uploadedAt: undefined });
  });
});

describe("file sizes", () => {
  // 1536 bytes are 1.5 KB and round up to 2, while 150,000 are about 146.5 and show as 146.
  it.each([
    [1023, "1023 B"],
    [1024, "1 KB"],
    [1536, "2 KB"],
    [150_000, "146 KB"],
    [1_048_576, "1.0 MB"],
  ])("shows %i bytes as %s", (bytes, shown) => {
    expect(formatFileSize(bytes)).toBe(shown);
  });
});

describe("the upload stream", () => {
  it("reports each share only once the next chunk is asked for", () => {
    const shares: number[] = [];
    const stream = pdfUploadStream(new Uint8Array(150_000), (share) => shares.push(share));
    const sizes: number[] = [];
    for (const chunk of stream) {
      sizes.push(chunk.length);
      // The generator is paused at its yield here, so the chunk in hand has not been reported yet.
      expect(shares).toHaveLength(sizes.length - 1);
    }
    // 150,000 - 2 × 65,536 leaves 18,928 for the last chunk.
    expect(sizes).toEqual([65_536, 65_536, 18_928]);
    expect(shares.map((share) => share.toFixed(3))).toEqual(["0.437", "0.874", "1.000"]);
  });

  it("stops early when its reader does", () => {
    const shares: number[] = [];
    // Leaving the loop ends the generator at its yield, so the report after it never runs.
    for (const _ of pdfUploadStream(new Uint8Array(200_000), (share) => shares.push(share))) break;
    expect(shares).toEqual([]);
  });
});
