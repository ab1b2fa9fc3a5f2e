// View tests: renders a page inside everything the app gives its pages.
import type { ReactNode } from "react";
import { render } from "@testing-library/react";
import { CacheProvider } from "@emotion/react";
import { ThemeProvider } from "@mui/material";
import { AppTheme } from "../ui/app_theme";
import { rtlCache } from "../ui/rtl_cache";
import { createRouteResolver } from "../app/routes";
import { AppServices } from "../services/app_services";
import { ServicesProvider } from "../services/services_context";
import { AppNavigator } from "../services/navigator";
import { NavigatorView } from "../ui/navigator_view";
import { ThemeStore } from "../services/theme_store";
import { SessionStore } from "../services/session_store";
import { SnackBarHost } from "../ui/snack_bar";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";

/**
 * What a test gets back to act on the app and inspect it; these are the same objects the rendered
 * page uses, not copies.
 */
export interface RenderedApp {
  platform: MemoryPlatform;
  navigator: AppNavigator;
  session: SessionStore;
  theme: ThemeStore;
  services: AppServices;
  view: ReturnType<typeof render>;
}

export function renderInApp(
  page: ReactNode,
  options: { platform?: MemoryPlatform; session?: SessionStore; baseUrl?: string; light?: boolean } = {},
): RenderedApp {
  // A test that must prepare the platform before the first render passes its own.
  const platform = options.platform ?? installMemoryPlatform();
  const services = new AppServices(platform, { session: options.session, baseUrl: options.baseUrl });
  // Read back from the services, so the caller gets the session in use even when it passed none.
  const { session, theme } = services;
  // Must come before render: the theme is chosen once, in the call below, and a later change of
  // isLight does not swap the provider's theme. Dark is the default.
  theme.isLight = options.light ?? false;
  // The page becomes the bottom entry of the stack; routes opened later go above it.
  const navigator = new AppNavigator(page, createRouteResolver(services));
  const view = render(
    <ServicesProvider services={services}>
      <CacheProvider value={rtlCache}>
        <ThemeProvider theme={theme.isLight ? AppTheme.light : AppTheme.dark}>
          <SnackBarHost>
            <NavigatorView navigator={navigator} />
          </SnackBarHost>
        </ThemeProvider>
      </CacheProvider>
    </ServicesProvider>,
  );
  return { platform, navigator, session, theme, services, view };
}
