// The authenticity card check: the number goes as a form to the store server's
// verify endpoint; every outcome, failures included, becomes a result to show.
import type { AuthenticityResult } from "../../models/authenticity_result";
import { decodeBodyText, type ApiConnection, type HeaderPolicy } from "./connection";

const verifyTimeoutMs = 20_000;

/** Exactly these two headers: nothing that identifies the app, no cookie. */
const verifyHeaders: HeaderPolicy = {
  headers: () => [
    ["Content-Type", "application/x-www-form-urlencoded"],
    ["Accept", "application/json"],
  ],
};

export class AuthenticityService {
  constructor(private readonly connection: ApiConnection) {}

  /** Never fails. The status code is not read: the body alone tells the verdict. */
  async verify(number: string): Promise<AuthenticityResult> {
    // The verdicts' texts come with the check page's code, not with the first screen's.
    const { emptyNumberResult, unreachableResult, verifyRequestBody, verifyResultFromBody } = await import("../../models/authenticity_result");
    const formBody = verifyRequestBody(number);
    if (formBody === undefined) return emptyNumberResult;
    try {
      const response = await this.connection.send({
        method: "POST",
        path: "/verify",
        query: { api: "verify" },
        formBody,
        policy: verifyHeaders,
        timeoutMs: verifyTimeoutMs,
      });
      return verifyResultFromBody(decodeBodyText(response));
    } catch {
      return unreachableResult;
    }
  }
}
