import { FilePicker as CapacitorFilePicker } from "@capawesome/capacitor-file-picker";
import type { FilePicker, PickedFile } from "./file_picker";

const mimeTypes: ReadonlyMap<string, string> = new Map([
  ["jpg", "image/jpeg"],
  ["jpeg", "image/jpeg"],
  ["png", "image/png"],
  ["webp", "image/webp"],
  ["pdf", "application/pdf"],
]);

/** The MIME types of the extensions, each once, for pickers that filter by type. */
export function mimeTypesOf(extensions: readonly string[]): string[] {
  return [...new Set(extensions.map((extension) => mimeTypes.get(extension.toLowerCase()) ?? "application/octet-stream"))];
}

/**
 * Android: the system picker for one file. Its data is not handed over the
 * bridge as base64; the file is refused by its reported size first, then read
 * from its WebView address.
 */
export class NativeFilePicker implements FilePicker {
  async pick(extensions: readonly string[], maxBytes: number): Promise<PickedFile | undefined> {
    let picked;
    try {
      picked = (await CapacitorFilePicker.pickFiles({ types: mimeTypesOf(extensions), limit: 1, readData: false })).files[0];
    } catch {
      // The plugin rejects when the picker is closed without a choice.
      return undefined;
    }
    if (!picked) return undefined;
    const name = picked.name;
    if (picked.size > maxBytes || !picked.webPath) return { name, size: picked.size };
    try {
      const bytes = new Uint8Array(await (await fetch(picked.webPath)).arrayBuffer());
      return { name, size: bytes.length, bytes };
    } catch {
      return { name, size: picked.size };
    }
  }
}
