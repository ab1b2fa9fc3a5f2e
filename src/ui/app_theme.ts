import { alpha, createTheme, type Components, type Theme } from "@mui/material/styles";
import { landmarks } from "./app_tooltip";
import { safeAreaTop } from "./safe_area";

// The house colours beyond the toolkit's own palette entries; the colour helpers read them here.
declare module "@mui/material/styles" {
  interface Palette {
    cardBorder: string;
    mutedBorder: string;
  }
  interface PaletteOptions {
    cardBorder?: string;
    mutedBorder?: string;
  }
}

/** The house gold, the same in both themes. */
export const brandGold = "#C9A45C";
const gold = brandGold;
/** The light theme's accent: the gold darkened to read on light grounds. */
export const brandBronze = "#8B5D15";
const bronze = brandBronze;

/** ARGB as the design tables give it (0xAARRGGBB) to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

interface Palette {
  mode: "light" | "dark";
  scaffold: string;
  appBarFg: string;
  fieldFill: string;
  fieldLabel: string;
  fieldBorder: string;
  fieldFocus: string;
  card: string;
  text: string;
  textSecondary: string;
  mutedBorder: string;
  switchTheme: SwitchColours;
}

export interface SwitchColours {
  thumbOn: string;
  thumbOff: string;
  trackOn: string;
  trackOff: string;
  outlineOn: string;
  outlineOff: string;
}

const lightSwitchTheme: SwitchColours = {
  thumbOn: bronze,
  thumbOff: "#6F6259",
  trackOn: alpha(gold, 0.45),
  trackOff: alpha("#C9B99B", 0.55),
  outlineOn: "transparent",
  outlineOff: "#C9B99B",
};

const darkSwitchTheme: SwitchColours = {
  thumbOn: gold,
  thumbOff: "#9D978E",
  trackOn: alpha(gold, 0.35),
  trackOff: argb(0x3dffffff),
  outlineOn: "transparent",
  outlineOff: argb(0x62ffffff),
};

const light: Palette = {
  mode: "light",
  scaffold: "#F5EFE5",
  appBarFg: "#2B211E",
  fieldFill: "#FFFDF9",
  fieldLabel: "#6F6259",
  fieldBorder: alpha("#C9B99B", 0.45),
  fieldFocus: bronze,
  card: "#FFFDF9",
  text: "#2B211E",
  textSecondary: "#6F6259",
  mutedBorder: alpha("#C9B99B", 0.28),
  switchTheme: lightSwitchTheme,
};

const dark: Palette = {
  mode: "dark",
  scaffold: "#0B0B0B",
  appBarFg: "#F5EFE5",
  fieldFill: "#171615",
  fieldLabel: "#9D978E",
  fieldBorder: argb(0x1fffffff),
  fieldFocus: gold,
  card: "#171615",
  text: "#F5EFE5",
  textSecondary: "#9D978E",
  mutedBorder: argb(0x1affffff),
  switchTheme: darkSwitchTheme,
};

// Every pressable is at least 48 by 48 to the finger whatever its drawn size:
// a transparent layer grows each side that falls short, and none that does not.
// It comes first in the tree, so a pressable nested inside paints, and is hit, above it.
const hitSlop = "min(0px, calc(50% - 24px))";
export const touchTargetStyle = { content: '""', position: "absolute", top: hitSlop, right: hitSlop, bottom: hitSlop, left: hitSlop } as const;

/** The landmark holding the focused element, where pop-ups go so that a screen reader meets them in place. */
function landmarkOfFocus(): HTMLElement {
  const focused = typeof document === "undefined" ? null : document.activeElement;
  return focused?.closest<HTMLElement>(`${landmarks}, section[aria-label]`) ?? document.body;
}

function components(p: Palette): Components<Theme> {
  const s = p.switchTheme;
  return {
    MuiButtonBase: { styleOverrides: { root: { "&::before": touchTargetStyle } } },
    MuiCssBaseline: { styleOverrides: { body: { backgroundColor: p.scaffold } } },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: "inherit" },
      // The bar reaches under the status bar and keeps its toolbar below it.
      styleOverrides: { root: { backgroundColor: p.scaffold, color: p.appBarFg, backgroundImage: "none", paddingTop: safeAreaTop } },
    },
    MuiToolbar: { styleOverrides: { root: { justifyContent: "center" } } },
    MuiTextField: { defaultProps: { variant: "outlined" } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: p.fieldFill,
          borderRadius: 14,
          "& .MuiOutlinedInput-notchedOutline": { borderColor: p.fieldBorder, borderWidth: 1 },
          "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: p.fieldBorder },
          "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: p.fieldFocus, borderWidth: 1 },
        },
        // The hint takes the label's colour at full strength, not the toolkit's faded text colour.
        input: { "&::placeholder": { color: p.fieldLabel, opacity: 1 } },
      },
    },
    MuiInputLabel: { styleOverrides: { root: { color: p.fieldLabel, "&.Mui-focused": { color: p.fieldLabel } } } },
    MuiButton: {
      styleOverrides: {
        contained: {
          backgroundColor: gold,
          color: "#17130B",
          minWidth: 48,
          minHeight: 52,
          borderRadius: 14,
          fontWeight: 600,
          boxShadow: "none",
          "&:hover": { backgroundColor: gold, boxShadow: "none" },
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: { root: { backgroundColor: p.card, borderRadius: 20, backgroundImage: "none" } },
    },
    MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
    // Drawn next to its button, inside the page's landmark, instead of at the end of the body.
    MuiTooltip: { defaultProps: { slotProps: { popper: { disablePortal: true } } } },
    // A menu opens from the focused field or button: it mounts in that control's landmark.
    MuiPopover: { defaultProps: { container: landmarkOfFocus } },
    MuiSwitch: {
      styleOverrides: {
        switchBase: {
          color: s.thumbOff,
          "&.Mui-checked": { color: s.thumbOn },
          "&.Mui-checked + .MuiSwitch-track": { backgroundColor: s.trackOn, opacity: 1, border: `1px solid ${s.outlineOn}` },
        },
        track: { backgroundColor: s.trackOff, opacity: 1, border: `1px solid ${s.outlineOff}`, boxSizing: "border-box" },
      },
    },
  };
}

/** 4.9:1 on the light page colour, 5.5:1 on its cards and fields. */
const lightErrorRed = "#C62828";

function build(p: Palette): Theme {
  return createTheme({
    direction: "rtl",
    palette: {
      mode: p.mode,
      primary: { main: p.mode === "light" ? bronze : gold, contrastText: "#17130B" },
      secondary: { main: gold },
      // The default light red (#d32f2f) is 4.35:1 on the page colour: too faint for error text.
      ...(p.mode === "light" ? { error: { main: lightErrorRed } } : {}),
      background: { default: p.scaffold, paper: p.card },
      text: { primary: p.text, secondary: p.textSecondary },
      // Card borders and the fields' outline are one colour.
      cardBorder: p.fieldBorder,
      mutedBorder: p.mutedBorder,
    },
    shape: { borderRadius: 14 },
    typography: { fontFamily: '"Tajawal", system-ui, sans-serif', button: { textTransform: "none" } },
    transitions: { duration: { standard: 200 } },
    components: components(p),
  });
}

let lightTheme: Theme | undefined;
let darkTheme: Theme | undefined;

/** The two themes of the app; never instantiated. Each is built when first asked for, so a start builds only the one it shows. */
export const AppTheme = {
  get light(): Theme {
    return (lightTheme ??= build(light));
  },
  get dark(): Theme {
    return (darkTheme ??= build(dark));
  },
  lightSwitchTheme,
  darkSwitchTheme,
} as const;
