import type { Launcher } from "./launcher";

/** Browser build: a new tab. A blocked pop-up counts as not opened. */
export class WebLauncher implements Launcher {
  async openExternal(url: string): Promise<boolean> {
    try {
      // Without "noopener", which makes every answer null: a blocked pop-up
      // has to show as no window. The new page is cut off by hand instead.
      const win = window.open(url, "_blank");
      if (!win) return false;
      win.opener = null;
      return true;
    } catch {
      return false;
    }
  }
}
