import { ChangeNotifier } from "./change_notifier";
import { computeBundleOfferDiscount, type BundleLine, type BundleOfferDiscount } from "../models/bundle_discount";
import type { DiscountRule } from "../models/discount_rule";
import type { DiscountRulesRepository } from "./discount_rules_repository";

/** The rules in force; empty, so no bundle discount, until the first refresh has finished. */
export class DiscountRulesStore extends ChangeNotifier {
  private current: readonly DiscountRule[] = [];

  constructor(readonly repository: DiscountRulesRepository) {
    super();
  }

  get rules(): readonly DiscountRule[] {
    return this.current;
  }

  /** Replaces the whole list and notifies once, also when the load failed. */
  async refresh(): Promise<void> {
    try {
      this.current = await this.repository.load();
    } catch {
      this.current = [];
    }
    this.notifyListeners();
  }

  get activeRules(): DiscountRule[] {
    return this.current.filter((rule) => rule.active);
  }

  bundleOfferDiscountFor(lines: readonly BundleLine[]): BundleOfferDiscount {
    return computeBundleOfferDiscount(lines, this.activeRules);
  }
}
