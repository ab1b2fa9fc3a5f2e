import type { AppState } from "./app_state";

/** Tests: `resume` brings the app back to the foreground. */
export class MemoryAppState implements AppState {
  private handlers: (() => void)[] = [];

  onResume(handler: () => void): () => void {
    this.handlers = [...this.handlers, handler];
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  resume(): void {
    for (const handler of this.handlers) handler();
  }
}
