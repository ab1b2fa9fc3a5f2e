/*
 * Checks how the admin API's loosely shaped answers become a complete summary, with a default
 * wherever a field is missing or unusable. The cases mix camelCase and snake_case keys, and run
 * objects with top-level fields, to fix which source wins. The last ones cover the texts and tones
 * the page shows.
 */
import { describe, expect, it } from "vitest";
import { formatDayMonthYear } from "./iso_date_time";
import { defaultDraftWarnings, formatConfidence, readMixDraft, readResearchSummary, researchStatusLabel, researchStatusTone } from "./research_summary";

const now = new Date(2026, 11, 21, 10, 0);

describe("the research summary", () => {
  // A run_key that is present but null still counts as started. In the fifth row the run's
  // snake_case 5 beats the top level's camelCase 9, because one object is searched under both
  // spellings before the next.
  it.each([
    { name: "a run id alone starts it, fields from the top level", summary: { runId: "r1", sources_found: 4 }, started: true, found: 4 },
    { name: "an empty summary has not started", summary: {}, started: false, found: 0 },
    { name: "a run sent as text is empty, started by run_key", summary: { latestRun: "x", run_key: null, sourcesFound: 2 }, started: true, found: 2 },
    { name: "a run sent as text without a key has not started", summary: { latestRun: "x" }, started: false, found: 0 },
    { name: "the run object wins over the top level, whatever the case", summary: { lastRun: { sources_found: 5 }, sourcesFound: 9 }, started: true, found: 5 },
    { name: "latestRun before lastRun", summary: { latestRun: { sourcesFound: 1 }, lastRun: { sourcesFound: 2 } }, started: true, found: 1 },
    { name: "a count sent as text is 0", summary: { latestRun: { sourcesFound: "5" } }, started: true, found: 0 },
  ])("$name", ({ summary, started, found }) => {
    const read = readResearchSummary(summary, [], now);
    expect(read.started).toBe(started);
    expect(read.lastRun.sourcesFound).toBe(found);
  });

  it("reads a date in its own offset, and an unreadable one as now", () => {
    const read = readResearchSummary({ latestRun: { startedAt: "2026-12-20T23:30:00Z" }, v3: { latest_started_at: "soon", runs: 4, status: "partial" } }, undefined, now);
    // 23:30 UTC is already 01:30 on 21 December in Cairo; the date keeps the day of the offset it
    // was sent with.
    expect(formatDayMonthYear(read.lastRun.startedAt)).toBe("20/12/2026");
    expect(formatDayMonthYear(read.supplementaryCycle!.latestStartedAt)).toBe("21/12/2026");
    expect(read.supplementaryCycle).toMatchObject({ runs: 4, status: "partial", newPrices: 0 });
    expect(read.mixesUnavailable).toBe(true);
    // The "partial" inside v3 belongs to the supplementary cycle and must not leak into the last
    // run, which has no status of its own.
    expect(read.lastRun.status).toBe("unknown");
  });

  it("reads drafts with their defaults", () => {
    const [plain, listed] = readResearchSummary({ runId: 1 }, [{ code: 7, top_notes: ["برغموت", 3] }, { warnings: ["تحقق"], version: null, confidence: 72.5 }], now).mixDrafts;
    expect(plain).toMatchObject({ code: "7", version: "1", topNotes: ["برغموت", "3"], warnings: defaultDraftWarnings, confidence: "غير محددة" });
    expect(plain!.evidenceSummary).toBe("ملخص الأدلة غير متوفر بعد من الخادم.");
    expect(listed).toMatchObject({ warnings: ["تحقق"], version: "1", confidence: "72.5/100" });
    // An empty list of warnings is treated like a missing one, so a draft still shows the three
    // defaults.
    expect(readMixDraft({ warnings: [] }).warnings).toEqual(["لم تتم مراجعة IFRA", "لم يتم اختبار الثبات", "غير جاهز للإنتاج"]);
  });

  it.each([
    [80, "80/100"],
    [72.5, "72.5/100"],
    ["عالية", "عالية"],
    ["   ", "غير محددة"],
    [true, "غير محددة"],
    [undefined, "غير محددة"],
  ])("confidence %j reads %s", (value, shown) => expect(formatConfidence(value)).toBe(shown));

  // "Completed" misses because case counts. "__proto__" must miss as well: a plain object used as
  // the table would find its prototype there.
  it.each([
    ["completed", "مكتملة", "green"],
    ["partial", "جزئية", "orange"],
    ["failed", "فاشلة", "red"],
    ["Completed", "جارية", "accent"],
    ["__proto__", "جارية", "accent"],
  ])("status %s reads %s in %s", (status, label, tone) => {
    expect([researchStatusLabel(status), researchStatusTone(status)]).toEqual([label, tone]);
  });
});
