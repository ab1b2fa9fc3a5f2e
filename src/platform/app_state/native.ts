/*
 * Hands the Capacitor app plugin's resume event to a handler until the returned function is
 * called.
 */
import { App } from "@capacitor/app";
import type { AppState } from "./app_state";

/** Android: the activity's resume. */
export class NativeAppState implements AppState {
  onResume(handler: () => void): () => void {
    const listening = App.addListener("resume", handler);
    // Removal waits on the promise, so stopping before registration has finished still works.
    return () => void listening.then((subscription) => subscription.remove());
  }
}
