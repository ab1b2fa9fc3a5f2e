// The latest published app release, as /api/app/latest sends it.
import { cairoIso } from "../time/cairo_time";
import type { StoreDatabase } from "../db/database";

export interface ReleaseRow {
  version_code: number;
  version_name: string;
  download_url: string;
  notes_json: string;
  updated_at: number | null;
}

export const appLatestModes = ["current", "newer", "http_link"] as const;
export type AppLatestMode = (typeof appLatestModes)[number];

/** The release the switch's "newer" and "http_link" modes publish in place of the register's. */
export const newerRelease: ReleaseRow = {
  version_code: 12,
  version_name: "1.2.0",
  download_url: "/downloads/nuvari-1.2.0.apk",
  notes_json: JSON.stringify(["صفحة التشكيلة مع تنبيهات المفضلة.", "فتح العطور من روابط المتجر مباشرة."]),
  updated_at: Date.parse("2026-12-20T10:00:00+02:00"),
};

export function latestRelease(db: StoreDatabase): ReleaseRow | undefined {
  return db.prepare("SELECT * FROM app_releases ORDER BY version_code DESC LIMIT 1").get() as ReleaseRow | undefined;
}

const texts = (json: string): string[] => {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string" && v.trim() !== "") : [];
};

/**
 * A stored address without a scheme is a path on the server's own public address
 * (a setting, so that a request's Host header never makes the link).
 */
export function downloadUrlOf(stored: string, publicUrl: string): string {
  return new URL(stored, `${publicUrl}/`).href;
}

export function releaseJson(row: ReleaseRow, publicUrl: string) {
  return {
    ok: true,
    versionCode: row.version_code,
    versionName: row.version_name,
    downloadUrl: downloadUrlOf(row.download_url, publicUrl),
    notes: texts(row.notes_json),
    // Left out rather than null: the app refuses a record whose updatedAt is not a text.
    ...(row.updated_at === null ? {} : { updatedAt: cairoIso(row.updated_at) }),
  };
}

/** The answer in a switch mode: the register's own, or the newer release over https or plain http. */
export function switchedRelease(mode: AppLatestMode, db: StoreDatabase, publicUrl: string) {
  if (mode === "current") {
    const row = latestRelease(db);
    return row && releaseJson(row, publicUrl);
  }
  const json = releaseJson(newerRelease, publicUrl);
  return mode === "newer" ? json : { ...json, downloadUrl: json.downloadUrl.replace(/^https:/, "http:") };
}

export function seedAppReleases(db: StoreDatabase): void {
  db.prepare("INSERT INTO app_releases (version_code, version_name, download_url, notes_json, updated_at) VALUES (?, ?, ?, ?, ?)").run(
    11,
    "1.1.0",
    "/downloads/nuvari-1.1.0.apk",
    JSON.stringify(["تحسينات في السرعة والثبات."]),
    Date.parse("2026-11-02T12:00:00+02:00"),
  );
}
