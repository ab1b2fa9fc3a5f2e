import type { ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier";
import type { AppRoute } from "./routes";

/** Builds the page a route names; the app's route table. */
export type RouteResolver = (route: AppRoute) => ReactNode;

export interface NavigatorEntry {
  readonly key: number;
  readonly page: ReactNode;
  /** The route the page was opened by; absent for the home page and pages pushed as they are. */
  readonly route?: AppRoute;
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

  constructor(
    home: ReactNode,
    private readonly resolve?: RouteResolver,
  ) {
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
  push<T = unknown>(page: ReactNode, route?: AppRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack, { key: this.nextKey++, page, ...(route ? { route } : {}), complete: (r) => resolve(r as T | undefined) }];
      this.notifyListeners();
    });
  }

  /** Opens the page `route` names, built when it opens; resolves as `push` does. */
  open<T = unknown>(route: AppRoute): Promise<T | undefined> {
    if (!this.resolve) throw new Error("AppNavigator has no route table");
    return this.push<T>(this.resolve(route), route);
  }

  /**
   * Opens the page `route` names in place of the top page, which closes with no
   * result; leaving the new page returns to the one below. Over the home page
   * alone it opens as `open` does.
   */
  replace<T = unknown>(route: AppRoute): Promise<T | undefined> {
    if (!this.resolve) throw new Error("AppNavigator has no route table");
    if (!this.canPop) return this.open<T>(route);
    const page = this.resolve(route);
    const closed = this.stack[this.stack.length - 1]!;
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack.slice(0, -1), { key: this.nextKey++, page, route, complete: (r) => resolve(r as T | undefined) }];
      this.notifyListeners();
      closed.complete(undefined);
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
