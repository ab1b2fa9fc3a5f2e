import createCache from "@emotion/cache";
import { DECLARATION, KEYFRAMES, MEDIA, RULESET, SUPPORTS, compile, prefixer, type Element, type Middleware } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";

// The rtl plugin hands each rule to cssjanus as text and parses the answer again.
// cssjanus's first call builds its expressions (about 30 ms on a phone, more than
// the rest of the first screen's style work), yet most rules come back unchanged.
// So rules with nothing to mirror skip it, rules that only trade "left" and
// "right" are traded here by cssjanus's own rule, and every other rule still goes
// through the plugin. The tests hold the outcome to the plugin's, rule for rule.

/** What cssjanus may change besides side words, kept a little wider than its expressions. */
const beyondSides =
  /ltr|rtl|resize|translate|text-shadow|`|\/\*|\\|[{}]|[^\x20-\x7e]|background(?:-position(?:-x)?)?\s*:[^;]*%|radius\s*:[^;]*?(?:\S\s+\S|\/)|box-shadow\s*:\s*(?:inset\s*)?(?:inherit|auto|-?[0-9]*\.?[0-9]*[1-9])/i;
const fourSideProperty = /(?:margin|padding|border-width|-color|border-style)\s*:/i;
const fourParts = /(?:margin|padding|border-width|-color|border-style)\s*:\s*\S+\s+\S+\s+\S+\s+\S/i;
const sideWord = /left|right/i;
/** cssjanus's rule for a side word it trades: not part of a longer word, and not read as inside a url. */
const tradedSide = /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])(?![!#$%&*-~]*['"]?\s*\))/gi;

function tradeSides(text: string): string {
  return text.replace(tradedSide, (_, before: string, side: string) => before + (side.toLowerCase() === "left" ? "right" : "left"));
}

/** Bracketed runs read as one part, so "rgba(0, 0, 0, 1)" counts once in a four-part value. */
function withoutBrackets(text: string): string {
  let previous = "";
  while (previous !== text) [previous, text] = [text, text.replace(/\([^()]*\)/g, "()")];
  return text;
}

/** The elements the plugin rewrites; it leaves all others as they are. */
function pluginActsOn(element: Element): boolean {
  if (element.type === KEYFRAMES || element.type === SUPPORTS) return true;
  if (element.type !== RULESET) return false;
  const parent = element.parent;
  return !parent || parent.type === MEDIA || parent.type === RULESET;
}

type Route = "unchanged" | "sides" | "plugin";

function routeOf(element: Element): Route {
  // A rule's text starts with its selectors as resolved; an at-rule's with its own line.
  const selector = element.type === RULESET && Array.isArray(element.props) ? element.props.join(",") : element.value;
  if (beyondSides.test(selector) || sideWord.test(selector) || !Array.isArray(element.children)) return "plugin";
  let route: Route = "unchanged";
  for (const child of element.children) {
    let childRoute: Route;
    if (child.type === DECLARATION) {
      const text = child.return || child.value;
      if (beyondSides.test(text) || (fourSideProperty.test(text) && fourParts.test(withoutBrackets(text)))) return "plugin";
      childRoute = sideWord.test(text) ? "sides" : "unchanged";
    } else if (child.type === RULESET) {
      childRoute = routeOf(child);
    } else {
      return "plugin";
    }
    if (childRoute === "plugin") return "plugin";
    if (childRoute === "sides") route = "sides";
  }
  // Trading is done here only where the text is a plain rule of declarations.
  if (route === "sides" && (element.type !== RULESET || element.children.some((child) => child.type !== DECLARATION))) return "plugin";
  return route;
}

export const mirrorForRtl: Middleware = (element, index, children, callback) => {
  if (!pluginActsOn(element)) return;
  const route = routeOf(element);
  if (route === "plugin") return rtlPlugin(element, index, children, callback);
  if (route === "unchanged") return;
  // What the plugin would do: the rule as text, mirrored, parsed again into its children.
  const rule = `${(element.props as string[]).join(",")}{${(element.children as Element[]).map((child) => child.return || child.value).join("")}}`;
  element.children = compile(tradeSides(rule))[0]?.children ?? [];
  element.return = "";
};

/**
 * Emotion cache that mirrors every style for the right-to-left layout. Its key
 * starts each class name: one without "rtl" in it keeps the names from looking
 * like something to mirror.
 */
export const rtlCache = createCache({ key: "nuvari", stylisPlugins: [prefixer, mirrorForRtl] });
