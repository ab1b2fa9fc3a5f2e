import { deferred, type Deferred } from "../deferred";
import type { AppLinks, AppLinkSubscription } from "./app_links";

/** Tests: a scripted launch link, links emitted by hand, and a subscription that can be held back. */
export class MemoryAppLinks implements AppLinks {
  launchLink: string | undefined | Error;
  private readonly listeners = new Set<(link: string) => void>();
  private held: Deferred<void> | undefined;
  subscribeError: Error | undefined;

  constructor(launchLink?: string | Error) {
    this.launchLink = launchLink;
  }

  get listening(): number {
    return this.listeners.size;
  }

  initialLink(): Promise<string | undefined> {
    return this.launchLink instanceof Error ? Promise.reject(this.launchLink) : Promise.resolve(this.launchLink);
  }

  /** The next subscription resolves only when the returned deferred is resolved. */
  holdSubscription(): Deferred<void> {
    this.held = deferred<void>();
    return this.held;
  }

  async subscribe(onLink: (link: string) => void): Promise<AppLinkSubscription> {
    if (this.subscribeError) throw this.subscribeError;
    const held = this.held;
    this.held = undefined;
    if (held) await held.promise;
    this.listeners.add(onLink);
    return { remove: () => this.listeners.delete(onLink) };
  }

  emit(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}
