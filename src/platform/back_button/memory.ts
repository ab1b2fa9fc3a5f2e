import { BackHandlers, type BackButton } from "./back_button";

/** Tests: `press` is the system back button; it answers whether anything closed. */
export class MemoryBackButton implements BackButton {
  private readonly handlers = new BackHandlers();

  onBack(handler: () => boolean): () => void {
    return this.handlers.add(handler);
  }

  press(): boolean {
    return this.handlers.handle();
  }
}
