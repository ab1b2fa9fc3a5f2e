import { describe, expect, it } from "vitest";
import { CookieJar } from "./cookie_jar";

const answer = (setCookie: string | undefined): { headers: Record<string, string> } => ({ headers: setCookie === undefined ? {} : { "set-cookie": setCookie } });

function jarAfter(...setCookies: (string | undefined)[]): CookieJar {
  const jar = new CookieJar();
  for (const header of setCookies) jar.capture(answer(header));
  return jar;
}

describe("CookieJar.capture", () => {
  it.each<[string, (string | undefined)[], string | undefined]>([
    ["no header", [undefined], undefined],
    ["an empty header", [""], undefined],
    ["one cookie, attributes dropped", ["nv_session=abc; Path=/; HttpOnly; Secure"], "nv_session=abc"],
    ["two joined by the transport, an Expires comma kept inside its cookie", ["a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT, b=2; Path=/"], "a=1; b=2"],
    ["blanks around the name and the value", [" a = 1 ; Path=/"], "a=1"],
    ["a part without a name", ["=x, b=2"], "b=2"],
    ["a part without \"=\"", ["flag, b=2"], "b=2"],
    ["a value that holds \"=\"", ["t=a=b=; Path=/"], "t=a=b="],
    ["a new value in the first name's place", ["a=1", "b=2", "a=3"], "a=3; b=2"],
    ["an empty value removing its name", ["a=1, b=2", "a=; Max-Age=0"], "b=2"],
    ["the last name removed", ["a=1", "a="], undefined],
    ["a later answer without cookies keeping the jar", ["a=1", undefined, ""], "a=1"],
  ])("%s", (_name, headers, expected) => {
    expect(jarAfter(...headers).header).toBe(expected);
  });
});

describe("CookieJar.restore", () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ["a saved header", "a=1; b=2", "a=1; b=2"],
    ["pairs without a value skipped", "a=1; b=; c=3", "a=1; c=3"],
    ["a part without a name skipped", "=1; c=3", "c=3"],
    ["blanks", "  a = 1 ;  c=3 ", "a=1; c=3"],
    ["null", null, undefined],
    ["undefined", undefined, undefined],
    ["spaces only", "   ", undefined],
  ])("%s", (_name, saved, expected) => {
    const jar = new CookieJar();
    jar.restore(saved);
    expect(jar.header).toBe(expected);
  });

  it("merges into what the jar holds, the saved value winning, and clear empties it", () => {
    const jar = jarAfter("a=1, b=2");
    jar.restore("b=9; c=3");
    expect(jar.header).toBe("a=1; b=9; c=3");
    jar.clear();
    expect(jar.header).toBeUndefined();
    expect(jar.cookies.size).toBe(0);
  });
});
