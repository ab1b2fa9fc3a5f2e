import type { Clipboard } from "./clipboard";

/** Browser build: the async clipboard; a page without permission is refused, and that throws. */
export class WebClipboard implements Clipboard {
  constructor(private readonly nav: Partial<Pick<Navigator, "clipboard">> | undefined = typeof navigator === "undefined" ? undefined : navigator) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this.nav?.clipboard;
    if (typeof clipboard?.writeText !== "function") throw new Error("this browser has no clipboard");
    await clipboard.writeText(text);
  }
}
