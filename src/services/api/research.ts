// The research agent's memory over the admin session of one moment: its token and
// cookie are copied in, sent on every read, and nothing is taken from the answers.
import { isJsonObject, type JsonObject } from "../../models/json_read";
import { readResearchSummary, type ResearchSummary } from "../../models/research_summary";
import type { SessionCredentials } from "./api_headers";
import { credentialHeaders, decodeBodyText, isSuccess, type ApiConnection, type HeaderPolicy } from "./connection";

export const researchReadTimeoutMs = 15_000;

export const summaryInvalidText = "استجابة الذاكرة البحثية غير صالحة.";
export const mixesInvalidText = "استجابة كتالوج الميكسات غير صالحة.";

export class ResearchApiClient {
  private readonly policy: HeaderPolicy;

  constructor(
    private readonly connection: ApiConnection,
    readonly credentials: SessionCredentials,
  ) {
    this.policy = credentialHeaders(credentials);
  }

  /** The status is checked before the body is read. */
  private async read(path: string, failedText: (status: number) => string): Promise<unknown> {
    const response = await this.connection.send({ method: "GET", path, policy: this.policy, timeoutMs: researchReadTimeoutMs });
    if (!isSuccess(response.status)) throw new Error(failedText(response.status));
    return JSON.parse(decodeBodyText(response)) as unknown;
  }

  async fetchKnowledgeSummary(): Promise<JsonObject> {
    const value = await this.read("/api/admin/research/knowledge-summary", (status) => `تعذر تحميل ملخص الذاكرة البحثية (${status}).`);
    if (!isJsonObject(value)) throw new Error(summaryInvalidText);
    return value;
  }

  async fetchMixes(): Promise<JsonObject[]> {
    const value = await this.read("/api/admin/research/mixes", (status) => `تعذر تحميل كتالوج الميكسات (${status}).`);
    const mixes = isJsonObject(value) ? value.mixes : undefined;
    if (!Array.isArray(mixes)) throw new Error(mixesInvalidText);
    return mixes.filter(isJsonObject);
  }
}

export class ResearchSummaryService {
  constructor(
    private readonly api: Pick<ResearchApiClient, "fetchKnowledgeSummary" | "fetchMixes">,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Both reads start at once; the mixes may fail alone, the summary fails the load. */
  async load(): Promise<ResearchSummary> {
    const mixesRead = this.api.fetchMixes();
    const summaryRead = this.api.fetchKnowledgeSummary();
    // The summary's failure is awaited below; until then it must not count as unhandled.
    summaryRead.catch(() => undefined);
    let mixes: JsonObject[] | undefined;
    try {
      mixes = await mixesRead;
    } catch {
      mixes = undefined;
    }
    const summary = await summaryRead;
    return readResearchSummary(summary, mixes, this.clock());
  }
}
