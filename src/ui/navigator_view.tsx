import { Component, createContext, Suspense, useContext, useEffect, useLayoutEffect, useRef, type ErrorInfo, type ReactNode } from "react";
import { Box, CircularProgress, IconButton, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import ArrowForward from "@mui/icons-material/ArrowForward";
import { safeAreaTop } from "./safe_area";
import type { AppNavigator } from "../services/navigator";
import { useListenable } from "../services/use_listenable";

const NavigatorContext = createContext<AppNavigator | null>(null);

export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("NavigatorView missing");
  return nav;
}

const pageErrorText = "تعذر عرض هذه الصفحة.";
/** The back arrow's name, on every pushed page's app bar and while a page loads. */
export const backLabel = "رجوع";

/** A page that fails to build shows a line of text instead of blanking the app. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("page failed", error, info.componentStack);
  }

  override render() {
    if (this.state.failed) {
      return (
        <Box dir="rtl" role="alert" sx={{ p: 4, textAlign: "center" }}>
          <Typography>{pageErrorText}</Typography>
        </Box>
      );
    }
    return this.props.children;
  }
}

/** While a tab's code arrives: a small spinner, no text to flash. */
export function PageLoading() {
  return (
    <Box data-testid="page-loading" sx={{ display: "flex", justifyContent: "center", pt: "96px" }}>
      <CircularProgress size={28} color="secondary" aria-hidden />
    </Box>
  );
}

/**
 * While a pushed page's code arrives: the app bar's place with its back arrow, so a
 * slow network never leaves a screen without a way back, over the spinner. No
 * title: it comes with the page's code.
 */
function PushedPageLoading() {
  const navigator = useNavigator();
  const theme = useTheme();
  return (
    <Box dir="rtl" component="main">
      <Box
        component="header"
        sx={{ position: "sticky", top: 0, zIndex: 1100, bgcolor: "background.default", color: "text.primary", pt: safeAreaTop, [theme.breakpoints.up("sm")]: { "--bar": "64px" } }}
      >
        <Box sx={{ height: "var(--bar, 56px)", display: "flex", alignItems: "center", px: "8px" }}>
          <IconButton aria-label={backLabel} color="inherit" onClick={() => navigator.pop()}>
            <ArrowForward />
          </IconButton>
        </Box>
      </Box>
      <PageLoading />
    </Box>
  );
}

/**
 * The pages share the window's scroll, so each page's offset is kept by its key:
 * a page opens at the top, and the page shown again after a close gets its own
 * offset back. Offsets are taken as the window scrolls, so the one of a page
 * that is being covered is already known.
 */
function useScrollPerPage(topKey: number, keys: readonly number[]): void {
  const offsets = useRef(new Map<number, number>());
  const shown = useRef(topKey);

  useEffect(() => {
    const remember = () => offsets.current.set(shown.current, window.scrollY);
    window.addEventListener("scroll", remember, { passive: true });
    return () => window.removeEventListener("scroll", remember);
  }, []);

  // Before the paint, so the page never shows at the offset of another.
  useLayoutEffect(() => {
    if (shown.current === topKey) return;
    shown.current = topKey;
    for (const key of offsets.current.keys()) if (!keys.includes(key)) offsets.current.delete(key);
    window.scrollTo(0, offsets.current.get(topKey) ?? 0);
  }, [topKey, keys]);
}

/**
 * Every page of the stack stays mounted so that the pages below keep their state;
 * only the top one is shown.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useListenable(navigator);
  const entries = navigator.entries;
  useScrollPerPage(entries[entries.length - 1]!.key, entries.map((entry) => entry.key));
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, i) => {
        const top = i === entries.length - 1;
        return (
          <Box key={entry.key} hidden={!top} aria-hidden={!top} sx={{ display: top ? "block" : "none", minHeight: "100dvh" }}>
            <PageErrorBoundary>
              <Suspense fallback={i === 0 ? <PageLoading /> : <PushedPageLoading />}>{entry.page}</Suspense>
            </PageErrorBoundary>
          </Box>
        );
      })}
    </NavigatorContext.Provider>
  );
}
