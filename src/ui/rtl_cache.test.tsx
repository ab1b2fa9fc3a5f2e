// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { compile, middleware, prefixer, serialize, stringify, type Middleware } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";
import {
  Accordion, AccordionSummary, Alert, AppBar, Avatar, Badge, BottomNavigation, BottomNavigationAction, Box, Button, ButtonGroup, Card, CardActionArea,
  Checkbox, Chip, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Divider, Drawer, Fab, FormControlLabel, IconButton, InputAdornment,
  LinearProgress, List, ListItemButton, ListItemIcon, ListItemText, Menu, MenuItem, Pagination, Paper, Radio, Rating, Select, Skeleton, Slider, Snackbar,
  SnackbarContent, Stack, Step, StepLabel, Stepper, Switch, Tab, Tabs, TextField, ThemeProvider, ToggleButton, ToggleButtonGroup, Toolbar, Typography,
} from "@mui/material";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { AppTheme } from "./app_theme";
import { mirrorForRtl, rtlCache } from "./rtl_cache";
import { renderInApp } from "../test_support/render_app";
import { HomeShell } from "../app/home_shell";

/** The CSS a mirror middleware makes of one style, as emotion hands it to stylis. */
const through = (mirror: Middleware, css: string) => serialize(compile(css), middleware([prefixer, mirror, stringify]));

/** Records what emotion passes to stylis: the class's selector and its raw styles. */
function recording(cache: EmotionCache, into: string[]): () => void {
  // Patches the cache in place and keeps the original `insert`, so the styles still reach the
  // document while they are recorded.
  const insert = cache.insert;
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    // Global styles and keyframes arrive with an empty selector and are already whole rules.
    // Others are bare declarations and need their class wrapped around them, the same text emotion
    // itself gives to stylis.
    into.push(selector ? `${selector}{${serialized.styles}}` : serialized.styles);
    return insert.call(cache, selector, serialized, sheet, shouldCache);
  };
  // The caller must run this to put the original `insert` back, or the cache goes on recording.
  return () => {
    cache.insert = insert;
  };
}

// These tests go through the app's real cache, so they cover its plugins in the order the app runs
// them.
describe("rtlCache", () => {
  // Pseudo-selectors that the prefixer rewrites crashed it when its stylis differed from emotion's.
  it.each(["&::placeholder", "&:read-only", "&:read-write"])("styles %s without failing", (selector) => {
    // A crash in the style pipeline would be thrown out of this render, so reaching the next line
    // is most of the test.
    const view = render(
      <CacheProvider value={rtlCache}>
        <Box component="input" sx={{ [selector]: { color: "red" }, marginLeft: "4px" }} />
      </CacheProvider>,
    );
    expect(view.container.querySelector("input")).not.toBeNull();
  });

  it("mirrors physical sides for the right-to-left layout", () => {
    render(
      <CacheProvider value={rtlCache}>
        <Box data-testid="b" sx={{ marginLeft: "7px" }} />
      </CacheProvider>,
    );
    // Class names are generated, so the whole document's sheets are searched. Outside production
    // emotion writes its rules as text in style tags, which is why textContent can read them.
    const css = [...document.querySelectorAll("style")].map((s) => s.textContent).join("\n");
    // The box asked for a left margin of 7px. The boxes above use 4px, so their rules, still in
    // this shared cache, cannot satisfy the match.
    expect(css).toMatch(/margin-right:\s*7px/);
  });
});

// The stylis plugin is the reference here: mirrorForRtl has to give the same CSS, character for
// character, whatever path it takes to get there.
describe("mirrorForRtl gives the plugin's CSS", () => {
  // Each entry is a complete rule and also names its test. For example,
  // `padding-left:20px;padding-right:8px` trades its sides, and `margin:1px 2px 3px 4px` becomes
  // `1px 4px 3px 2px`, while `padding:0 16px` reads the same both ways. A new form handled by
  // mirrorForRtl belongs in this list.
  it.each([
    // Nothing to mirror, and forms that only look like it.
    ".a{color:red;display:flex;}",
    ".a{padding:0 16px;margin:0 auto;border-radius:14px;box-shadow:none;}",
    ".a{box-shadow:0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14);}",
    ".a{box-shadow:inset 0 0 0 1px red;}",
    ".a{background-color:rgba(255, 255, 255, 0.7);border-color:rgba(0, 0, 0, 0.12);}",
    ".a{transition:background-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms,box-shadow 250ms;}",
    ".a{brightness:1;leftover:2;content:\"x\";}",
    // Side words: traded, unless part of a word or read as inside a url.
    ".a{padding-left:20px;padding-right:8px;}",
    ".a{LEFT:0;Right:auto;text-align:left!important;}",
    ".a::before{content:\"\";position:absolute;top:min(0px, calc(50% - 24px));right:min(0px, calc(50% - 24px));left:min(0px, calc(50% - 24px));}",
    ".a{left:calc(1px);margin-left:var(--gap-left);background-image:url(arrow-left.png);}",
    ".a{float:left;content:\"left\";}",
    ".a{left:0;content:\")\";}",
    ".a{margin-left:0;}.a:hover{margin-right:4px;}",
    "@media (min-width:600px){.a{padding-left:24px;}}",
    // What only cssjanus mirrors.
    ".a{margin:1px 2px 3px 4px;padding:calc(1px + 2px) 0 0 8px;}",
    ".a{border-color:red green blue black;border-style:solid dotted none double;}",
    ".a{border-radius:4px 8px 0 0;}",
    ".a{border-radius:10px/20px;}",
    ".a{box-shadow:2px 0 red;}",
    ".a{box-shadow:0.5px 0 red;}",
    ".a{box-shadow:inset -1px 0 red;}",
    ".a{text-shadow:1px 1px red;}",
    ".a{transform:translateX(4px) rotate(45deg);}",
    ".a{background-position:10% 0;background:url(x.png) 25% 50%;background-position-x:30%;}",
    ".a{cursor:e-resize;}",
    ".a{direction:ltr;left:0;}",
    ".a:dir(rtl){left:0;}",
    "[dir=rtl] .a{margin-left:1px;}",
    ".left{color:red;}",
    ".a{/* @noflip */left:0;right:1px;}",
    ".a{content:\"`\";left:0;}",
    ".a{content:\"يسار\";left:0;}",
    "@keyframes spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}",
    "@keyframes slide{from{transform:translateX(-100%);}to{left:0;}}",
    "@supports (display:grid){.a{margin-left:0;}}",
  ])("%s", (css) => {
    // Both sides share the prefixer and the serializer, so a difference can only come from the
    // mirroring step.
    expect(through(mirrorForRtl, css)).toBe(through(rtlPlugin, css));
  });

  // The table above holds forms picked by hand; this test collects the styles the components
  // really produce and compares both mirrors on each of them.
  it("for every style of the house's theme, its components and its first screen", async () => {
    const styles: string[] = [];
    // A fresh cache has nothing inserted yet. Emotion inserts a style only once per cache, so one
    // that was already in use would hide styles from the recording.
    const probe = createCache({ key: "probe", stylisPlugins: [prefixer, rtlPlugin] });
    // Styles are taken down before stylis runs, so the probe's own mirroring does not alter what
    // is recorded.
    const stop = recording(probe, styles);
    // The open Menu below needs an element to position itself against; a detached div is enough,
    // since only its styles matter.
    const anchor = document.createElement("div");
    // The probe is kept across both themes, so the second pass adds only the styles that differ
    // from the first.
    for (const theme of [AppTheme.dark, AppTheme.light]) {
      // A wide spread of components, with the dialog, drawer, menu and snackbar already open
      // because a closed one may not render its styles. Add a component here when the app starts
      // to use it.
      render(
        <CacheProvider value={probe}>
          <ThemeProvider theme={theme}>
            <LocalizationProvider dateAdapter={AdapterDateFns}>
              <AppBar position="static"><Toolbar><IconButton edge="start">x</IconButton><Typography variant="h6">t</Typography></Toolbar></AppBar>
              <Stack direction="row" spacing={2}>
                {(["text", "outlined", "contained"] as const).map((variant) => <Button key={variant} variant={variant} startIcon={<span />} endIcon={<span />}>b</Button>)}
              </Stack>
              <ButtonGroup><Button>1</Button><Button>2</Button></ButtonGroup>
              <Fab variant="extended">f</Fab><Chip label="c" onDelete={() => {}} avatar={<Avatar>A</Avatar>} />
              <Badge badgeContent={4} anchorOrigin={{ vertical: "top", horizontal: "left" }}><span /></Badge>
              <Card><CardActionArea>c</CardActionArea></Card><Paper elevation={8}>p</Paper><Divider textAlign="left">d</Divider>
              <TextField label="l" helperText="h" slotProps={{ input: { startAdornment: <InputAdornment position="start">$</InputAdornment> } }} />
              <TextField variant="filled" label="f" multiline /><TextField variant="standard" label="s" error />
              <Select value="a" open={false}><MenuItem value="a">a</MenuItem></Select>
              <FormControlLabel control={<Checkbox />} label="c" /><FormControlLabel control={<Radio />} label="r" /><Switch /><Slider value={30} />
              <Rating value={3} /><LinearProgress /><CircularProgress /><Skeleton variant="rounded" /><Pagination count={5} />
              <Tabs value={0} variant="scrollable" scrollButtons><Tab label="a" /><Tab label="b" /></Tabs>
              <Stepper activeStep={1}><Step><StepLabel>1</StepLabel></Step><Step><StepLabel>2</StepLabel></Step></Stepper>
              <ToggleButtonGroup value="a" exclusive><ToggleButton value="a">a</ToggleButton></ToggleButtonGroup>
              <Accordion><AccordionSummary>s</AccordionSummary></Accordion><Alert severity="warning" onClose={() => {}}>a</Alert>
              <List><ListItemButton><ListItemIcon>i</ListItemIcon><ListItemText primary="p" secondary="s" /></ListItemButton></List>
              <BottomNavigation showLabels value={0}><BottomNavigationAction label="a" /><BottomNavigationAction label="b" /></BottomNavigation>
              <SnackbarContent message="m" action={<Button>a</Button>} />
              <Snackbar open message="m" anchorOrigin={{ vertical: "bottom", horizontal: "left" }} />
              <Drawer open anchor="left">d</Drawer><Menu open anchorEl={anchor}><MenuItem>m</MenuItem></Menu>
              <Dialog open><DialogTitle>t</DialogTitle><DialogContent>c</DialogContent><DialogActions><Button>a</Button></DialogActions></Dialog>
              <DateCalendar />
            </LocalizationProvider>
          </ThemeProvider>
        </CacheProvider>,
      );
      // Unmounts the first theme's tree, including the open overlays in the body, before the next
      // one renders.
      cleanup();
    }
    stop();
    // The app's own first screen, through the app's own cache.
    const stopApp = recording(rtlCache, styles);
    // rtlCache is shared with the other code in this module's run, so its `insert` is put back
    // even when the home screen never appears.
    try {
      renderInApp(<HomeShell />);
      // The home arrives asynchronously; stopping the recording before it is there would miss its
      // styles.
      await screen.findByTestId("storefront-home");
    } finally {
      stopApp();
    }
    // Guards the comparison below, which would pass on an empty list if the recording ever stopped
    // catching styles.
    expect(styles.length).toBeGreaterThan(300);
    // Gathers the offending styles instead of a yes or no, so a failure prints the exact CSS on
    // which the two mirrors disagree, ready to be copied into the table above.
    const differing = styles.filter((css) => through(mirrorForRtl, css) !== through(rtlPlugin, css));
    expect(differing).toEqual([]);
  });
});
