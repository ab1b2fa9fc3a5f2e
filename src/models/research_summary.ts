// The research agent's memory as the admin API sends it: the last run, the
// optional supplementary cycle and the mix drafts awaiting human review.
import { localDateTime, parseIsoDateTime, type IsoDateTime } from "./iso_date_time";
import { isJsonObject, jsonText, ownValue, type JsonObject } from "./json_read";

/**
 * One run as shown to the admin. Each field is looked up in the run object first and then in the
 * summary's top level, so a single run may combine both.
 */
export interface ResearchRun {
  readonly startedAt: IsoDateTime;
  /**
   * The server's own text, not limited to the statuses that have a label; "unknown" when none was
   * sent.
   */
  readonly status: string;
  readonly sourcesFound: number;
  readonly sourcesAccepted: number;
  readonly newMaterials: number;
  readonly newMixes: number;
  readonly agentVersion: string;
  readonly knowledgeVersion: string;
}

/**
 * Read from the summary's v3 object alone, with no fallback to the top level.
 */
export interface SupplementaryCycle {
  readonly runs: number;
  readonly status: string;
  readonly newCompanies: number;
  readonly newMaterials: number;
  readonly newPrices: number;
  readonly newIfraLimits: number;
  readonly latestStartedAt: IsoDateTime;
}

export interface MixDraft {
  readonly code: string;
  readonly nameAr: string;
  readonly version: string;
  readonly topNotes: readonly string[];
  readonly heartNotes: readonly string[];
  readonly baseNotes: readonly string[];
  readonly evidenceSummary: string;
  /**
   * Empty lists are replaced by the defaults in readMixDraft, so a draft read there has at least
   * one warning.
   */
  readonly warnings: readonly string[];
  /**
   * Display text already, such as "72.5/100", not a number to calculate with.
   */
  readonly confidence: string;
}

export interface ResearchSummary {
  readonly lastRun: ResearchRun;
  readonly mixDrafts: readonly MixDraft[];
  readonly supplementaryCycle: SupplementaryCycle | undefined;
  /**
   * Tells a failed read of the drafts from a successful one that returned none; mixDrafts is empty
   * in both cases.
   */
  readonly mixesUnavailable: boolean;
  readonly started: boolean;
}

export const defaultEvidenceSummary = "ملخص الأدلة غير متوفر بعد من الخادم.";
/**
 * Frozen because the same array is handed to each draft that comes without warnings.
 */
export const defaultDraftWarnings: readonly string[] = Object.freeze(["لم تتم مراجعة IFRA", "لم يتم اختبار الثبات", "غير جاهز للإنتاج"]);

/** The first of the objects' keys, in order, that is present and not null. */
function pick(sources: readonly JsonObject[], keys: readonly string[]): unknown {
  // Objects form the outer loop, so an earlier object wins under either spelling of a key over a
  // later one.
  for (const source of sources) {
    for (const key of keys) {
      const value = ownValue(source, key);
      // Empty text, 0 and false count as present and end the search.
      if (value !== undefined && value !== null) return value;
    }
  }
  return undefined;
}

/** A JSON number's whole part; anything else, a numeric text included, is 0. */
export function readCountOrZero(value: unknown): number {
  // Adding 0 turns the -0 that Math.trunc gives for -0.5 into a plain 0. Negative counts are
  // otherwise kept.
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
}

/** Every item of a JSON list as text; anything else is empty. */
export function readStringList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => jsonText(item, "null")) : [];
}

/** "80/100" for a number, a non-blank text as sent, else "غير محددة". */
export function formatConfidence(value: unknown): string {
  // No range check or rounding: 0.8 reads "0.8/100".
  if (typeof value === "number") return `${String(value)}/100`;
  // Trimming serves the blank test alone; the text is returned with its spaces.
  if (typeof value === "string" && value.trim() !== "") return value;
  return "غير محددة";
}

const text = (sources: readonly JsonObject[], keys: readonly string[], fallback: string) => jsonText(pick(sources, keys), fallback);
/**
 * The value is picked before its type is checked, so a run's "5" gives 0 even if the top level
 * holds a usable number.
 */
const count = (sources: readonly JsonObject[], keys: readonly string[]) => readCountOrZero(pick(sources, keys));
/**
 * A date that cannot be parsed becomes now, so the result does not reveal that it was missing.
 */
const dateTime = (sources: readonly JsonObject[], keys: readonly string[], now: Date) =>
  parseIsoDateTime(jsonText(pick(sources, keys), "")) ?? localDateTime(now);

export function readResearchRun(run: JsonObject, summary: JsonObject, now: Date): ResearchRun {
  const s = [run, summary];
  return Object.freeze({
    startedAt: dateTime(s, ["startedAt", "started_at"], now),
    status: text(s, ["status"], "unknown"),
    sourcesFound: count(s, ["sourcesFound", "sources_found"]),
    sourcesAccepted: count(s, ["sourcesAccepted", "sources_accepted"]),
    newMaterials: count(s, ["newMaterials", "new_materials"]),
    newMixes: count(s, ["newMixes", "new_mixes"]),
    agentVersion: text(s, ["agentVersion", "agent_version"], ""),
    knowledgeVersion: text(s, ["knowledgeVersion", "knowledge_version"], ""),
  });
}

export function readSupplementaryCycle(v3: JsonObject, now: Date): SupplementaryCycle {
  const s = [v3];
  return Object.freeze({
    runs: count(s, ["runs"]),
    status: text(s, ["status"], "unknown"),
    newCompanies: count(s, ["newCompanies", "new_companies"]),
    newMaterials: count(s, ["newMaterials", "new_materials"]),
    newPrices: count(s, ["newPrices", "new_prices"]),
    newIfraLimits: count(s, ["newIfraLimits", "new_ifra_limits"]),
    latestStartedAt: dateTime(s, ["latestStartedAt", "latest_started_at"], now),
  });
}

export function readMixDraft(mix: JsonObject): MixDraft {
  const s = [mix];
  // Read ahead of the result because its length decides between the server's warnings and the
  // shared defaults.
  const warnings = readStringList(pick(s, ["warnings"]));
  return Object.freeze({
    code: text(s, ["code"], ""),
    nameAr: text(s, ["nameAr", "name_ar"], ""),
    version: text(s, ["version"], "1"),
    topNotes: Object.freeze(readStringList(pick(s, ["topNotes", "top_notes"]))),
    heartNotes: Object.freeze(readStringList(pick(s, ["heartNotes", "heart_notes"]))),
    baseNotes: Object.freeze(readStringList(pick(s, ["baseNotes", "base_notes"]))),
    evidenceSummary: text(s, ["evidenceSummary", "evidence_summary"], defaultEvidenceSummary),
    warnings: warnings.length === 0 ? defaultDraftWarnings : Object.freeze(warnings),
    confidence: formatConfidence(pick(s, ["confidence"])),
  });
}

/** The summary from the two reads; `mixes` undefined when that read failed. */
export function readResearchSummary(summary: JsonObject, mixes: readonly JsonObject[] | undefined, now: Date): ResearchSummary {
  // A null latestRun gives way to lastRun, but any other value is final: with latestRun "x" and a
  // valid lastRun, the run is read as empty and lastRun is ignored.
  const chosen = Object.hasOwn(summary, "latestRun") && summary.latestRun !== null ? summary.latestRun : summary.lastRun;
  const run = isJsonObject(chosen) ? chosen : {};
  const v3 = ownValue(summary, "v3");
  // A run object, or the mere presence of runId or run_key, marks the research as started, even
  // when the key's value is null.
  return Object.freeze({
    lastRun: readResearchRun(run, summary, now),
    mixDrafts: Object.freeze((mixes ?? []).map(readMixDraft)),
    supplementaryCycle: isJsonObject(v3) ? readSupplementaryCycle(v3, now) : undefined,
    mixesUnavailable: mixes === undefined,
    started: isJsonObject(chosen) || Object.hasOwn(summary, "runId") || Object.hasOwn(summary, "run_key"),
  });
}

export type ResearchStatusTone = "green" | "orange" | "accent" | "red";

/**
 * Keys match by exact case. A status outside this table gets the same label and tone as "running",
 * through the fallbacks of the two functions below, which have to stay in step with that row.
 */
const statusLabels: ReadonlyMap<string, [string, ResearchStatusTone]> = new Map([
  ["completed", ["مكتملة", "green"]],
  ["review", ["بانتظار المراجعة", "orange"]],
  ["running", ["جارية", "accent"]],
  ["partial", ["جزئية", "orange"]],
  ["failed", ["فاشلة", "red"]],
]);

export function researchStatusLabel(status: string): string {
  return statusLabels.get(status)?.[0] ?? "جارية";
}

/** The tone of a status; the page turns "accent" into the theme's accent colour. */
export function researchStatusTone(status: string): ResearchStatusTone {
  return statusLabels.get(status)?.[1] ?? "accent";
}
