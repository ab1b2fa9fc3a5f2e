// Incoming web links to a perfume: the launch link and every link while the
// home shell lives, each accepted product id handed to the shell.
import type { AppLinks, AppLinkSubscription } from "../platform/app_links/app_links";
import { parseProductDeepLink } from "./product_link";

export type ProductLinkHandler = (productId: string) => void;

export class DeepLinkService {
  /** Absent before `start` and after `stop`. */
  subscription: AppLinkSubscription | undefined;
  // Each start and stop moves it on, so a subscription that arrives after a stop is removed at once.
  private generation = 0;

  constructor(
    readonly source: AppLinks,
    /** The host of the store's base address. */
    private readonly storeHost: string,
  ) {}

  /** Hands every accepted product link's id to `onProduct`, the launch link first; repeated links are not dropped. */
  async start(onProduct: ProductLinkHandler): Promise<void> {
    const generation = ++this.generation;
    const accept = (link: string) => {
      const id = parseProductDeepLink(link, this.storeHost);
      if (id !== undefined) onProduct(id);
    };
    try {
      const initial = await this.source.initialLink();
      if (initial !== undefined && generation === this.generation) accept(initial);
    } catch {
      // No launch link to read; links arriving later still count.
    }
    if (generation !== this.generation) return;
    let subscription: AppLinkSubscription;
    try {
      subscription = await this.source.subscribe((link) => {
        try {
          accept(link);
        } catch {
          // One bad link never ends the stream.
        }
      });
    } catch {
      return;
    }
    if (generation !== this.generation) {
      subscription.remove();
      return;
    }
    this.subscription = subscription;
  }

  stop(): void {
    this.generation++;
    this.subscription?.remove();
    this.subscription = undefined;
  }
}
