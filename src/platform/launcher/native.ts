import { AppLauncher } from "@capacitor/app-launcher";
import type { Launcher } from "./launcher";

/** The plugin call this adapter makes, so that tests can stand in for it. */
export interface NativeLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

// The plugin takes any other text as a package name or an intent action, so
// only the kinds of address the app builds are handed over (WhatsApp's chat
// links are https).
const openableSchemes = new Set(["https:", "tel:", "mailto:"]);

function isOpenableAddress(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Android: hands the link to the app that owns it (WhatsApp, maps, the browser). */
export class NativeLauncher implements Launcher {
  constructor(private readonly plugin: NativeLauncherPlugin = AppLauncher) {}

  async openExternal(url: string): Promise<boolean> {
    if (!isOpenableAddress(url)) return false;
    try {
      const { completed } = await this.plugin.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
}
