// The session cookies the server sets, kept the way the app sends them back.
import type { HttpResponse } from "../../platform/http/transport";

// The transport joins several Set-Cookie headers with commas; a comma starts a
// new cookie only when a cookie name and "=" follow, so the comma of an
// Expires date stays inside its attribute.
const setCookieSplit = /,(?=\s*[A-Za-z0-9!#$%&'*+\-.^_`|~]+=)/;

/** One name=value pair, or undefined when the part has no name. */
function splitPair(part: string): [string, string] | undefined {
  const text = part.trim();
  const eq = text.indexOf("=");
  if (eq <= 0) return undefined;
  return [text.slice(0, eq).trim(), text.slice(eq + 1).trim()];
}

export class CookieJar {
  /** Name → value, in the order the names first came. */
  readonly cookies = new Map<string, string>();
  private built: string | undefined;

  /** The Cookie header; undefined while the jar is empty. */
  get header(): string | undefined {
    return this.built;
  }

  /** Attributes are ignored; an empty value removes the name. */
  capture(response: Pick<HttpResponse, "headers">): void {
    const joined = response.headers["set-cookie"];
    if (joined === undefined || joined === "") return;
    for (const part of joined.split(setCookieSplit)) {
      const pair = splitPair(part.split(";", 1)[0] ?? "");
      if (!pair) continue;
      const [name, value] = pair;
      if (value === "") this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    this.rebuild();
  }

  rebuild(): void {
    this.built = this.cookies.size === 0 ? undefined : [...this.cookies].map(([name, value]) => `${name}=${value}`).join("; ");
  }

  /** Merges a saved Cookie header into the jar; pairs without a value are skipped. */
  restore(text: string | null | undefined): void {
    if (text === null || text === undefined || text.trim() === "") return;
    for (const part of text.split(";")) {
      const pair = splitPair(part);
      if (!pair || pair[1] === "") continue;
      this.cookies.set(pair[0], pair[1]);
    }
    this.rebuild();
  }

  clear(): void {
    this.cookies.clear();
    this.built = undefined;
  }
}
