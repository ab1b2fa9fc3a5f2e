/** The system back button. The handler answers true when it closed something. */
export interface BackButton {
  onBack(handler: () => boolean): () => void;
}

/** Browser build and tests: no system back button. */
export class NoBackButton implements BackButton {
  onBack(): () => void {
    return () => undefined;
  }
}
