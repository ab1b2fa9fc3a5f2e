/*
 * Checks the encoder by taking its output apart again: a small chunk reader splits the file,
 * Node's zlib inflates the pixel data, and the result is compared with the input. The chunk reader
 * uses the encoder's own crc32, so that function is first held against the published check value.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { crc32, encodePng, pngSignature } from "./png_encoder";

interface Chunk {
  type: string;
  data: Buffer;
  crcMatches: boolean;
}

function readChunks(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  // Starts after the 8-byte signature.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    // The CRC covers the type and the data but not the length field.
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    chunks.push({
      type: typeAndData.subarray(0, 4).toString("ascii"),
      data: typeAndData.subarray(4),
      crcMatches: crc32(typeAndData) === png.readUInt32BE(at + 8 + length),
    });
    // Length, type and CRC take 4 bytes each around the data.
    at += 12 + length;
  }
  return chunks;
}

describe("encodePng", () => {
  it("matches the CRC-32 check value", () => {
    expect(crc32(Buffer.from("123456789", "ascii"))).toBe(0xcbf43926);
  });

  it("writes valid chunks whose pixels read back unchanged", () => {
    const width = 3;
    const height = 2;
    const pixels = Uint8Array.from({ length: width * height * 4 }, (_, i) => (i * 37) % 256);
    const png = encodePng(width, height, pixels);

    expect(png.subarray(0, 8).equals(pngSignature)).toBe(true);
    const chunks = readChunks(png);
    expect(chunks.map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    expect(chunks.every((c) => c.crcMatches)).toBe(true);

    const header = chunks[0]!.data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([width, height, 8, 6]);
    const raw = inflateSync(chunks[1]!.data);
    // Each row is a filter byte followed by its pixels: 3 × 4 + 1 = 13 bytes here, 26 in all. The
    // filter byte must be 0, meaning the pixels are stored unfiltered.
    const rows = [0, 1].map((y) => raw.subarray(y * (width * 4 + 1), (y + 1) * (width * 4 + 1)));
    expect(rows.map((row) => row[0])).toEqual([0, 0]);
    expect(Buffer.concat(rows.map((row) => row.subarray(1))).equals(Buffer.from(pixels))).toBe(true);
  });

  it("refuses a pixel buffer of the wrong size", () => {
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow();
  });
});
