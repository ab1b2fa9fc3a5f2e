/*
 * Checks that the audience choices and the topics a send reaches both follow `pushTopics`, with
 * "all" standing for the whole list.
 */
import { describe, expect, it } from "vitest";
import { pushAudienceLabel, pushAudienceLabels, pushAudienceTopics } from "./push_audience";
import { pushTopics } from "./push_topics";

describe("push audiences", () => {
  it("offers everyone first, then each topic in the push settings' order", () => {
    expect(pushAudienceLabels.map((choice) => [choice.value, choice.label])).toEqual([
      ["all", "الكل — كل المشتركين"],
      ["nuvari_orders", "تحديثات الطلبات"],
      ["nuvari_offers", "العروض والخصومات"],
      ["nuvari_new", "وصل حديثاً"],
    ]);
    // A new or moved topic means editing the literal list above, while this comparison holds
    // unchanged.
    expect(pushAudienceLabels.slice(1).map((choice) => choice.value)).toEqual(pushTopics.map((info) => info.topic));
  });

  // `as const` keeps the audience names literal; widened to string, they would not type-check as a
  // `PushAudience`.
  it.each([
    ["all", ["nuvari_orders", "nuvari_offers", "nuvari_new"]],
    ["nuvari_offers", ["nuvari_offers"]],
  ] as const)("%s reaches %j", (audience, topics) => {
    expect(pushAudienceTopics(audience)).toEqual(topics);
  });

  it("names a topic by its label", () => {
    expect(pushAudienceLabel("nuvari_new")).toBe("وصل حديثاً");
  });
});
