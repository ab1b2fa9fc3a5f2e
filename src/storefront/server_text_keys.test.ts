// Texts the server sends are data: one that names a property every plain object
// inherits must read like any other unknown text.
import { describe, expect, it } from "vitest";
import { parseVerifyResponse, verifyStatusMessages } from "../models/authenticity_result";
import { AdvisorChatFailure, validateChatHistory } from "../models/advisor_chat_turn";
import { Product } from "../models/product";
import { CollectionIndex, productGender } from "./collection_filters";

/**
 * Each of these is found on Object.prototype, so a lookup in a plain object literal gives an
 * inherited function or object for it instead of undefined, and a fallback written with ?? would
 * not run.
 */
const inheritedNames = ["__proto__", "constructor", "toString", "hasOwnProperty", "valueOf", "isPrototypeOf"];

describe.each(inheritedNames)("the server text %j", (name) => {
  it("as a verify status gives the incomplete-check card with its text", () => {
    const result = parseVerifyResponse(JSON.parse(`{"status": ${JSON.stringify(name)}}`));
    expect([result.genuine, result.title, result.message]).toEqual([false, "تحقّق غير مكتمل", verifyStatusMessages.error]);
  });

  it("as a product tag leaves its gender tag in charge and the product counted", () => {
    const tagged = (tags: string[]) => Product.fromJson({ id: "p", tags });
    // The inherited name stands before the gender tag, so it is already met when the real tag is
    // read. Alone, it must leave the gender as the empty string.
    expect([productGender(tagged([name, "gender:male"])), productGender(tagged([name]))]).toEqual(["male", ""]);
    const counts = new CollectionIndex([tagged([name, "gender:female"]), tagged([name])]).genderOptions.map((option) => [option.value, option.count]);
    expect(counts).toEqual([
      ["female", 1],
      ["", 1],
    ]);
  });

  it("as a chat role is refused", () => {
    // The cast only satisfies the compiler; the inherited name itself reaches the check at run
    // time.
    expect(() => validateChatHistory([{ role: name as "user", content: "مرحبا" }])).toThrow(AdvisorChatFailure);
  });
});
