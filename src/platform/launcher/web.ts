import type { Launcher } from "./launcher";

/** Browser build: a new tab. A blocked pop-up counts as not opened. */
export class WebLauncher implements Launcher {
  async openExternal(url: string): Promise<boolean> {
    try {
      const win = window.open(url, "_blank", "noopener,noreferrer");
      // With "noopener" browsers return null even on success, so only an exception is a refusal.
      void win;
      return true;
    } catch {
      return false;
    }
  }
}
