/*
 * Feeds answer bodies as text to readAppUpdateAnswer and checks which give a record and which give
 * undefined. Bodies are built from one good answer with some keys changed, so a refusal can be
 * traced to the changed key. They stay text because the integer check on the version code looks at
 * the written literal, which a parsed object no longer holds.
 */
import { describe, expect, it } from "vitest";
import { AppUpdateInfo, readAppUpdateAnswer } from "./app_update_info";

/**
 * Passes every check as it stands. updatedAt is checked for its type but has no field in the
 * record.
 */
const good = { ok: true, versionCode: 12, versionName: "1.2.0", downloadUrl: "https://nuvari.example/app/nuvari-1.2.0.apk", notes: ["سلة أسرع"], updatedAt: "2026-04-24T10:00:00+03:00" };
/**
 * A change to undefined removes the key, since JSON.stringify leaves such properties out; the
 * "absent" cases rely on this.
 */
const answer = (changes: Record<string, unknown>) => JSON.stringify({ ...good, ...changes });
/** JSON.stringify cannot write 12.0, so the literal is put in by hand. */
const withVersionLiteral = (literal: string) => answer({ versionCode: 0 }).replace('"versionCode":0', `"versionCode":${literal}`);

describe("readAppUpdateAnswer", () => {
  it("reads the record", () => {
    const info = readAppUpdateAnswer(answer({ versionName: "  1.2.0 ", downloadUrl: " https://nuvari.example/a.apk ", notes: [" أسرع ", "", 5, "أجمل"] }));
    expect(info).toEqual(new AppUpdateInfo(12, "1.2.0", "https://nuvari.example/a.apk", ["أسرع", "أجمل"]));
    expect(Object.isFrozen(info)).toBe(true);
  });

  // 12.0 and 12e0 parse to 12, so only their spelling in the source gets them refused. The
  // twenty-digit number is an integer literal but fails the safe-integer check. The note case
  // shows that the same words inside a string are not taken for the key.
  it.each<[string, string, number | undefined]>([
    ["11", answer({ versionCode: 11 }), 11],
    ["12", answer({ versionCode: 12 }), 12],
    ["12.0", withVersionLiteral("12.0"), undefined],
    ["12e0", withVersionLiteral("12e0"), undefined],
    ['"12"', answer({ versionCode: "12" }), undefined],
    ["0", answer({ versionCode: 0 }), undefined],
    ["-3", answer({ versionCode: -3 }), undefined],
    ["absent", answer({ versionCode: undefined }), undefined],
    ["too large to be exact", withVersionLiteral("12345678901234567890"), undefined],
    ["a note holding the same words", answer({ notes: ['"versionCode": 12.0'] }), 12],
  ])("versionCode %s", (_, body, versionCode) => {
    expect(readAppUpdateAnswer(body)?.versionCode).toBe(versionCode);
  });

  it.each<[string, string]>([
    ['"ok": "true"', answer({ ok: "true" })],
    ['"ok" absent', answer({ ok: undefined })],
    ["a list body", `[${answer({})}]`],
    ["not JSON", "<html>"],
    ["a blank name", answer({ versionName: "   " })],
    ["no name", answer({ versionName: undefined })],
    ["a number name", answer({ versionName: 12 })],
    ["a relative link", answer({ downloadUrl: "/app/nuvari.apk" })],
    ["an http link", answer({ downloadUrl: "http://nuvari.example/app/nuvari.apk" })],
    ["a host-less link", answer({ downloadUrl: "https:///app/nuvari.apk" })],
    ["a link without the slashes", answer({ downloadUrl: "https:nuvari.example/app.apk" })],
    ["a link with backslashes", answer({ downloadUrl: "https:\\\\nuvari.example\\app.apk" })],
    ["a link with a space inside", answer({ downloadUrl: "https://nuvari.example/my app.apk" })],
    ["another scheme", answer({ downloadUrl: "intent://nuvari.example/app.apk" })],
    ["no link", answer({ downloadUrl: undefined })],
    ["a number link", answer({ downloadUrl: 5 })],
    ["updatedAt a number", answer({ updatedAt: 5 })],
  ])("no record for %s", (_, body) => {
    expect(readAppUpdateAnswer(body)).toBeUndefined();
  });

  it.each<[string, string, readonly string[] | undefined]>([
    ["updatedAt null counts as absent", answer({ updatedAt: null }), ["سلة أسرع"]],
    ["updatedAt absent", answer({ updatedAt: undefined }), ["سلة أسرع"]],
    ["notes with nothing left", answer({ notes: ["", " ", 5] }), undefined],
    ["notes not a list", answer({ notes: "سلة أسرع" }), undefined],
    ["no notes", answer({ notes: undefined }), undefined],
  ])("%s", (_, body, notes) => {
    const info = readAppUpdateAnswer(body);
    // Needed because info?.notes is also undefined when there is no record at all.
    expect(info).toBeDefined();
    expect(info?.notes).toEqual(notes);
  });

  // Only the prefix comparison ignores case. The trimmed text itself is returned, not the URL
  // parser's form, which would lower-case scheme and host.
  it("takes the link in any letter case of the scheme, as written", () => {
    expect(readAppUpdateAnswer(answer({ downloadUrl: "HTTPS://Nuvari.Example/a.apk" }))?.downloadUrl).toBe("HTTPS://Nuvari.Example/a.apk");
  });
});
