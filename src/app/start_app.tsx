import { createRoot } from "react-dom/client";
import { StrictMode } from "react";
import { platform } from "../platform/platform";
import { PushService } from "../services/push_service";
import { SessionStore } from "../services/session_store";
import { StoreApiClient } from "../services/store_api_client";
import { storeBaseUrl } from "./config";
import { ThemeStore } from "./theme_store";
import { AppStoresProvider } from "./app_stores";
import { StoreApp } from "./store_app";

/**
 * The start-up order: push and the session restore run in the background; only
 * the saved theme is awaited, so the first frame already has it.
 */
export async function startApp(container: HTMLElement): Promise<{ session: SessionStore; theme: ThemeStore; unmount: () => void }> {
  void PushService.instance.start().catch(() => undefined);

  const session = new SessionStore(new StoreApiClient(storeBaseUrl));
  void session.restoreSession().catch(() => undefined);

  const theme = new ThemeStore(platform().preferences);
  try {
    await theme.load();
  } catch {
    // Unreadable preferences: start dark, as on a first run.
    theme.isLight = false;
  }

  const root = createRoot(container);
  root.render(
    <StrictMode>
      <AppStoresProvider session={session} theme={theme}>
        <StoreApp />
      </AppStoresProvider>
    </StrictMode>,
  );
  return { session, theme, unmount: () => root.unmount() };
}
