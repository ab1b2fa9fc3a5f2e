import { AppLauncher } from "@capacitor/app-launcher";
import type { Launcher } from "./launcher";

/** Android: hands the link to the app that owns it (WhatsApp, maps, the browser). */
export class NativeLauncher implements Launcher {
  async openExternal(url: string): Promise<boolean> {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
}
