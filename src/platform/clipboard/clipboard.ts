/** The system clipboard. A refusal (no permission, no clipboard) throws. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}
