// The browser build: the browser's back button closes the app's own pages. Each
// page pushed over the first gets a history entry of its own, so a back press
// lands on the app's entry below and closes the page instead of leaving the app.
import { BackHandlers, type BackButton } from "./back_button";

const pageMark = "nuvariPage";

/** The position of an entry the app made in the browser's history; undefined for any other entry. */
export function appPageEntry(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null || !Object.hasOwn(state, pageMark)) return undefined;
  const at = (state as Record<string, unknown>)[pageMark];
  return typeof at === "number" ? at : undefined;
}

type HistoryWindow = Pick<Window, "history" | "addEventListener" | "removeEventListener">;

export class WebBackButton implements BackButton {
  private readonly handlers = new BackHandlers();
  /** The app's entries above its first one, as the browser's history holds them. */
  private depth = 0;
  /** Moves the app made itself, whose popstate is no press. */
  private ownMoves = 0;
  /** The pages the app's stack holds above its first. */
  private wanted = 0;

  constructor(private readonly target: HistoryWindow = window) {
    target.history.replaceState({ [pageMark]: 0 }, "");
    target.addEventListener("popstate", this.onPopState);
  }

  onBack(handler: () => boolean): () => void {
    return this.handlers.add(handler);
  }

  showPages(count: number): void {
    this.wanted = count;
    // While a move of the app's own is under way, the history is followed once it lands.
    if (this.ownMoves === 0) this.follow();
  }

  private follow(): void {
    const { history } = this.target;
    while (this.depth < this.wanted) {
      this.depth++;
      history.pushState({ [pageMark]: this.depth }, "");
    }
    if (this.depth > this.wanted) {
      // Closed inside the app (its back arrow, a result): the entries above go too.
      const steps = this.depth - this.wanted;
      this.depth = this.wanted;
      this.ownMoves++;
      history.go(-steps);
    }
  }

  private onPopState = (event: PopStateEvent): void => {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      if (this.ownMoves === 0) this.follow();
      return;
    }
    const at = appPageEntry(event.state);
    if (at === undefined) return;
    if (at > this.depth) {
      // Forward past a closed page: it cannot come back, so the browser goes back to where the app is.
      this.ownMoves++;
      this.target.history.go(this.depth - at);
      return;
    }
    const presses = this.depth - at;
    this.depth = at;
    for (let i = 0; i < presses; i++) this.handlers.handle();
    // What a press closed besides a page (a dialog) leaves the page: its entry comes back.
    this.follow();
  };
}
