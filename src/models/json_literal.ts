// The literal text of a top-level JSON member, for the few fields whose written form matters
// (JSON.parse makes 12.0 and 12 the same number).

function skipSpace(text: string, at: number): number {
  while (at < text.length && " \t\n\r".includes(text[at]!)) at += 1;
  return at;
}

/** The index just past the string that opens at `at`, or -1. */
function skipString(text: string, at: number): number {
  if (text[at] !== '"') return -1;
  for (let i = at + 1; i < text.length; i += 1) {
    if (text[i] === "\\") i += 1;
    else if (text[i] === '"') return i + 1;
  }
  return -1;
}

/** The index just past the value that opens at `at`, or -1. */
function skipValue(text: string, at: number): number {
  const first = text[at];
  if (first === '"') return skipString(text, at);
  if (first === "{" || first === "[") {
    let depth = 0;
    for (let i = at; i < text.length; i += 1) {
      const c = text[i];
      if (c === '"') {
        i = skipString(text, i) - 1;
        if (i < 0) return -1;
      } else if (c === "{" || c === "[") depth += 1;
      else if (c === "}" || c === "]") {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
    }
    return -1;
  }
  let end = at;
  while (end < text.length && !",}] \t\n\r".includes(text[end]!)) end += 1;
  return end === at ? -1 : end;
}

/**
 * The raw text of `key`'s value in the top-level object of `text` (the last one when the key
 * repeats, as JSON.parse keeps), or undefined when it is absent or the text is not an object.
 */
export function topLevelLiteral(text: string, key: string): string | undefined {
  let at = skipSpace(text, 0);
  if (text[at] !== "{") return undefined;
  at = skipSpace(text, at + 1);
  let found: string | undefined;
  if (text[at] === "}") return undefined;
  for (;;) {
    const keyEnd = skipString(text, at);
    if (keyEnd < 0) return undefined;
    let name: unknown;
    try {
      name = JSON.parse(text.slice(at, keyEnd));
    } catch {
      return undefined;
    }
    at = skipSpace(text, keyEnd);
    if (text[at] !== ":") return undefined;
    at = skipSpace(text, at + 1);
    const valueEnd = skipValue(text, at);
    if (valueEnd < 0) return undefined;
    if (name === key) found = text.slice(at, valueEnd);
    at = skipSpace(text, valueEnd);
    if (text[at] === "}") return found;
    if (text[at] !== ",") return undefined;
    at = skipSpace(text, at + 1);
  }
}

/** Whether a literal is written as a JSON integer: an optional minus and digits, no fraction or exponent. */
export function isIntegerLiteral(literal: string): boolean {
  const digits = literal.startsWith("-") ? literal.slice(1) : literal;
  if (digits === "" || (digits.length > 1 && digits[0] === "0")) return false;
  for (const c of digits) if (c < "0" || c > "9") return false;
  return true;
}
