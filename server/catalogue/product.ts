// A perfume as the server keeps it; the wire forms are made from this.
import type { ConcentrationKey } from "./concentrations";

export interface ProductNotes {
  top: string[];
  middle: string[];
  base: string[];
}

/** Size in ml → price in pounds. */
export type PriceTable = ReadonlyMap<number, number>;

export interface ProductVariant {
  concentration: ConcentrationKey;
  label: string;
  labelEn: string;
  prices: PriceTable;
}

export interface StoreProduct {
  id: string;
  /** The fixed storefront order. */
  position: number;
  name: string;
  en: string;
  currency: string;
  category: string;
  categoryLabel: string;
  notes: ProductNotes;
  tags: string[];
  image: string;
  season: string;
  occasion: string;
  lasting: string;
  defaultConcentration: ConcentrationKey;
  visible: boolean;
  stockQty: number;
  codePrefix: string | null;
  codeNumber: string | null;
  bottleLabel: string | null;
  basePrices: PriceTable;
  /** In the order presence, extra, nuclear. */
  variants: ProductVariant[];
}
