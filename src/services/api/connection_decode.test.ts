/*
 * Checks the two pure decisions behind an answer or its absence: which charset `decodeBodyText`
 * reads the bytes in, and which text a failed call carries. The decoding rows pass headers and
 * bytes directly, while the failure rows go through a whole `ApiConnection` whose transport
 * rejects with the given value.
 */
import { describe, expect, it } from "vitest";
import { MemoryTransport } from "../../platform/http/memory";
import { TransportError } from "../../platform/http/transport";
import { ApiConnection, ConnectionError, anonymousHeaders, connectionFailedText, connectionTlsErrorText, decodeBodyText } from "./connection";
import { createPinnedHttpClient } from "./http_client";

const arabic = "نوفاري";
const utf8 = new TextEncoder().encode(arabic);

describe("decodeBodyText", () => {
  // Byte 0x80 tells the two fallbacks apart: windows-1252 would read it as "€", Latin-1 proper
  // keeps it as U+0080.
  it.each<[string, string | undefined, Uint8Array, string]>([
    ["a charset without a blank after the semicolon", "application/json;charset=utf-8", utf8, arabic],
    ["a charset with blanks around \"=\"", "text/plain; charset = utf-8", utf8, arabic],
    ["a quoted charset", 'text/plain; charset="UTF-8"', utf8, arabic],
    ["no content type: Latin-1", undefined, new Uint8Array([0x63, 0xe9]), "cé"],
    ["an unknown charset: Latin-1", "text/plain; charset=klingon", new Uint8Array([0xe9]), "é"],
    ["Latin-1 proper, not windows-1252", "text/plain", new Uint8Array([0x80]), "\u0080"],
  ])("reads %s", (_name, contentType, body, text) => {
    expect(decodeBodyText({ headers: contentType === undefined ? {} : { "content-type": contentType }, body })).toBe(text);
  });
});

describe("a call without an answer", () => {
  const failing = (error: unknown) => {
    const transport = new MemoryTransport();
    // Rejects inside the handler, so the promise exists only once the request is made.
    transport.on("GET", "/api/x", () => Promise.reject(error));
    return new ApiConnection("https://store.test", createPinnedHttpClient(transport)).send({ method: "GET", path: "/api/x", policy: anonymousHeaders, timeoutMs: 5_000 });
  };

  // "peer closed" holds none of the searched words, so `kind` alone must decide. The null row
  // guards the property read: `typeof null` is "object", and without the null check reading `kind`
  // would throw.
  it.each<[string, unknown, string]>([
    ["a handshake refused in neutral words", new TransportError("handshake", "peer closed"), connectionTlsErrorText],
    ["a network failure", new TransportError("network", "socket closed"), connectionFailedText],
    ["a failure reported as nothing", null, connectionFailedText],
    ["a failure reported as text", "broken", connectionFailedText],
  ])("reads %s", async (_name, error, text) => {
    // An unexpected success yields undefined, which the next check rejects.
    const failure = await failing(error).then(
      () => undefined,
      (caught: unknown) => caught,
    );
    expect(failure).toBeInstanceOf(ConnectionError);
    expect((failure as Error).message).toBe(text);
  });
});
