import { Share as SharePlugin } from "@capacitor/share";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { safeShareFileName, type Share, type ShareOutcome, type ShareRequest } from "./share";

/** The two plugin calls this adapter makes, so that tests can stand in for them. */
export interface NativeSharePlugins {
  writeFile(options: { path: string; data: string; directory: Directory; recursive: boolean }): Promise<{ uri: string }>;
  share(options: { title: string; text: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
  readdir(options: { path: string; directory: Directory }): Promise<{ files: { name: string }[] }>;
  deleteFile(options: { path: string; directory: Directory }): Promise<void>;
}

const capacitorPlugins: NativeSharePlugins = {
  writeFile: (options) => Filesystem.writeFile(options),
  share: (options) => SharePlugin.share(options),
  readdir: (options) => Filesystem.readdir(options),
  deleteFile: (options) => Filesystem.deleteFile(options),
};

// The chooser's title; the platform's own would be English ("Share").
export const shareDialogTitle = "مشاركة";

// The share sheet can only hand other apps a file:// address under the app's
// file provider, and the cache folder is one of its roots.
const shareFolder = "shared";

/** Android: the system share sheet; an attached file is written to the cache folder first. */
export class NativeShare implements Share {
  constructor(private readonly plugins: NativeSharePlugins = capacitorPlugins) {}

  /** Best effort: a folder not made yet, or a file that cannot go, is left as it is. */
  private async removeEarlier(prefix: string): Promise<void> {
    let names: string[];
    try {
      names = (await this.plugins.readdir({ path: shareFolder, directory: Directory.Cache })).files.map((file) => file.name);
    } catch {
      return;
    }
    for (const name of names.filter((entry) => entry.startsWith(prefix))) {
      await this.plugins.deleteFile({ path: `${shareFolder}/${name}`, directory: Directory.Cache }).catch(() => undefined);
    }
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    let files: string[] | undefined;
    if (request.file && request.replacesFilesStartingWith) await this.removeEarlier(request.replacesFilesStartingWith);
    if (request.file) {
      const written = await this.plugins.writeFile({
        path: `${shareFolder}/${safeShareFileName(request.file.name)}`,
        data: toBase64(request.file.bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      files = [written.uri];
    }
    try {
      await this.plugins.share({ title: request.subject, text: request.text, ...(files ? { files } : {}), dialogTitle: shareDialogTitle });
      return "shared";
    } catch (error) {
      if (isCancellation(error)) return "dismissed";
      throw error;
    }
  }
}

// The plugin reports a closed sheet only as a rejection with this text.
function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /share cancel+ed/i.test(message);
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += 8192) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return btoa(binary);
}
