import type { Clipboard } from "./clipboard";

// The plugin's module carries its browser fallback along, so it is fetched at the first copy.
const pluginWrite = async (options: { string: string }) => (await import("@capacitor/clipboard")).Clipboard.write(options);

/** Android: the system clipboard through the Capacitor plugin. */
export class NativeClipboard implements Clipboard {
  constructor(private readonly write: (options: { string: string }) => Promise<void> = pluginWrite) {}

  writeText(text: string): Promise<void> {
    return this.write({ string: text });
  }
}
