// View tests: renders a page inside everything the app gives its pages.
import type { ReactNode } from "react";
import { render } from "@testing-library/react";
import { CacheProvider } from "@emotion/react";
import { ThemeProvider } from "@mui/material";
import { AppTheme } from "../app/app_theme";
import { rtlCache } from "../app/rtl_cache";
import { AppStoresProvider } from "../app/app_stores";
import { AppNavigator } from "../app/navigator";
import { NavigatorView } from "../app/navigator_view";
import { ThemeStore } from "../app/theme_store";
import { SessionStore } from "../services/session_store";
import { SnackBarHost } from "../ui/snack_bar";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";

export interface RenderedApp {
  platform: MemoryPlatform;
  navigator: AppNavigator;
  session: SessionStore;
  theme: ThemeStore;
  view: ReturnType<typeof render>;
}

export function renderInApp(
  page: ReactNode,
  options: { platform?: MemoryPlatform; session?: SessionStore; light?: boolean } = {},
): RenderedApp {
  const platform = options.platform ?? installMemoryPlatform();
  const session = options.session ?? new SessionStore();
  const theme = new ThemeStore(platform.preferences);
  theme.isLight = options.light ?? false;
  const navigator = new AppNavigator(page);
  const view = render(
    <AppStoresProvider session={session} theme={theme}>
      <CacheProvider value={rtlCache}>
        <ThemeProvider theme={theme.isLight ? AppTheme.light : AppTheme.dark}>
          <SnackBarHost>
            <NavigatorView navigator={navigator} />
          </SnackBarHost>
        </ThemeProvider>
      </CacheProvider>
    </AppStoresProvider>,
  );
  return { platform, navigator, session, theme, view };
}
