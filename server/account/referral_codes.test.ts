/*
 * Checks against an in-memory database, new for each test, that a taken referral code is replaced
 * by another draw.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { insertCustomer } from "../accounts/customer_store";
import { inMemory, openDatabase, type StoreDatabase } from "../db/database";
import { referralCodeFor } from "./referral_codes";

let db: StoreDatabase;
beforeEach(() => {
  db = openDatabase(inMemory);
});
afterEach(() => db.close());

const customer = (email: string) =>
  insertCustomer(db, { displayName: "عميل", email, phone: "", phoneVerified: false, passwordHash: "x" }, 0);

it("draws again when the code is already another customer's", () => {
  // The first customer takes AAAA1111. The second draws it again, the insert fails as a duplicate,
  // and the next draw gives BBBB2222.
  const draws = ["AAAA1111", "AAAA1111", "BBBB2222"];
  const makeCode = () => draws.shift() ?? "ZZZZ9999";
  expect(referralCodeFor(db, customer("a@example.com"), 0, makeCode)).toBe("AAAA1111");
  expect(referralCodeFor(db, customer("b@example.com"), 0, makeCode)).toBe("BBBB2222");
});
