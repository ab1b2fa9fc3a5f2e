// What a new (or reset) database holds. The caller owns the transaction.
import { seedDemoCustomer } from "../accounts/demo_customer";
import { seedAdminAccount } from "../admin/admin_accounts";
import { seedPanelOrders } from "../admin/seed_panel";
import { insertProduct } from "../catalogue/product_store";
import { seedDiscountRules } from "../discounts/discount_rules";
import { seedDemoAddressAndOrders } from "../orders/seed_orders";
import { seedResearch } from "../research/research_store";
import { seedReviewRows } from "../reviews/seed_reviews";
import type { StoreDatabase } from "./database";
import { seedAdditions } from "./seed_additions";
import { catalogueProducts } from "./seed_catalogue";

type SeedStep = (db: StoreDatabase, now: number) => void;

/**
 * Must run before seedAdditions, which reads the highest stored position and puts its own perfume
 * one past it.
 */
function seedCatalogue(db: StoreDatabase, now: number): void {
  for (const product of catalogueProducts()) insertProduct(db, product, now);
}

// In dependency order: reviews and rules name products.
const seedSteps: readonly SeedStep[] = [
  seedCatalogue,
  (db, now) => seedDemoCustomer(db, now),
  (db) => seedReviewRows(db),
  seedDiscountRules,
  seedAdditions,
  seedDemoAddressAndOrders,
  seedPanelOrders,
  (db, now) => seedAdminAccount(db, now),
  seedResearch,
];

/**
 * `now` is read once and handed to each step, so steps that stamp rows work from the same base
 * time; the discount rules add 0, 1 and 2 ms to it.
 */
export function seedDatabase(db: StoreDatabase, now: number = Date.now()): void {
  // A step that throws ends the loop with earlier rows already written, so undoing them is up to
  // the caller's transaction.
  for (const step of seedSteps) step(db, now);
}
