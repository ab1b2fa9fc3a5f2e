import { appPageEntry } from "../back_button/web";
import type { AppLinks, AppLinkSubscription } from "./app_links";

const productPathPrefix = "/product/";

/**
 * The browser build: the app's own address with a product path stands for the
 * store's link with that path and query (the app is not served from the store's host).
 */
export class WebAppLinks implements AppLinks {
  constructor(
    private readonly storeBaseUrl: string,
    private readonly target: Pick<Window, "location" | "addEventListener" | "removeEventListener"> = window,
  ) {}

  private currentLink(): string | undefined {
    const { pathname, search } = this.target.location;
    return pathname.startsWith(productPathPrefix) ? this.storeBaseUrl + pathname + search : undefined;
  }

  initialLink(): Promise<string | undefined> {
    return Promise.resolve(this.currentLink());
  }

  subscribe(onLink: (link: string) => void): Promise<AppLinkSubscription> {
    const address = () => this.target.location.pathname + this.target.location.search;
    let shown = address();
    const listener = (event: PopStateEvent) => {
      // A move through the app's own page entries, or back to the address already shown, is no new link.
      const now = address();
      const moved = now !== shown;
      shown = now;
      if (!moved || appPageEntry(event.state) !== undefined) return;
      const link = this.currentLink();
      if (link !== undefined) onLink(link);
    };
    this.target.addEventListener("popstate", listener);
    return Promise.resolve({ remove: () => this.target.removeEventListener("popstate", listener) });
  }
}
