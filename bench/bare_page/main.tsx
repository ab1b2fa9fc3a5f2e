// The yardstick of the first-screen bench: the least a right-to-left MUI page
// with the house font and a five-tab bottom bar needs, and nothing of the app.
import "@fontsource/tajawal/400.css";
import "@fontsource/tajawal/500.css";
import "@fontsource/tajawal/700.css";
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";
import { BottomNavigation, BottomNavigationAction, Box, CssBaseline, Typography } from "@mui/material";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import Favorite from "@mui/icons-material/Favorite";
import GridView from "@mui/icons-material/GridView";
import Home from "@mui/icons-material/Home";
import Person from "@mui/icons-material/Person";
import ShoppingBag from "@mui/icons-material/ShoppingBag";

/**
 * Giving stylisPlugins replaces Emotion's default list, so prefixer must be named again or vendor
 * prefixes are lost. rtlPlugin then mirrors left and right in the styles that pass through this
 * cache.
 */
const cache = createCache({ key: "muirtl", stylisPlugins: [prefixer, rtlPlugin] });
/**
 * The direction here informs MUI components that read the theme but flips no CSS; the mirroring
 * comes from the cache, so the two settings belong together.
 */
const theme = createTheme({
  direction: "rtl",
  palette: { mode: "dark", background: { default: "#0B0B0B" } },
  typography: { fontFamily: '"Tajawal", system-ui, sans-serif' },
});
/**
 * "as const" keeps each row a label and icon pair instead of an array of mixed values. The label
 * doubles as the React key, so labels must stay distinct, and the row's position is the tab's
 * value.
 */
const tabs = [
  ["الرئيسية", <Home key="home" />],
  ["المجموعة", <GridView key="grid" />],
  ["المفضلة", <Favorite key="favourites" />],
  ["السلة", <ShoppingBag key="cart" />],
  ["حسابي", <Person key="account" />],
] as const;

function BarePage() {
  // Holds an index into tabs. A tap moves only the highlight; the text above stays the same.
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100vh" }}>
      <Box sx={{ flex: 1, p: 3 }}>
        <Typography variant="h4" sx={{ fontWeight: 700 }}>
          دار نوفاري للعطور
        </Typography>
        <Typography sx={{ mt: 2 }}>عطور شرقية تُصنع بعناية، من العود والمسك إلى الزعفران والورد الطائفي.</Typography>
      </Box>
      <BottomNavigation component="nav" showLabels value={tab} onChange={(_event, index: number) => setTab(index)}>
        {tabs.map(([label, icon], index) => (
          <BottomNavigationAction key={label} label={label} value={index} icon={icon} />
        ))}
      </BottomNavigation>
    </Box>
  );
}

// The cache wraps the theme and CssBaseline, so the baseline styles are mirrored too.
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <BarePage />
      </ThemeProvider>
    </CacheProvider>
  </StrictMode>,
);
