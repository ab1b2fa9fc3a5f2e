/*
 * Pins down how an address is read from JSON, written back and shown, and how the device copy is
 * sorted, parsed and updated. Most records come from one helper that fills in defaults, so a row
 * names just the fields it is about. Lists are mostly compared by their ids or a short text form,
 * which makes order part of the check.
 */
import { describe, expect, it } from "vitest";
import { Address, localAddressId, readAddressCopy, sortAddresses, upsertAddress, type AddressFields } from "./address";

const address = (fields: Partial<AddressFields>) =>
  new Address({ id: "", label: "بيت", governorate: "القاهرة", city: "", street: "١٢ شارع التحرير", phone: "01012345678", isDefault: false, ...fields });

describe("Address.fromJson", () => {
  it("reads every field as text, the label falling back to أخرى", () => {
    // Spreading copies the instance's own fields and leaves the prototype's getters out; the
    // numeric id and phone have become strings.
    expect({ ...Address.fromJson({ id: 42, phone: 1012345678, city: null }) }).toEqual({
      id: "42", label: "أخرى", governorate: "", city: "", street: "", phone: "1012345678", isDefault: false,
    });
  });

  // Each spelling has one accepted value: true for isDefault and the number 1 for is_default. The
  // two are joined with or, so a false isDefault beside is_default 1 still gives true.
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
    // Object.keys follows insertion order for such names, so these arrays fix the order of the
    // written keys and not merely their presence.
    expect(Object.keys(home.fieldsJson())).toEqual(["label", "governorate", "city", "street", "phone", "isDefault"]);
    expect(Object.keys(home.toJson())).toEqual(["id", "label", "governorate", "city", "street", "phone", "isDefault"]);
    expect(Address.fromJson(home.toJson())).toEqual(home);
  });
});

describe("Address texts", () => {
  it.each<[Partial<AddressFields>, string, string]>([
    [{ city: "المعادي" }, "بيت — القاهرة", "المعادي، ١٢ شارع التحرير"],
    [{ city: "", label: "شغل" }, "شغل — القاهرة", "١٢ شارع التحرير"],
  ])("%j", (fields, title, line) => {
    expect([address(fields).title, address(fields).line]).toEqual([title, line]);
  });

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
    // In code units ب (U+0628) comes before ش (U+0634), so h precedes w.
    expect(sortAddresses(input).map((a) => a.id)).toEqual(["o", "h", "w"]);
    expect(input.map((a) => a.id)).toEqual(["w", "h", "o"]);
  });
});

describe("readAddressCopy", () => {
  // One entry that is not an object empties the whole result: the list holding a good address and
  // 5 gives 0, not 1.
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
    // 0.999999 * 100000 is 99999.9, floored to 99999, the top of the range.
    expect(localAddressId(1760000000000, () => 0.999999)).toBe("local_1760000000000_99999");
    expect(localAddressId(5, () => 0)).toBe("local_5_0");
  });

  it.each<[string, Address, string[]]>([
    ["a new id goes at the end", address({ id: "local_9_1" }), ["a:d", "b", "local_9_1"]],
    ["the same id is replaced in place", address({ id: "b", label: "أخرى" }), ["a:d", "b:other"]],
    ["a new default takes the flag from the others", address({ id: "local_9_1", isDefault: true }), ["a", "b", "local_9_1:d"]],
    ["a replaced default too", address({ id: "b", isDefault: true }), ["a", "b:d"]],
  ])("%s", (_, saved, expected) => {
    const copy = [address({ id: "a", isDefault: true }), address({ id: "b" })];
    // Entries shrink to text: ":d" marks the default, ":other" the label أخرى. Saving b as default
    // turns the starting "a:d", "b" into "a", "b:d", with b still in second place.
    expect(upsertAddress(copy, saved).map((a) => a.id + (a.isDefault ? ":d" : "") + (a.label === "أخرى" ? ":other" : ""))).toEqual(expected);
  });
});
