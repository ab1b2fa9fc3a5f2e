/*
 * Builds the root view and connects the page stack to the platform through the services. Back
 * presses go to the navigator's pop, and each change of the stack is reported back as a page
 * count. The theme is chosen on every render from the theme store, so a switch restyles all pages
 * without touching the stack.
 */
import { useEffect, useState } from "react";
import { CacheProvider } from "@emotion/react";
import { CssBaseline, GlobalStyles, ThemeProvider } from "@mui/material";
import { AppTheme } from "../ui/app_theme";
import { AppNavigator } from "../services/navigator";
import { NavigatorView } from "../ui/navigator_view";
import { rtlCache } from "../ui/rtl_cache";
import { useServices, useThemeStore } from "../services/services_context";
import { HomeShell } from "./home_shell";
import { createRouteResolver } from "./routes";
import { SnackBarHost } from "../ui/snack_bar";

export const appTitle = "دار نوفاري للعطور";

/** The root view: the theme the store asks for, and the page stack over the home shell. */
export function StoreApp() {
  const themeStore = useThemeStore();
  const services = useServices();
  // The initializer form keeps one navigator across renders; a new one would drop the open pages.
  const [navigator] = useState(() => new AppNavigator(<HomeShell />, createRouteResolver(services)));

  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => services.onBack(() => navigator.pop()), [services, navigator]);
  useEffect(() => {
    // The home page is not counted, so the home shell alone reports 0. The direct call below is
    // needed because a listener hears only later changes.
    const follow = () => services.showPageCount(navigator.entries.length - 1);
    follow();
    navigator.addListener(follow);
    return () => navigator.removeListener(follow);
  }, [services, navigator]);

  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={themeStore.isLight ? AppTheme.light : AppTheme.dark}>
        <CssBaseline />
        <GlobalStyles styles={{ body: { transition: "background-color 200ms linear, color 200ms linear" } }} />
        <SnackBarHost>
          <NavigatorView navigator={navigator} />
        </SnackBarHost>
      </ThemeProvider>
    </CacheProvider>
  );
}
