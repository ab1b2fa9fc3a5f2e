/** The system back button. The handler answers true when it closed something. */
export interface BackButton {
  onBack(handler: () => boolean): () => void;
  /** The app's page stack now holds `count` pages above its first (the browser keeps a history entry for each). */
  showPages?(count: number): void;
}

/**
 * The handlers of one back button, newest first: a dialog over a page closes
 * before the page does. `handle` answers false when none closed anything.
 */
export class BackHandlers {
  private handlers: (() => boolean)[] = [];

  add(handler: () => boolean): () => void {
    this.handlers = [...this.handlers, handler];
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  handle(): boolean {
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }
}
