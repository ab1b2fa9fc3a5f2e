import type { Clipboard } from "./clipboard";

/** Tests: records every text; `failure`, when set, is thrown instead. */
export class MemoryClipboard implements Clipboard {
  readonly texts: string[] = [];
  failure: Error | undefined = undefined;

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.texts.push(text);
  }
}
