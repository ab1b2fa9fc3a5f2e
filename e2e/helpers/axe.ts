// Runs axe-core in the page the way a screen-reader audit would, and turns its
// critical and serious findings into one readable failure.
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import type { AxeResults, ImpactValue, Result } from "axe-core";

const axeScript = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/** Findings of these impacts fail a flow; minor and moderate ones are left to review… */
const failingImpacts: ReadonlySet<ImpactValue> = new Set(["critical", "serious"]);
/** …except these, which every page keeps: its content in a `main` landmark. */
const failingRules: ReadonlySet<string> = new Set(["landmark-one-main"]);

export interface AxeFinding {
  rule: string;
  impact: ImpactValue;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

export function failingFindings(violations: readonly Result[]): AxeFinding[] {
  return violations
    .filter((v) => (v.impact != null && failingImpacts.has(v.impact)) || failingRules.has(v.id))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? "minor",
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map((t) => (Array.isArray(t) ? t.join(" >>> ") : String(t))).join(" "),
        html: n.html.length > 160 ? n.html.slice(0, 157) + "..." : n.html,
        summary: (n.failureSummary ?? "").replace(/\s+/g, " ").trim(),
      })),
    }));
}

export function describeFindings(where: string, findings: readonly AxeFinding[]): string {
  const lines = [`${where}: ${findings.length} accessibility finding(s)`];
  for (const f of findings) {
    lines.push(`- ${f.rule} (${f.impact}): ${f.help}`);
    for (const n of f.nodes) lines.push(`    ${n.target}\n      ${n.html}\n      ${n.summary}`);
  }
  return lines.join("\n");
}

/** Injects axe once per document and audits what is on screen now; with `rules`, only those. */
export async function runAxe(page: Page, rules?: readonly string[]): Promise<Result[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axeScript });
  const results = await page.evaluate(async (only) => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe;
    return axe.run(document, { resultTypes: ["violations"], ...(only ? { runOnly: { type: "rule", values: only } } : {}) });
  }, rules ? [...rules] : undefined);
  return results.violations;
}

/** The moderate findings a flow holds some pages to: content outside landmarks, skipped heading levels. */
export async function landmarkFindings(page: Page): Promise<string[]> {
  await settle(page);
  const violations = await runAxe(page, ["region", "heading-order"]);
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.length > 120 ? n.html.slice(0, 117) + "..." : n.html}`));
}

/**
 * Waits for transitions (not endless ones such as spinners) so colours are read as drawn,
 * including those that the last scroll or tap starts a frame or two later.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let round = 0; round < 5; round++) {
      await frame();
      await frame();
      const running = document
        .getAnimations()
        .filter((a) => a.playState === "running" && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}
