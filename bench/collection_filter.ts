// How long one keystroke in the collection's search takes over a 5,000-product
// storefront, through the page's own index, with a dropdown filter set.
import { performance } from "node:perf_hooks";
import { parseProductList } from "../src/services/storefront_repository";
import { CollectionIndex, noCollectionFilters, type CollectionFilters } from "../src/storefront/collection_filters";
import { buildStorefrontText } from "./storefront_decode";

const typed = ["عود ملكي", "Royal Oud", "ليلة العنبر", "amber night"];
const rounds = 5;

/** Every prefix of every typed query is one keystroke. */
function keystrokes(): string[] {
  return typed.flatMap((query) => Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1)));
}

export function benchCollectionFilter(): { medianMs: number; worstMs: number; keystrokes: number } {
  const index = new CollectionIndex(parseProductList(buildStorefrontText()));
  const favourites = new Set(index.products.filter((_, i) => i % 7 === 0).map((product) => product.id));
  const isFavorite = (product: { id: string }) => favourites.has(product.id);
  const base: CollectionFilters = { ...noCollectionFilters, noteFilter: "عود" };
  const queries = keystrokes();
  for (const query of queries) index.filter({ ...base, query }, isFavorite);
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const query of queries) {
      const start = performance.now();
      index.filter({ ...base, query }, isFavorite);
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  return { medianMs: times[Math.floor(times.length / 2)]!, worstMs: times[times.length - 1]!, keystrokes: queries.length };
}

/** The bench table's row. */
export function collectionFilterRow(): [string, string] {
  const { medianMs, worstMs } = benchCollectionFilter();
  return ["collection search keystroke, 5,000 products, note set (median / worst)", `${medianMs.toFixed(2)} / ${worstMs.toFixed(2)} ms`];
}
