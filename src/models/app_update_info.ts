// The latest published app version, as the store server's update endpoint answers it.
import { isJsonObject, textItems, type JsonObject } from "./json_read";
import { isIntegerLiteral, topLevelLiteral } from "./json_literal";

/** Only an https address with a host: the notifications card opens it outside the app. */
function secureDownloadUrl(value: string): string | undefined {
  const text = value.trim();
  // The prefix is checked on the text itself: the URL parser would repair "https:host" or "https:\\host".
  if (text.slice(0, 8).toLowerCase() !== "https://") return undefined;
  for (const c of text) if (c <= " " || c === "\\") return undefined;
  // "https:///x" has no host, though the URL parser would take "x" for one.
  if (["/", "?", "#", ""].includes(text.charAt(8))) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === "https:" && url.hostname !== "" ? text : undefined;
}

export class AppUpdateInfo {
  readonly versionCode: number;
  readonly versionName: string;
  readonly downloadUrl: string;
  readonly notes: readonly string[] | undefined;

  constructor(versionCode: number, versionName: string, downloadUrl: string, notes?: readonly string[]) {
    this.versionCode = versionCode;
    this.versionName = versionName;
    this.downloadUrl = downloadUrl;
    this.notes = notes === undefined ? undefined : Object.freeze([...notes]);
    Object.freeze(this);
  }

  /**
   * `source` is the answer text `json` was parsed from: "versionCode" must be written as an integer
   * there, since 12.0 parses to the same number as 12.
   */
  static fromJson(json: JsonObject, source: string): AppUpdateInfo | undefined {
    const { versionCode, versionName, downloadUrl, updatedAt } = json;
    if (typeof versionCode !== "number" || !Number.isSafeInteger(versionCode) || versionCode <= 0) return undefined;
    const literal = topLevelLiteral(source, "versionCode");
    if (literal === undefined || !isIntegerLiteral(literal)) return undefined;
    if (versionName !== undefined && typeof versionName !== "string") return undefined;
    if (downloadUrl !== undefined && typeof downloadUrl !== "string") return undefined;
    // The server leaves updatedAt out when unknown; null is taken the same way.
    if (updatedAt !== undefined && updatedAt !== null && typeof updatedAt !== "string") return undefined;
    const name = (versionName ?? "").trim();
    if (name === "") return undefined;
    const url = secureDownloadUrl(downloadUrl ?? "");
    if (url === undefined) return undefined;
    const notes = textItems(json.notes);
    return new AppUpdateInfo(versionCode, name, url, notes.length === 0 ? undefined : notes);
  }
}

/** The record of an update answer body: a JSON object whose "ok" is true; anything else gives undefined. */
export function readAppUpdateAnswer(body: string): AppUpdateInfo | undefined {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json) || json.ok !== true) return undefined;
  return AppUpdateInfo.fromJson(json, body);
}
