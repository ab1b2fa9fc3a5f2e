// The app coming back to the foreground: on Android the app's resume, in the browser the tab shown again.

export interface AppState {
  /** `handler` runs at every return to the foreground; returns the function that stops it. */
  onResume(handler: () => void): () => void;
}

/** Browser build: a hidden tab that is shown again. */
export class WebAppState implements AppState {
  constructor(private readonly page: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener"> = document) {}

  onResume(handler: () => void): () => void {
    const listener = () => {
      if (this.page.visibilityState === "visible") handler();
    };
    this.page.addEventListener("visibilitychange", listener);
    return () => this.page.removeEventListener("visibilitychange", listener);
  }
}
