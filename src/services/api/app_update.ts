// The latest published app version, asked with the platform's trust: a server
// the pinned client would refuse still answers the update check.
import { readAppUpdateAnswer, type AppUpdateInfo } from "../../models/app_update_info";
import { buildApiHeaders } from "./api_headers";
import { decodeBodyText, isSuccess } from "./connection";
import { platformTrustHttpClient, type HttpClient } from "./http_client";

export const appLatestPath = "/api/app/latest";
export const appUpdateTimeoutMs = 10_000;

export class AppUpdateService {
  constructor(
    /** Scheme and host, no trailing "/". */
    private readonly baseUrl: string,
    readonly client: HttpClient = platformTrustHttpClient(),
  ) {}

  /** The published version, or undefined for any failure: status, body, time-out or transport. */
  async fetchLatest(): Promise<AppUpdateInfo | undefined> {
    try {
      const response = await this.client.send({ method: "GET", url: this.baseUrl + appLatestPath, headers: buildApiHeaders(), timeoutMs: appUpdateTimeoutMs });
      if (!isSuccess(response.status)) return undefined;
      return readAppUpdateAnswer(decodeBodyText(response));
    } catch {
      return undefined;
    }
  }
}
