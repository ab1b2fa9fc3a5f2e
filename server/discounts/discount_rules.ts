// Buy-two discount rules: each names products and a percent. `percent` always
// leaves as a JSON number: the app throws the whole answer away for a text.
import type { StoreDatabase } from "../db/database";

export interface DiscountRule {
  id: string;
  name: string;
  productIds: string[];
  percent: number;
  active: boolean;
}

/** Oldest first. */
export function listDiscountRules(db: StoreDatabase, options: { activeOnly: boolean }): DiscountRule[] {
  const rules = db
    .prepare(
      `SELECT id, name, percent, active FROM discount_rules ${options.activeOnly ? "WHERE active = 1" : ""}
       ORDER BY created_at, rowid`,
    )
    .all() as { id: string; name: string; percent: number; active: number }[];
  const products = db.prepare("SELECT product_id FROM discount_rule_products WHERE rule_id = ? ORDER BY position").pluck();
  return rules.map((rule) => ({
    id: rule.id,
    name: rule.name,
    productIds: products.all(rule.id) as string[],
    percent: Number(rule.percent),
    active: rule.active === 1,
  }));
}

export function insertDiscountRule(db: StoreDatabase, rule: DiscountRule, now: number): void {
  db.prepare("INSERT INTO discount_rules (id, name, percent, active, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)").run(
    rule.id,
    rule.name,
    rule.percent,
    rule.active ? 1 : 0,
    now,
    now,
  );
  const addProduct = db.prepare("INSERT INTO discount_rule_products (rule_id, product_id, position) VALUES (?, ?, ?)");
  rule.productIds.forEach((productId, position) => addProduct.run(rule.id, productId, position));
}

// Two active rules that share nv-royal-oud and nv-amber-night, so that the
// best-percent rule shows, and one switched off.
const seedRules: readonly DiscountRule[] = [
  {
    id: "rule-duo",
    name: "عرض الثنائي",
    productIds: ["nv-signature", "nv-royal-oud", "nv-amber-night", "nv-saffron-rose"],
    percent: 10,
    active: true,
  },
  {
    id: "rule-oud-amber",
    name: "ليالي العود والعنبر",
    productIds: ["nv-royal-oud", "nv-amber-night", "nv-leather-smoke"],
    percent: 15,
    active: true,
  },
  {
    id: "rule-summer",
    name: "انتعاش الصيف",
    productIds: ["nv-citrus-tea", "nv-sea-breeze"],
    percent: 20,
    active: false,
  },
];

export function seedDiscountRules(db: StoreDatabase, now: number): void {
  // One millisecond apart, so that "oldest first" is the order above.
  seedRules.forEach((rule, i) => insertDiscountRule(db, rule, now + i));
}
