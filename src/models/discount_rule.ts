import { firstPresent, jsonText, type JsonObject } from "./json_read";

export interface DiscountRuleFields {
  readonly id: string;
  readonly name: string;
  readonly productIds: readonly string[];
  readonly percent: number;
  readonly active: boolean;
}

/** A buy-two rule: two bottles or more from its products take its percent off. */
export class DiscountRule implements DiscountRuleFields {
  readonly id: string;
  readonly name: string;
  readonly productIds: readonly string[];
  readonly percent: number;
  readonly active: boolean;

  constructor(fields: DiscountRuleFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.productIds = Object.freeze([...fields.productIds]);
    this.percent = fields.percent;
    this.active = fields.active;
    Object.freeze(this);
  }

  /** Throws when "percent" is present but not a JSON number, so a whole answer can be refused. */
  static fromJson(json: JsonObject): DiscountRule {
    const percent = firstPresent(json, "percent");
    if (percent !== undefined && typeof percent !== "number") {
      throw new TypeError(`discount rule percent is not a number: ${JSON.stringify(percent)}`);
    }
    return new DiscountRule({
      id: jsonText(json.id),
      name: jsonText(json.name).trim(),
      productIds: readProductIds(firstPresent(json, "productIds", "product_ids")),
      percent: percent ?? 10,
      active: json.active !== false && json.active !== 0,
    });
  }

  /** The id travels in the path of the admin calls, not in the body. */
  toJson(): { name: string; productIds: string[]; percent: number; active: boolean } {
    return { name: this.name, productIds: [...this.productIds], percent: this.percent, active: this.active };
  }
}

// The ids may also arrive as a JSON text holding the list.
function readProductIds(value: unknown): string[] {
  if (typeof value === "string") {
    try {
      return idsOfList(JSON.parse(value));
    } catch {
      return [];
    }
  }
  return idsOfList(value);
}

function idsOfList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const item of value) {
    const id = jsonText(item).trim();
    if (id !== "") ids.push(id);
  }
  return ids;
}
