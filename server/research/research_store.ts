// The research agent's memory as the stand-in keeps it: its runs, the mix drafts
// awaiting review and the PDFs sent for its knowledge. Drafts keep no supplier,
// cost or percentage: the panel must never see them.
import { randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { StoreDatabase } from "../db/database";
import { cairoIso } from "../time/cairo_time";

const day = 24 * 60 * 60 * 1000;

interface SeedRun {
  key: string;
  kind: "main" | "v3";
  status: string;
  daysAgo: number;
  /**
   * Only the figures that matter to a run are given; `seedResearch` stores 0 for the rest.
   */
  figures: Partial<Record<"sources_found" | "sources_accepted" | "new_materials" | "new_mixes" | "new_companies" | "new_prices" | "new_ifra_limits", number>>;
}

const seedRuns: readonly SeedRun[] = [
  { key: "main-2026-w50", kind: "main", status: "completed", daysAgo: 9, figures: { sources_found: 12, sources_accepted: 7, new_materials: 3, new_mixes: 2 } },
  { key: "v3-1", kind: "v3", status: "completed", daysAgo: 8, figures: { new_companies: 2, new_materials: 1, new_prices: 4, new_ifra_limits: 1 } },
  { key: "v3-2", kind: "v3", status: "completed", daysAgo: 6, figures: { new_companies: 0, new_materials: 2, new_prices: 3, new_ifra_limits: 0 } },
  { key: "v3-3", kind: "v3", status: "review", daysAgo: 4, figures: { new_companies: 1, new_materials: 0, new_prices: 2, new_ifra_limits: 1 } },
  { key: "v3-4", kind: "v3", status: "partial", daysAgo: 2, figures: { new_companies: 1, new_materials: 2, new_prices: 5, new_ifra_limits: 0 } },
];

/**
 * The three differ in what they lack, so that `mixDrafts` meets each case: the first has no
 * warnings, the second a null confidence, the third an empty evidence text.
 */
const seedMixes = [
  {
    code: "MX-101",
    name_ar: "ليل الزعفران",
    version: "2",
    top: ["زعفران", "برغموت"],
    heart: ["ورد طائفي", "عود"],
    base: ["عنبر", "مسك أبيض"],
    evidence: "ثلاثة مصادر عن ثبات الزعفران مع العود في الطقس الحار.",
    warnings: [] as string[],
    confidence: 72.5,
  },
  {
    code: "MX-102",
    name_ar: "نسيم النيل",
    version: "1",
    top: ["ليمون", "نعناع"],
    heart: ["ياسمين"],
    base: ["خشب الأرز"],
    evidence: "مقترح من قراءة تفضيلات العملاء للعطور المنعشة صيفاً.",
    warnings: ["يحتاج اختبار ثبات في الرطوبة"],
    confidence: null,
  },
  {
    code: "MX-103",
    name_ar: "فانيليا الشتاء",
    version: "1",
    top: ["قرفة"],
    heart: ["فانيليا", "تبغ"],
    base: ["صندل"],
    evidence: "",
    warnings: ["لم تتم مراجعة IFRA"],
    confidence: 64,
  },
];

const seedPdfs = [
  { name: "تقرير المواد الخام 2026.pdf", status: "entered", daysAgo: 20, size: 48_213 },
  { name: "حدود IFRA المحدثة.pdf", status: "rejected", daysAgo: 12, size: 120_400 },
  { name: "أسعار الموردين.pdf", status: "under_review", daysAgo: 3, size: 9_876 },
] as const;

/**
 * Dates are counted back from `now`, so the seeded records keep the same age whenever the server
 * is seeded. These are plain inserts with no look at rows already there.
 */
export function seedResearch(db: StoreDatabase, now: number): void {
  const run = db.prepare(
    `INSERT INTO research_runs (run_key, track, status, started_at, sources_found, sources_accepted, new_materials, new_mixes,
       new_companies, new_prices, new_ifra_limits, agent_version, knowledge_version)
     VALUES (@key, @kind, @status, @startedAt, @sources_found, @sources_accepted, @new_materials, @new_mixes,
       @new_companies, @new_prices, @new_ifra_limits, @agent, @knowledge)`,
  );
  for (const entry of seedRuns) {
    // The zeros come before the spread, so an entry overrides just the figures it gives:
    // main-2026-w50 stores 3 new materials and keeps 0 for new companies. Every placeholder of the
    // statement gets a value this way.
    run.run({
      key: entry.key,
      kind: entry.kind,
      status: entry.status,
      startedAt: now - entry.daysAgo * day,
      sources_found: 0,
      sources_accepted: 0,
      new_materials: 0,
      new_mixes: 0,
      new_companies: 0,
      new_prices: 0,
      new_ifra_limits: 0,
      ...entry.figures,
      agent: entry.kind === "main" ? "2.3" : "",
      knowledge: entry.kind === "main" ? "K-17" : "",
    });
  }
  const mix = db.prepare(
    `INSERT INTO research_mixes (position, code, name_ar, version, top_notes_json, heart_notes_json, base_notes_json, evidence_summary, warnings_json, confidence, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // All mixes get the same creation time, that of the seeded main run 9 days back, so their order
  // rests on the position, counted from 1.
  seedMixes.forEach((m, index) =>
    mix.run(index + 1, m.code, m.name_ar, m.version, JSON.stringify(m.top), JSON.stringify(m.heart), JSON.stringify(m.base), m.evidence, JSON.stringify(m.warnings), m.confidence, now - 9 * day),
  );
  // Seeded records stand for files reviewed long ago; nothing serves stored files, so none is written.
  seedPdfs.forEach((pdf, index) =>
    insertPdf(db, { storedName: `seed-${index + 1}.pdf`, displayName: pdf.name, sizeBytes: pdf.size, status: pdf.status, adminId: null, createdAt: now - pdf.daysAgo * day }),
  );
}

/**
 * The columns of research_runs that the summary reads. `started_at` is in epoch milliseconds and
 * is turned into text only on the way out.
 */
interface RunRow {
  run_key: string;
  status: string;
  started_at: number;
  sources_found: number;
  sources_accepted: number;
  new_materials: number;
  new_mixes: number;
  new_companies: number;
  new_prices: number;
  new_ifra_limits: number;
  agent_version: string;
  knowledge_version: string;
}

/**
 * "no_v3" leaves out the cycle even when v3 runs are stored, and "not_started" answers as if there
 * were no runs; neither touches the rows.
 */
export type SummaryMode = "ok" | "no_v3" | "not_started";

/** `{}` before any run; else the newest main run and, with v3 runs, their cycle. */
export function knowledgeSummary(db: StoreDatabase, mode: SummaryMode = "ok"): Record<string, unknown> {
  if (mode === "not_started") return {};
  // The id breaks a tie between runs started at the same moment, so the later insert wins.
  const main = db.prepare("SELECT * FROM research_runs WHERE track = 'main' ORDER BY started_at DESC, id DESC LIMIT 1").get() as RunRow | undefined;
  // Only the main track counts here: v3 runs without a main run still give an empty summary.
  if (!main) return {};
  const summary: Record<string, unknown> = {
    runId: main.run_key,
    latestRun: {
      startedAt: cairoIso(main.started_at),
      status: main.status,
      sourcesFound: main.sources_found,
      sourcesAccepted: main.sources_accepted,
      newMaterials: main.new_materials,
      newMixes: main.new_mixes,
      agentVersion: main.agent_version,
      knowledgeVersion: main.knowledge_version,
    },
  };
  // COUNT gives a row even for an empty table, so this result is never undefined, unlike the
  // newest run below.
  const cycle = db.prepare("SELECT COUNT(*) AS runs FROM research_runs WHERE track = 'v3'").get() as { runs: number };
  const newest = db.prepare("SELECT * FROM research_runs WHERE track = 'v3' ORDER BY started_at DESC, id DESC LIMIT 1").get() as RunRow | undefined;
  // `runs` counts all v3 rows, but the other figures are the newest run's own and not sums. With
  // the seeded rows that is 4 runs, and from v3-4 the status "partial", 1 new company, 2 materials
  // and 5 prices.
  if (mode === "ok" && newest) {
    summary.v3 = {
      runs: cycle.runs,
      status: newest.status,
      newCompanies: newest.new_companies,
      newMaterials: newest.new_materials,
      newPrices: newest.new_prices,
      newIfraLimits: newest.new_ifra_limits,
      latestStartedAt: cairoIso(newest.started_at),
    };
  }
  return summary;
}

interface MixRow {
  code: string;
  name_ar: string;
  version: string;
  top_notes_json: string;
  heart_notes_json: string;
  base_notes_json: string;
  evidence_summary: string;
  warnings_json: string;
  confidence: number | null;
}

/**
 * Note lists and warnings are stored as JSON text and parsed here, so a broken column throws and
 * fails the whole list. An empty evidence text and a null confidence are left out of the object,
 * while an empty warnings list stays as []. A confidence of 0 is kept, since only null is dropped.
 */
export function mixDrafts(db: StoreDatabase): Record<string, unknown>[] {
  const rows = db.prepare("SELECT * FROM research_mixes ORDER BY position").all() as MixRow[];
  return rows.map((row) => ({
    code: row.code,
    nameAr: row.name_ar,
    version: row.version,
    topNotes: JSON.parse(row.top_notes_json) as unknown,
    heartNotes: JSON.parse(row.heart_notes_json) as unknown,
    baseNotes: JSON.parse(row.base_notes_json) as unknown,
    ...(row.evidence_summary !== "" ? { evidenceSummary: row.evidence_summary } : {}),
    warnings: JSON.parse(row.warnings_json) as unknown,
    ...(row.confidence !== null ? { confidence: row.confidence } : {}),
  }));
}

/**
 * `storedName` is the file's name in the folder and `displayName` the one shown to people.
 * `adminId` is null for the seeded records, which no admin sent.
 */
export interface PdfRecord {
  storedName: string;
  displayName: string;
  sizeBytes: number;
  status: string;
  adminId: number | null;
  createdAt: number;
}

/** Under a random name: the sent one is display text only, and no route serves the folder. */
export function storePdfBytes(dir: string, bytes: Buffer): string {
  // With `recursive` an existing folder is no error, so each upload can run this.
  mkdirSync(dir, { recursive: true });
  // 16 random bytes make 32 hex digits, and nothing of the sent name reaches the path.
  const storedName = `${randomBytes(16).toString("hex")}.pdf`;
  // "wx" makes the write fail if the name is already there instead of replacing that file, and the
  // mode lets only the server's own user read or write it.
  writeFileSync(join(dir, storedName), bytes, { flag: "wx", mode: 0o600 });
  return storedName;
}

/**
 * Adds the row alone; the bytes are written separately by `storePdfBytes`, whose result belongs in
 * `storedName`. Returns the new row's id.
 */
export function insertPdf(db: StoreDatabase, record: PdfRecord): number {
  const result = db
    .prepare("INSERT INTO research_pdfs (stored_name, filename, size_bytes, status, admin_id, uploaded_at) VALUES (?, ?, ?, ?, ?, ?)")
    .run(record.storedName, record.displayName, record.sizeBytes, record.status, record.adminId, record.createdAt);
  // The driver's row id may be typed as a bigint, which JSON.stringify refuses, hence the plain
  // number.
  return Number(result.lastInsertRowid);
}

/**
 * Names each field instead of spreading the row, so the stored name and the admin's id stay out of
 * the answer even if a caller passes a fuller row.
 */
export function pdfFileJson(row: { filename: string; size_bytes: number; status: string; uploaded_at: number }) {
  return { filename: row.filename, sizeBytes: row.size_bytes, status: row.status, uploadedAt: cairoIso(row.uploaded_at) };
}

/**
 * The newest 200 at most, and older ones are dropped without a sign. The id orders files with the
 * same upload time, the later insert first.
 */
export function listPdfs(db: StoreDatabase) {
  const rows = db
    .prepare("SELECT filename, size_bytes, status, uploaded_at FROM research_pdfs ORDER BY uploaded_at DESC, id DESC LIMIT 200")
    .all() as { filename: string; size_bytes: number; status: string; uploaded_at: number }[];
  return rows.map(pdfFileJson);
}

/** A folder of its own per server, made only at the first upload: for servers started without a data folder. */
export const defaultResearchPdfsDir = () => join(tmpdir(), `nuvari-research-pdfs-${randomBytes(8).toString("hex")}`);
