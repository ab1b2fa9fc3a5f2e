// The five-axis radar of the scent cards page as plain points in screen
// coordinates (y down, axis 0 straight up, then clockwise). The chart is a
// picture, not text, so right-to-left layout never mirrors it.
import type { ScentCard } from "./scent_profile";

export interface RadarPoint {
  readonly x: number;
  readonly y: number;
}

export interface RadarGeometry {
  readonly center: RadarPoint;
  readonly radius: number;
  /** Rings at a third, two thirds and the full radius; five corners each. */
  readonly rings: readonly (readonly RadarPoint[])[];
  /** The outer end of each spoke. */
  readonly spokeEnds: readonly RadarPoint[];
  readonly first: readonly RadarPoint[];
  readonly second: readonly RadarPoint[];
  /** Where each axis label is centred, 26 beyond the outer ring. */
  readonly labelCenters: readonly RadarPoint[];
}

const axisCount = 5;
const labelGap = 26;

function angle(i: number): number {
  return (2 * Math.PI * i) / axisCount - Math.PI / 2;
}

function pointAt(center: RadarPoint, i: number, r: number, score: number): RadarPoint {
  // Scores are drawn held to 0..100; the axis rows print them as they are.
  const f = Math.min(1, Math.max(0, score / 100));
  return { x: center.x + r * f * Math.cos(angle(i)), y: center.y + r * f * Math.sin(angle(i)) };
}

function polygon(center: RadarPoint, r: number, scores: readonly number[]): RadarPoint[] {
  return Array.from({ length: axisCount }, (_, i) => pointAt(center, i, r, scores[i] ?? 0));
}

export function radarGeometry(w: number, h: number, first: readonly number[], second: readonly number[]): RadarGeometry {
  const center = { x: w / 2, y: h / 2 + 6 };
  const radius = Math.min(110, Math.max(60, w / 2 - 34));
  const full = Array.from({ length: axisCount }, () => 100);
  return {
    center,
    radius,
    rings: [1 / 3, 2 / 3, 1].map((level) => polygon(center, radius * level, full)),
    spokeEnds: polygon(center, radius, full),
    first: polygon(center, radius, first),
    second: polygon(center, radius, second),
    labelCenters: polygon(center, radius + labelGap, full),
  };
}

/** The `points` text of an SVG polygon. */
export function svgPoints(points: readonly RadarPoint[]): string {
  return points.map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`).join(" ");
}

/** A picker's entries: each product id once, at its first card, so the drop-down never holds one value twice. */
export function uniqueCardsById(cards: readonly ScentCard[]): ScentCard[] {
  const seen = new Set<string>();
  return cards.filter((card) => {
    if (seen.has(card.product.id)) return false;
    seen.add(card.product.id);
    return true;
  });
}

/**
 * The two perfumes compared: the chosen ids, else the first and second cards. A chosen
 * id the cards no longer hold falls back the same way while the stored id stays.
 */
export function radarComparisonCards(
  cards: readonly ScentCard[],
  firstId: string | undefined,
  secondId: string | undefined,
): { first: ScentCard; second: ScentCard } | undefined {
  const byId = (id: string | undefined) => (id === undefined ? undefined : cards.find((card) => card.product.id === id));
  const first = byId(firstId) ?? cards[0];
  const second = byId(secondId) ?? cards[1];
  return first && second ? { first, second } : undefined;
}

/** After a load: only picks still unset take the first and second card's ids. */
export function filledCompareIds(
  cards: readonly ScentCard[],
  compareFirstId: string | undefined,
  compareSecondId: string | undefined,
): { compareFirstId: string | undefined; compareSecondId: string | undefined } {
  return {
    compareFirstId: compareFirstId ?? cards[0]?.product.id,
    compareSecondId: compareSecondId ?? (cards.length >= 2 ? cards[1]?.product.id : undefined),
  };
}
