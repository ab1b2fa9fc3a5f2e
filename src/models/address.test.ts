/*
 * Exercises the saved address record and the functions around it: reading JSON, the two written
 * forms, the form limits, the display texts, the list order and updates of the device copy. Most
 * suites build records through one helper that fills in a complete address, so a case names only
 * the fields it is about. Read and write cases are paired, because the device copy must come back
 * equal to the record it was made from.
 */
import { describe, expect, it } from "vitest";
import { Address, addressFieldErrors, addressFieldTexts, localAddressId, readAddressCopy, sortAddresses, upsertAddress, type AddressFields } from "./address";

/**
 * The default id "" makes a new address. refusal and unsent are not given here, so the constructor
 * sets them to "" and false unless a case passes them.
 */
const address = (fields: Partial<AddressFields>) =>
  new Address({ id: "", label: "بيت", governorate: "القاهرة", city: "", street: "١٢ شارع التحرير", phone: "01012345678", isDefault: false, ...fields });

describe("Address.fromJson", () => {
  it("reads every field as text, the label falling back to أخرى", () => {
    // Spreading keeps the stored fields and leaves out the getters and methods, which live on the
    // prototype. Numbers become text (42 gives "42") and the null city becomes "".
    expect({ ...Address.fromJson({ id: 42, phone: 1012345678, city: null }) }).toEqual({
      id: "42", label: "أخرى", governorate: "", city: "", street: "", phone: "1012345678", isDefault: false, refusal: "", unsent: false,
    });
  });

  // Each spelling has one accepted value: true for isDefault, the number 1 for is_default. Either
  // one is enough, so a false isDefault does not cancel is_default: 1.
  it.each<[Record<string, unknown>, boolean]>([
    [{ isDefault: true }, true],
    [{ is_default: 1 }, true],
    [{ isDefault: "true" }, false],
    [{ is_default: "1" }, false],
    [{ is_default: true }, false],
    [{ isDefault: false, is_default: 1 }, true],
    [{}, false],
  ])("%j is default: %s", (json, isDefault) => {
    expect(Address.fromJson(json).isDefault).toBe(isDefault);
  });

  it("writes the request body and the device copy in their key order, and reads the copy back", () => {
    const home = address({ id: "a1", city: "المعادي", isDefault: true });
    // Comparing the key lists pins their order, which toEqual on the objects themselves would not
    // notice.
    expect(Object.keys(home.fieldsJson())).toEqual(["label", "governorate", "city", "street", "phone", "isDefault"]);
    expect(Object.keys(home.toJson())).toEqual(["id", "label", "governorate", "city", "street", "phone", "isDefault"]);
    expect(Address.fromJson(home.toJson())).toEqual(home);
  });

  it("keeps a refusal and an unsent change in the device copy only, never in the request body", () => {
    const refused = address({ id: "local_1_2", refusal: "العنوان طويل." });
    const changed = address({ id: "a1", unsent: true });
    // toJson writes refusal only when it is not empty and unsent only when it is true; fromJson
    // fills in the defaults for an absent one, so both records survive the round trip.
    expect(Address.fromJson(refused.toJson())).toEqual(refused);
    expect(Address.fromJson(changed.toJson())).toEqual(changed);
    expect(Object.keys(refused.fieldsJson())).not.toContain("refusal");
    expect(Object.keys(changed.fieldsJson())).not.toContain("unsent");
    // The first is device-only by its local_ prefix, the second by its unsent change although its
    // id is the server's; the third has neither.
    expect([refused.isOnDeviceOnly, changed.isOnDeviceOnly, address({ id: "a2" }).isOnDeviceOnly]).toEqual([true, true, false]);
  });
});

describe("addressFieldErrors: the server's limits, checked before sending", () => {
  const filled = { governorate: "القاهرة", city: "مدينة نصر", street: "شارع عباس 5", phone: "01012345678" };
  // Each row changes the valid form above and lists the exact errors expected, so one bad field
  // must not raise an error on another. Lengths are taken after trimming and by code point: 300
  // house emoji pass although their UTF-16 length is 600, and 100 letters between two blanks still
  // count as 100. The two phones come to 11 + 3 + 11 + 4 = 29 characters, above the limit of 20.
  it.each<[string, Partial<typeof filled>, Record<string, string>]>([
    ["a filled form", {}, {}],
    ["a street of 300 letters", { street: "ش".repeat(300) }, {}],
    ["a street of 301 letters", { street: "ش".repeat(301) }, { street: addressFieldTexts.streetTooLong }],
    ["a street of 600 letters", { street: "ش".repeat(600) }, { street: addressFieldTexts.streetTooLong }],
    ["300 emoji (600 UTF-16 units) counted as 300 characters", { street: "🏠".repeat(300) }, {}],
    ["a city of 101 letters", { city: "م".repeat(101) }, { city: addressFieldTexts.cityTooLong }],
    ["blanks around a long city are not counted", { city: ` ${"م".repeat(100)} ` }, {}],
    ["two phones in one field (29 characters)", { phone: "01012345678 / 01198765432" + "0000" }, { phone: addressFieldTexts.phoneTooLong }],
    ["a phone of 20 characters", { phone: "0".repeat(20) }, {}],
    ["a phone of 21 characters", { phone: "0".repeat(21) }, { phone: addressFieldTexts.phoneTooLong }],
    ["a phone of 9 characters", { phone: "011987654" }, { phone: addressFieldTexts.phone }],
    ["Arabic-Indic digits count as the Latin ones they become", { phone: "٠١٠١٢٣٤٥٦٧٨" }, {}],
    ["nothing", { governorate: "", city: " ", street: "", phone: "" }, {
      governorate: addressFieldTexts.governorate, city: addressFieldTexts.city, street: addressFieldTexts.street, phone: addressFieldTexts.phone,
    }],
  ])("%s", (_case, changes, errors) => {
    expect(addressFieldErrors({ ...filled, ...changes })).toEqual(errors);
  });
});

describe("Address texts", () => {
  // With no city the line is the street alone, without a leading comma.
  it.each<[Partial<AddressFields>, string, string]>([
    [{ city: "المعادي" }, "بيت — القاهرة", "المعادي، ١٢ شارع التحرير"],
    [{ city: "", label: "شغل" }, "شغل — القاهرة", "١٢ شارع التحرير"],
  ])("%j", (fields, title, line) => {
    expect([address(fields).title, address(fields).line]).toEqual([title, line]);
  });

  // Only a prefix counts, so "xlocal_" is taken for a server id.
  it.each<[string, boolean]>([["", true], ["local_1_2", true], ["a1", false], ["xlocal_", false]])("id %j is new: %s", (id, isNew) => {
    expect(address({ id }).isNew).toBe(isNew);
  });
});

describe("sortAddresses", () => {
  it("puts defaults first, then orders by label, without touching the input", () => {
    const work = address({ id: "w", label: "شغل" });
    const home = address({ id: "h", label: "بيت" });
    const other = address({ id: "o", label: "أخرى", isDefault: true });
    const input = [work, home, other];
    expect(sortAddresses(input).map((a) => a.id)).toEqual(["o", "h", "w"]);
    // Array.sort reorders in place, so this holds only because sortAddresses sorts a copy.
    expect(input.map((a) => a.id)).toEqual(["w", "h", "o"]);
  });
});

describe("readAddressCopy", () => {
  // The copy is read whole or not at all: a single entry that is no object, like the 5 here,
  // empties the result even though the other entry is readable.
  it.each<[string | undefined, number]>([
    [JSON.stringify([address({ id: "a" }).toJson(), address({ id: "b" }).toJson()]), 2],
    ["[]", 0],
    [JSON.stringify([address({ id: "a" }).toJson(), 5]), 0],
    ['{"id":"a"}', 0],
    ["not json", 0],
    ["", 0],
    [undefined, 0],
  ])("%j gives %i", (text, count) => {
    expect(readAddressCopy(text)).toHaveLength(count);
  });
});

describe("local saves", () => {
  it("makes local_<ms>_<0..99999> ids", () => {
    // 0.999999 * 100000 is 99999.9, which is cut to 99999. Since Math.random stays below 1, the
    // suffix never reaches 100000.
    expect(localAddressId(1760000000000, () => 0.999999)).toBe("local_1760000000000_99999");
    expect(localAddressId(5, () => 0)).toBe("local_5_0");
  });

  it.each<[string, Address, string[]]>([
    ["a new id goes at the end", address({ id: "local_9_1" }), ["a:d", "b", "local_9_1"]],
    ["the same id is replaced in place", address({ id: "b", label: "أخرى" }), ["a:d", "b:other"]],
    ["a new default takes the flag from the others", address({ id: "local_9_1", isDefault: true }), ["a", "b", "local_9_1:d"]],
    ["a replaced default too", address({ id: "b", isDefault: true }), ["a", "b:d"]],
  ])("%s", (_, saved, expected) => {
    // Saving a default clears the flag on "a", while saving an address that is not default leaves
    // it alone.
    const copy = [address({ id: "a", isDefault: true }), address({ id: "b" })];
    // Each entry is shortened to its id, with ":d" for a default and ":other" for the label أخرى,
    // so one list shows order, flag and replacement together.
    expect(upsertAddress(copy, saved).map((a) => a.id + (a.isDefault ? ":d" : "") + (a.label === "أخرى" ? ":other" : ""))).toEqual(expected);
  });
});
