import type { CSSProperties } from "react";

/** An inline style of custom properties, for the static sheets that read the theme's colours through them. */
export function cssVariables(values: Record<`--${string}`, string>): CSSProperties {
  return values as CSSProperties;
}
