import { createRoot } from "react-dom/client";
import { StrictMode } from "react";
import { platform } from "../platform/platform";
import { AppServices } from "../services/app_services";
import type { SessionStore } from "../services/session_store";
import { ServicesProvider } from "../services/services_context";
import type { ThemeStore } from "../services/theme_store";
import { startBackgroundServices } from "./start_up_tasks";
import { StoreApp } from "./store_app";

/**
 * The start-up order: push and the session restore run in the background; only
 * the saved theme is awaited, so the first frame already has it.
 */
export async function startApp(container: HTMLElement): Promise<{ session: SessionStore; theme: ThemeStore; unmount: () => void }> {
  const services = new AppServices(platform());
  startBackgroundServices(services);

  const theme = services.theme;
  try {
    await theme.load();
  } catch {
    // Unreadable preferences: start dark, as on a first run.
    theme.isLight = false;
  }

  const root = createRoot(container);
  root.render(
    <StrictMode>
      <ServicesProvider services={services}>
        <StoreApp />
      </ServicesProvider>
    </StrictMode>,
  );
  return { session: services.session, theme, unmount: () => root.unmount() };
}
