/** Opens a link in an external app or browser. Answers false, never throws, when it could not. */
export interface Launcher {
  openExternal(url: string): Promise<boolean>;
}
