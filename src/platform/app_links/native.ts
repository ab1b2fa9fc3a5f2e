/*
 * Adapts the Capacitor App plugin to the app's link interface, unwrapping the address from the
 * plugin's launch answer and from its open events.
 */
import { App } from "@capacitor/app";
import type { AppLinks, AppLinkSubscription } from "./app_links";

/** The plugin calls this adapter makes, so that tests can stand in for them. */
export interface NativeAppLinksPlugin {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(event: "appUrlOpen", listener: (event: { url: string }) => void): Promise<AppLinkSubscription>;
}

export class NativeAppLinks implements AppLinks {
  constructor(private readonly plugin: NativeAppLinksPlugin = App) {}

  async initialLink(): Promise<string | undefined> {
    const launch = await this.plugin.getLaunchUrl();
    // An empty address counts as no launch link, just like a missing answer.
    return launch?.url || undefined;
  }

  async subscribe(onLink: (link: string) => void): Promise<AppLinkSubscription> {
    const handle = await this.plugin.addListener("appUrlOpen", (event) => onLink(event.url));
    // The plugin's removal result is dropped, so callers cannot wait for it.
    return { remove: () => void handle.remove() };
  }
}
