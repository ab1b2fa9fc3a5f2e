// The next occasion dates of the house's table, each with the storefront's suggested perfumes.
// Days are counted on (year, month, day) so Egypt's summer-time nights of 23 or
// 25 hours never shift a count.
import { daysBetween } from "../models/calendar_date";
import { occasionDateOf, occasions, type Occasion, type OccasionDate } from "../models/occasions";
import type { Product } from "../models/product";

export { daysBetween };
export { occasionDateToDateTime, occasions } from "../models/occasions";

export interface UpcomingOccasion {
  readonly occasion: Occasion;
  readonly date: OccasionDate;
  /** The suggested perfumes the storefront offers, in the occasion's order. */
  readonly products: readonly Product[];
}

/** The next three occasion dates from today on, today included, each with the storefront's suggested products. */
export function upcomingOccasions(products: readonly Product[], now: Date): UpcomingOccasion[] {
  // A later copy of an id replaces an earlier one.
  const byId = new Map<string, Product>();
  for (const product of products) byId.set(product.id, product);
  const today = occasionDateOf(now);
  const entries: UpcomingOccasion[] = [];
  for (const item of occasions) {
    const suggested = item.productIds.flatMap((id) => {
      const product = byId.get(id);
      return product ? [product] : [];
    });
    for (const date of item.dates) {
      if (daysBetween(today, date) >= 0) entries.push(Object.freeze({ occasion: item, date, products: Object.freeze([...suggested]) }));
    }
  }
  // Array sort is stable, so two occasions on one day keep the table's order.
  entries.sort((a, b) => daysBetween(b.date, a.date));
  return entries.slice(0, 3);
}

export function daysUntil(entry: UpcomingOccasion, now: Date): number {
  return daysBetween(occasionDateOf(now), entry.date);
}
