/*
 * Exercises the database module and the constraints in the schema on real SQLite databases. The
 * file-based tests cover opening, reopening and refusing a database, each in a temporary folder of
 * its own; the others use in-memory databases. A shared helper adds a customer with an order, an
 * item and a review, which the reset test expects to disappear and the constraint tests try to
 * damage.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { inMemory, openDatabase, resetDatabase, type StoreDatabase } from "./database";
import { tableNames } from "./schema";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "nuvari-db-"));
});
// Runs after the test body, so the file tests close their databases themselves first; some systems
// refuse to remove an open file.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A table name cannot be a bound parameter, so it is placed in the SQL text; pass plain table
 * names.
 */
const count = (db: StoreDatabase, table: string) =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * The ids are fixed, customer 7 and order 1, because the refused statements below name them.
 * Inserts go parent first, as foreign keys are checked per statement, and the seed must already
 * hold nv-royal-oud. The customer gets the default empty email_key, which is unique, so the helper
 * can run once per database.
 */
function addCustomerWithOrder(db: StoreDatabase): void {
  const now = Date.now();
  db.prepare(
    "INSERT INTO customers (id, open_id, display_name, email, password_hash, created_at) VALUES (7, 'c1', 'سارة', 's@example.com', 'x', ?)",
  ).run(now);
  db.prepare(
    `INSERT INTO orders (id, order_ref, customer_id, created_at, created_day, customer_name, phone, governorate, city, address,
       payment_method, subtotal, shipping_fee, shipping_label, total, updated_at)
     VALUES (1, 'NV-20260314-0001', 7, ?, '2026-03-14', 'سارة', '01000000000', 'القاهرة', 'مدينة نصر', 'شارع الطيران 12',
       'InstaPay | إنستاباي', 500, 120, 'x', 620, ?)`,
  ).run(now, now);
  db.prepare(
    `INSERT INTO order_items (order_id, position, product_id, name_ar, size_ml, concentration, quantity, unit_price, line_total)
     VALUES (1, 1, 'nv-royal-oud', 'عود ملكي', 100, 'presence', 1, 500, 500)`,
  ).run();
  db.prepare("INSERT INTO reviews (product_id, customer_name, rating, comment, created_at) VALUES ('nv-royal-oud', 'سارة', 5, 'رائع جداً جداً', ?)").run(now);
}

describe("openDatabase", () => {
  it("makes and seeds a new file once, in WAL mode with foreign keys on", () => {
    // The nested folder does not exist yet, so this also covers the folder being made. A file is
    // needed because an in-memory database cannot use WAL.
    const file = join(dir, "nested", "store.sqlite");
    const first = openDatabase(file);
    expect(first.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(first.pragma("foreign_keys", { simple: true })).toBe(1);
    // Serves as a marker: if the second opening restored the seed, the 7 would be lost.
    first.prepare("UPDATE products SET stock_qty = 7 WHERE id = 'nv-signature'").run();
    first.close();

    const again = openDatabase(file);
    expect(count(again, "products")).toBe(13);
    expect(again.prepare("SELECT stock_qty FROM products WHERE id = 'nv-signature'").get()).toEqual({ stock_qty: 7 });
    again.close();
  });

  it("refuses a database of another schema version", () => {
    const file = join(dir, "store.sqlite");
    // Opened with the driver directly, since openDatabase would migrate the file and set its own
    // version.
    const other = new Database(file);
    other.pragma("user_version = 99");
    other.close();
    expect(() => openDatabase(file)).toThrow(/schema version 99/);
  });
});

describe("resetDatabase", () => {
  it("empties every table, dependants included, and seeds again", () => {
    const db = openDatabase(inMemory);
    addCustomerWithOrder(db);
    // Takes rows out as well, so the reset has to restore seed data and not just clear what was
    // added. The variants' prices go too, by cascade.
    db.prepare("DELETE FROM product_variants WHERE product_id = 'nv-signature'").run();
    // Each in-memory connection is a separate database, so this one gives untouched seed counts to
    // compare with.
    const fresh = openDatabase(inMemory);
    const seeded = new Map(tableNames.map((t) => [t, count(fresh, t)]));
    fresh.close();

    resetDatabase(db);

    // Comparing name and count as a pair makes a failure show which table is off.
    for (const table of tableNames) expect([table, count(db, table)]).toEqual([table, seeded.get(table)]);
    // 13 products with three concentrations each: 13 × 3 = 39.
    expect(count(db, "product_variants")).toBe(39);
    db.close();
  });
});

describe("schema checks", () => {
  let db: StoreDatabase;
  beforeEach(() => {
    db = openDatabase(inMemory);
    addCustomerWithOrder(db);
  });
  afterEach(() => db.close());

  it.each([
    ["a product id the links cannot carry", "UPDATE products SET id = 'NV Signature' WHERE id = 'nv-signature'"],
    ["a product id starting with a hyphen", "UPDATE products SET id = '-x' WHERE id = 'nv-signature'"],
    ["negative stock", "UPDATE products SET stock_qty = -1 WHERE id = 'nv-signature'"],
    ["an unknown concentration", "UPDATE product_variants SET concentration = 'strong' WHERE product_id = 'nv-signature' AND concentration = 'extra'"],
    ["an unknown payment method", "UPDATE orders SET payment_method = 'Cash' WHERE id = 1"],
    ["an unknown order status", "UPDATE orders SET status = 'lost' WHERE id = 1"],
    ["a negative points balance", "UPDATE customers SET points_balance = -5 WHERE id = 7"],
    ["a second e-mail differing only in case", "INSERT INTO customers (open_id, display_name, email, password_hash, created_at) VALUES ('c2', 'x', 'S@Example.com', 'x', 0)"],
    ["an order item of an unknown product", "UPDATE order_items SET product_id = 'nv-missing' WHERE order_id = 1"],
    ["deleting a customer who has orders", "DELETE FROM customers WHERE id = 7"],
    ["an address id the app keeps for device-only addresses", "INSERT INTO addresses (id, customer_id, label, governorate, city, street, phone, created_at, updated_at) VALUES ('local_1', 7, 'بيت', 'القاهرة', 'x', 'x', '0100', 0, 0)"],
    ["a referral code with lower-case letters", "INSERT INTO referral_codes (customer_id, code, created_at) VALUES (7, 'ab12', 0)"],
    ["a review rating of 6", "UPDATE reviews SET rating = 6"],
    ["a text where a number belongs", "UPDATE products SET stock_qty = 'many' WHERE id = 'nv-signature'"],
  ])("refuses %s", (_case, sql) => {
    // Preparing inside the arrow function lets toThrow catch an error from either step. It accepts
    // any error, so a new case should be valid SQL that breaks just the rule it names.
    expect(() => db.prepare(sql).run()).toThrow();
  });

  it("keeps at most one default address per customer", () => {
    const add = db.prepare(
      "INSERT INTO addresses (id, customer_id, label, governorate, city, street, phone, is_default, created_at, updated_at) VALUES (?, 7, 'بيت', 'القاهرة', 'x', 'x', '0100', ?, 0, 0)",
    );
    // The unique index covers just rows with is_default = 1, so a2 with 0 fits beside a1, while a3
    // would be a second default for customer 7.
    add.run("a1", 1);
    add.run("a2", 0);
    expect(() => add.run("a3", 1)).toThrow();
  });

  it("allows one birthday gift per customer and year", () => {
    db.prepare("UPDATE orders SET birthday_year = 2026 WHERE id = 1").run();
    // Copies order 1 with a new reference and the year left as a parameter, so for 2026 the clash
    // is on customer and year. That refused insert leaves no row behind, which is why 2027 can use
    // the reference NV-2 again.
    const copy = db.prepare(
      `INSERT INTO orders (order_ref, customer_id, created_at, created_day, customer_name, phone, governorate, city, address,
         payment_method, subtotal, shipping_fee, shipping_label, total, updated_at, birthday_year)
       SELECT 'NV-2', customer_id, created_at, created_day, customer_name, phone, governorate, city, address,
         payment_method, subtotal, shipping_fee, shipping_label, total, updated_at, ? FROM orders WHERE id = 1`,
    );
    expect(() => copy.run(2026)).toThrow();
    expect(() => copy.run(2027)).not.toThrow();
  });
});
