import { App } from "@capacitor/app";
import { BackHandlers, type BackButton } from "./back_button";

/** Android: the newest handler that closes something wins; with nothing left to close the app exits. */
export class NativeBackButton implements BackButton {
  private readonly handlers = new BackHandlers();
  private listening = false;

  onBack(handler: () => boolean): () => void {
    if (!this.listening) {
      this.listening = true;
      void App.addListener("backButton", () => {
        if (!this.handlers.handle()) void App.exitApp();
      });
    }
    return this.handlers.add(handler);
  }
}
