import type { Launcher } from "./launcher";

/** Tests: records what was opened; `answer` decides what the platform says. */
export class MemoryLauncher implements Launcher {
  readonly opened: string[] = [];
  answer: boolean | Error = true;

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer instanceof Error ? false : this.answer;
  }
}
