import type { ReactNode } from "react";
import { ChangeNotifier } from "../services/change_notifier";

export interface NavigatorEntry {
  readonly key: number;
  readonly page: ReactNode;
  /** Settles the promise that `push` returned. */
  readonly complete: (result: unknown) => void;
}

/**
 * The page stack. The first entry is the home page and is never popped; every
 * pushed page may hand a result back to whoever pushed it.
 */
export class AppNavigator extends ChangeNotifier {
  private stack: NavigatorEntry[];
  private nextKey = 1;

  constructor(home: ReactNode) {
    super();
    this.stack = [{ key: 0, page: home, complete: () => undefined }];
  }

  get entries(): readonly NavigatorEntry[] {
    return this.stack;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Shows `page` on top; resolves with its result, or undefined when it is closed without one. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack, { key: this.nextKey++, page, complete: (r) => resolve(r as T | undefined) }];
      this.notifyListeners();
    });
  }

  /** Closes the top page with `result`. Returns false when only the home page is left. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.stack[this.stack.length - 1]!;
    this.stack = this.stack.slice(0, -1);
    this.notifyListeners();
    top.complete(result);
    return true;
  }

  /** Closes every pushed page, each with no result, down to the home page. */
  popToFirst(): void {
    if (!this.canPop) return;
    const closed = this.stack.slice(1).reverse();
    this.stack = this.stack.slice(0, 1);
    this.notifyListeners();
    for (const entry of closed) entry.complete(undefined);
  }
}
