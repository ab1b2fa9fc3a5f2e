// multipart/form-data bodies built byte for byte, the same on Node and Android.
import type { MultipartPart } from "./transport.ts";

export function newBoundary(): string {
  const random = crypto.getRandomValues(new Uint8Array(12));
  return `----NuvariFormBoundary${Array.from(random, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

export function multipartContentType(boundary: string): string {
  return `multipart/form-data; boundary=${boundary}`;
}

/**
 * The body's pieces in order. With `pull`, a part's stream stands in for its
 * bytes, so the part's progress follows what the caller has taken.
 * Names and file names are UTF-8 with quotes and line breaks escaped as
 * browsers do, so a picked file's name can never add a header of its own.
 */
export function* multipartPieces(parts: readonly MultipartPart[], boundary: string, pull = false): Generator<Uint8Array> {
  const encoder = new TextEncoder();
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${escapeFormName(part.name)}"`;
    const isFile = part.bytes !== undefined || part.filename !== undefined || part.stream !== undefined;
    if (isFile) {
      head += `; filename="${escapeFormName(part.filename ?? "blob")}"\r\nContent-Type: ${part.contentType?.replace(/[\r\n]/g, "") ?? "application/octet-stream"}`;
    }
    yield encoder.encode(`${head}\r\n\r\n`);
    if (pull && part.stream) yield* part.stream;
    else yield isFile ? (part.bytes ?? new Uint8Array()) : encoder.encode(part.value ?? "");
    yield encoder.encode("\r\n");
  }
  yield encoder.encode(`--${boundary}--\r\n`);
}

/** The whole body's length, streams counted by their parts' bytes. */
export function multipartLength(parts: readonly MultipartPart[], boundary: string): number {
  let total = 0;
  for (const piece of multipartPieces(parts, boundary)) total += piece.length;
  return total;
}

export function encodeMultipart(parts: MultipartPart[], boundary: string): Uint8Array {
  const chunks = [...multipartPieces(parts, boundary)];
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

function escapeFormName(name: string): string {
  return name.replace(/\r/g, "%0D").replace(/\n/g, "%0A").replace(/"/g, "%22");
}

/** Puts `name: value` in place of the first header of that name (any case) and drops the others. */
export function replaceHeader(headers: [string, string][], name: string, value: string): void {
  const wanted = name.toLowerCase();
  const index = headers.findIndex(([key]) => key.toLowerCase() === wanted);
  if (index < 0) {
    headers.push([name, value]);
    return;
  }
  headers[index] = [name, value];
  for (let i = headers.length - 1; i > index; i--) if (headers[i]?.[0].toLowerCase() === wanted) headers.splice(i, 1);
}
