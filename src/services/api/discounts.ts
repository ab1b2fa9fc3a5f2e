// The discount rules in force, as the server's body text: the caller keeps the
// last good one and reads the rules from it.
import { fetchPublicBody, type ApiConnection } from "./connection";

const activeRulesPath = "/api/discounts/active";
const fetchTimeoutMs = 10_000;

/** Only exactly 200 with a body counts; every failure gives undefined, never an error. */
export function fetchActiveDiscountRules(connection: ApiConnection): Promise<string | undefined> {
  return fetchPublicBody(connection, activeRulesPath, fetchTimeoutMs);
}
