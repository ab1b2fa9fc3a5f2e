import { App } from "@capacitor/app";
import type { BackButton } from "./back_button";

/** Android: closes the top page, and leaves the app when only the home page is left. */
export class NativeBackButton implements BackButton {
  onBack(handler: () => boolean): () => void {
    const listener = App.addListener("backButton", () => {
      if (!handler()) void App.exitApp();
    });
    return () => void listener.then((l) => l.remove());
  }
}
