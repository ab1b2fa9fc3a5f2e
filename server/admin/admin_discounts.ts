// The buy-two rules as the panel edits them. Product ids are kept as sent,
// known or not: the panel keeps them selected and sends them back.
import { randomBytes } from "node:crypto";
import { Type, type Static } from "typebox";
import type { StoreDatabase } from "../db/database";
import { insertDiscountRule, listDiscountRules, type DiscountRule } from "../discounts/discount_rules";
import { HttpError } from "../http/http_error";
import { codePoints, fitsInName, fitsText } from "../http/text_rules";
import { writeAudit } from "./admin_audit";

export const ruleMessages = {
  notFound: "قاعدة الخصم غير موجودة.",
  name: "اكتب اسماً للعرض (حتى 100 حرف).",
  products: "اختر نوعاً واحداً على الأقل من العطور (حتى 50 نوعاً).",
  percent: "نسبة الخصم يجب أن تكون رقماً من 1 إلى 100.",
  active: "حدد إن كانت القاعدة مفعّلة.",
} as const;

/**
 * Applied after trimming and removing repeats, and tighter than the schema below. A list of 60 ids
 * with 15 repeats passes the schema's 200, shrinks to 45 and is accepted; 60 different ids get
 * 422.
 */
export const ruleLimits = { name: 100, products: 50, productId: 64 } as const;

// Types only where a wrong type is malformed; `percent` is checked by hand, a text being a wrong value (422).
export const RuleBody = Type.Object({
  name: Type.Optional(Type.String()),
  productIds: Type.Optional(Type.Array(Type.String({ maxLength: 200 }), { maxItems: 200 })),
  percent: Type.Optional(Type.Unknown()),
  active: Type.Optional(Type.Boolean()),
});
export type RuleBody = Static<typeof RuleBody>;

type RuleFields = Omit<DiscountRule, "id">;

function nameOf(sent: string): string {
  const name = sent.trim();
  if (!fitsText(name, { min: 1, max: ruleLimits.name })) throw new HttpError(422, ruleMessages.name);
  return name;
}

function productIdsOf(sent: readonly string[]): string[] {
  // A Set keeps the order of first appearance, and that order becomes the stored position.
  // Trimming comes first so that "a" and " a" count as one id.
  const ids = [...new Set(sent.map((id) => id.trim()))];
  if (ids.length === 0 || ids.length > ruleLimits.products) throw new HttpError(422, ruleMessages.products);
  if (ids.some((id) => id === "" || codePoints(id) > ruleLimits.productId || !fitsInName(id))) throw new HttpError(422, ruleMessages.products);
  return ids;
}

/**
 * Fractions such as 12.5 are accepted. The text "10" is refused rather than converted, and so is a
 * missing percent on a new rule.
 */
function percentOf(sent: unknown): number {
  if (typeof sent !== "number" || !Number.isFinite(sent) || sent < 1 || sent > 100) throw new HttpError(422, ruleMessages.percent);
  return sent;
}

/** Every member is needed for a new rule. */
export function checkNewRule(body: RuleBody): RuleFields {
  if (body.name === undefined) throw new HttpError(422, ruleMessages.name);
  if (body.productIds === undefined) throw new HttpError(422, ruleMessages.products);
  // A new rule is active unless the request says otherwise.
  return { name: nameOf(body.name), productIds: productIdsOf(body.productIds), percent: percentOf(body.percent), active: body.active ?? true };
}

/** Only the members present. */
export function checkRuleChange(body: RuleBody): Partial<RuleFields> {
  // An absent member must stay absent instead of becoming an undefined key, because changeRule
  // spreads this object over the stored rule and an undefined value would overwrite the old one.
  return {
    ...(body.name === undefined ? {} : { name: nameOf(body.name) }),
    ...(body.productIds === undefined ? {} : { productIds: productIdsOf(body.productIds) }),
    ...(body.percent === undefined ? {} : { percent: percentOf(body.percent) }),
    ...(body.active === undefined ? {} : { active: body.active }),
  };
}

/**
 * Looks among inactive rules too, otherwise a rule that was switched off could no longer be
 * edited, switched on again or deleted.
 */
const findRule = (db: StoreDatabase, id: string) => listDiscountRules(db, { activeOnly: false }).find((rule) => rule.id === id);

/**
 * The id is left out because the audit row already carries it as its target.
 */
const auditForm = ({ name, productIds, percent, active }: DiscountRule) => ({ name, productIds, percent, active });

export function createRule(db: StoreDatabase, adminId: number, fields: RuleFields, now: number): DiscountRule {
  return db.transaction(() => {
    const rule = { id: `rule-${randomBytes(6).toString("hex")}`, ...fields };
    insertDiscountRule(db, rule, now);
    writeAudit(db, now, { adminId, action: "discount_create", target: rule.id, after: auditForm(rule) });
    // Read back so that the caller gets the rule as the store lists it. It cannot be missing, as
    // the insert ran in this same transaction.
    return findRule(db, rule.id)!;
  })();
}

/**
 * Changes the rule, its product list and the audit row in one transaction. For a change of only {
 * active: false }, the name and percent are rewritten with their old values and the product rows
 * are not touched.
 */
export function changeRule(db: StoreDatabase, adminId: number, id: string, change: Partial<RuleFields>, now: number): DiscountRule {
  return db.transaction(() => {
    const before = findRule(db, id);
    if (!before) throw new HttpError(404, ruleMessages.notFound);
    const next = { ...before, ...change };
    db.prepare("UPDATE discount_rules SET name = ?, percent = ?, active = ?, updated_at = ? WHERE id = ?").run(
      next.name,
      next.percent,
      next.active ? 1 : 0,
      now,
      id,
    );
    // The list is replaced as a whole, with positions counted again from 0. Deleting first keeps
    // dropped products from staying behind and old rows from mixing with the new order.
    if (change.productIds) {
      db.prepare("DELETE FROM discount_rule_products WHERE rule_id = ?").run(id);
      const add = db.prepare("INSERT INTO discount_rule_products (rule_id, product_id, position) VALUES (?, ?, ?)");
      change.productIds.forEach((productId, position) => add.run(id, productId, position));
    }
    // Read after the writes, so the audit row and the answer both show what is stored, not what
    // was asked for.
    const after = findRule(db, id)!;
    writeAudit(db, now, { adminId, action: "discount_update", target: id, before: auditForm(before), after: auditForm(after) });
    return after;
  })();
}

export function deleteRule(db: StoreDatabase, adminId: number, id: string, now: number): void {
  db.transaction(() => {
    // Read before the DELETE, since afterwards the audit row would have nothing left to record as
    // the earlier state.
    const before = findRule(db, id);
    if (!before) throw new HttpError(404, ruleMessages.notFound);
    db.prepare("DELETE FROM discount_rules WHERE id = ?").run(id);
    writeAudit(db, now, { adminId, action: "discount_delete", target: id, before: auditForm(before) });
  })();
}
