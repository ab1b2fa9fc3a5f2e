// What a new (or reset) database holds. The caller owns the transaction.
import { insertProduct } from "../catalogue/product_store";
import type { StoreDatabase } from "./database";
import { catalogueProducts } from "./seed_catalogue";

type SeedStep = (db: StoreDatabase, now: number) => void;

function seedCatalogue(db: StoreDatabase, now: number): void {
  for (const product of catalogueProducts()) insertProduct(db, product, now);
}

// In dependency order: the customers, reviews and discount rules of the
// stand-in store join the list after the catalogue.
const seedSteps: readonly SeedStep[] = [seedCatalogue];

export function seedDatabase(db: StoreDatabase, now: number = Date.now()): void {
  for (const step of seedSteps) step(db, now);
}
