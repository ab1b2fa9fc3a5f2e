// The two random values every order request carries, drawn from the platform's secure random source.

export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

const secureFill: RandomFill = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
};

function hex(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += byte.toString(16).padStart(2, "0");
  return text;
}

/** 32 random bytes as 64 lower-case hexadecimal digits. */
export function newTrackingToken(fill: RandomFill = secureFill): string {
  return hex(fill(new Uint8Array(32)));
}

/** A random version-4 UUID in lower case. */
export function newIdempotencyKey(fill: RandomFill = secureFill): string {
  const bytes = fill(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const digits = hex(bytes);
  return [digits.slice(0, 8), digits.slice(8, 12), digits.slice(12, 16), digits.slice(16, 20), digits.slice(20)].join("-");
}
