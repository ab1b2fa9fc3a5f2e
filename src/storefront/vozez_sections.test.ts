/*
 * Checks the table of house sections and keeps its long texts out of the script that loads first.
 * The table tests cover the order, the link between a WhatsApp message and its call to action, and
 * the lookup's fallback. The script test runs no app code for its answer: it reads source files as
 * text and follows their imports from main.tsx, so it depends on the folder layout and on how
 * imports are written.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { vozezSectionTiles } from "./vozez_section_tiles";
import { findVozezSection, vozezSections } from "./vozez_sections";

const src = resolve(import.meta.dirname, "..");

describe("vozezSections", () => {
  it("holds the five house sections in their fixed order", () => {
    expect(vozezSections.map((s) => s.id)).toEqual(["collection", "ritual", "gifts", "packaging", "bundles"]);
  });

  it("carries a WhatsApp message exactly on the rows whose call to action is WhatsApp", () => {
    // The id is in both pairs so that a failure names the section.
    for (const section of vozezSections) expect([section.id, section.whatsAppMessage !== ""]).toEqual([section.id, section.ctaKind === "whatsapp"]);
  });

  it.each([
    ["gifts", "gifts"],
    ["bundles", "bundles"],
    ["unknown", "collection"],
    ["", "collection"],
    ["Gifts", "collection"],
  ])("findVozezSection(%j) gives the %s row", (id, expected) => {
    expect(findVozezSection(id).id).toBe(expected);
  });
});

/** The app's files that the first script carries: those main.tsx reaches through static imports of values. */
function firstScriptFiles(): Set<string> {
  // Both the result and the guard against import cycles: a file is added before its own imports
  // are followed.
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    // The pattern below takes relative paths only and skips "import type" and dynamic import()
    // calls.
    const code = readFileSync(file, "utf8");
    for (const match of code.matchAll(/^(?:import|export)\s+(?!type\b)[^;]*?\bfrom\s+"(\.{1,2}\/[^"]+)"|^import\s+"(\.{1,2}\/[^"]+)"/gm)) {
      const target = resolve(dirname(file), (match[1] ?? match[2])!);
      const found = [target, `${target}.ts`, `${target}.tsx`, join(target, "index.ts")].find((path) => existsSync(path) && path.match(/\.tsx?$/));
      if (found) visit(found);
    }
  };
  visit(join(src, "app", "main.tsx"));
  return seen;
}

describe("the first script", () => {
  it("carries the home grid's tiles and none of the section pages' texts", () => {
    const files = firstScriptFiles();
    // Also shows that the walk followed imports; the absence checked next would mean little if it
    // had stopped at the entry file.
    expect(files.has(join(src, "storefront", "vozez_section_tiles.ts"))).toBe(true);
    expect(files.has(join(src, "storefront", "vozez_sections.ts"))).toBe(false);
  });

  it("gives each section page the title its tile shows", () => {
    expect(vozezSections.map((s) => [s.id, s.title, s.countLabel])).toEqual(vozezSectionTiles.map((t) => [t.id, t.title, t.countLabel]));
  });
});
