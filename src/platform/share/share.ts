/** A file handed to the share sheet, held in memory until the platform needs it. */
export interface ShareFile {
  /** The name the receiving app sees, extension included. */
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

export interface ShareRequest {
  text: string;
  /** The subject, for receivers that have one (mail). */
  subject: string;
  file?: ShareFile;
  /** Where no share sheet can carry the file, the browser build downloads it instead. */
  downloadWhenUnshareable?: boolean;
  /** Files written for earlier shares whose names begin with this are removed first (Android). */
  replacesFilesStartingWith?: string;
}

/**
 * `dismissed`: the sheet opened and the user closed it without choosing; not an error.
 * `copied`: no share sheet would take the text, so it went to the clipboard.
 * `unavailable`: this platform has no share sheet, so nothing was shared.
 */
export type ShareOutcome = "shared" | "dismissed" | "copied" | "unavailable";

/** The platform's share sheet. A failure to open it, or to carry the file, throws. */
export interface Share {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

const fallbackStem = "shared";

/**
 * A file name that is safe to write inside the app's own folder: the stem keeps only
 * ASCII letters, digits, "-" and "_", the extension only letters and digits. Names
 * carry server data (a product id), which must never choose where a file goes.
 */
export function safeShareFileName(name: string): string {
  const dot = name.lastIndexOf(".");
  const rawStem = dot > 0 ? name.slice(0, dot) : name;
  const rawExtension = dot > 0 ? name.slice(dot + 1) : "";
  const stem = rawStem.replace(/[^A-Za-z0-9_-]/g, "");
  const extension = rawExtension.replace(/[^A-Za-z0-9]/g, "");
  const safeStem = /[A-Za-z0-9]/.test(stem) ? stem : fallbackStem;
  return extension === "" ? safeStem : `${safeStem}.${extension}`;
}
