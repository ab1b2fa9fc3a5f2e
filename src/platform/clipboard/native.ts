import { Clipboard as ClipboardPlugin } from "@capacitor/clipboard";
import type { Clipboard } from "./clipboard";

/** Android: the system clipboard through the Capacitor plugin. */
export class NativeClipboard implements Clipboard {
  constructor(private readonly write: (options: { string: string }) => Promise<void> = (options) => ClipboardPlugin.write(options)) {}

  writeText(text: string): Promise<void> {
    return this.write({ string: text });
  }
}
