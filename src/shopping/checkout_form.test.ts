/*
 * Pins the checkout form's pure rules with tables of inputs, mostly at the edges where an answer
 * flips. Phone cases check the text that is sent together with the error shown, and the city cases
 * cover both the menu and the free text field that replaces it.
 */
import { describe, expect, it } from "vitest";
import { DeliveryLocations } from "../models/delivery_locations";
import { cityChoices, cityValue, normalizeOrderPhone, validateFullName3, validateOrderAddress, validateOrderPhone } from "./checkout_form";

/**
 * Spelled out instead of imported, so a change to the wording in the form fails here.
 */
const phoneError = "أدخل رقم هاتف صحيحاً مع رمز الدولة عند الحاجة";

describe("the order phone", () => {
  // Length is counted after normalizing: 9 digits fail, 10 and 14 pass, 15 fail. The first row
  // mixes an Extended Arabic-Indic six into Arabic-Indic digits, so both ranges are exercised in
  // one number.
  it.each<[string, string, string | undefined]>([
    ["+20 ١٠١٢٣٤٥۶٧٨", "201012345678", undefined],
    ["010-1234-5678", "01012345678", undefined],
    ["٠١٠١٢٣٤٥٦٧", "0101234567", undefined],
    ["0101234567", "0101234567", undefined],
    ["010123456", "010123456", phoneError],
    ["+20 1012 3456 7890", "20101234567890", undefined],
    ["201012345678901", "201012345678901", phoneError],
    ["هاتفي", "", phoneError],
  ])("%j is sent as %j", (typed, sent, error) => {
    expect([normalizeOrderPhone(typed), validateOrderPhone(typed)]).toEqual([sent, error]);
  });

  it("refuses a field never filled", () => {
    expect(validateOrderPhone(undefined)).toBe(phoneError);
  });
});

describe("the name and the address", () => {
  // Two letters fail even when padded to six characters, because the text is trimmed before it is
  // counted.
  it.each<[string, string | undefined]>([
    ["سل", "اكتب الاسم الكامل"],
    ["  سل  ", "اكتب الاسم الكامل"],
    ["سلمى", undefined],
  ])("name %j", (name, error) => expect(validateFullName3(name)).toBe(error));

  // The limit is 8 characters after trimming. The padded row is 9 characters long as typed but
  // only 6 once trimmed, so it must fail.
  it.each<[string, string | undefined]>([
    ["شارع 12", "أضف تفاصيل كافية للوصول إليك"],
    [" شارع 1  ", "أضف تفاصيل كافية للوصول إليك"],
    ["شارع 123", undefined],
  ])("address %j", (address, error) => expect(validateOrderAddress(address)).toBe(error));
});

describe("the city", () => {
  // Lists only one governorate, so any other name stands for one without cities.
  const cairo = DeliveryLocations.fromJson({ governorates: [{ governorate: "القاهرة", cities: ["مدينة نصر", "المعادي"] }] });

  it.each<[string, DeliveryLocations | undefined, string | undefined, string | undefined, string[]]>([
    ["no locations yet: a text field", undefined, "القاهرة", "المعادي", []],
    ["the server's cities", cairo, "القاهرة", undefined, ["مدينة نصر", "المعادي"]],
    ["a city the server does not list comes first", cairo, "القاهرة", "التجمع", ["التجمع", "مدينة نصر", "المعادي"]],
    ["a governorate without cities", cairo, "الجيزة", undefined, []],
    ["no governorate chosen", cairo, undefined, undefined, []],
  ])("%s", (_case, locations, governorate, city, choices) => {
    expect(cityChoices(locations, governorate, city)).toEqual(choices);
  });

  // `cityChoices` puts the extra city into the array it got from `citiesOf`, which is harmless
  // only while that array is not the stored list itself.
  it("leaves the server's list as it was", () => {
    cityChoices(cairo, "القاهرة", "التجمع");
    expect(cairo.citiesOf("القاهرة")).toEqual(["مدينة نصر", "المعادي"]);
  });

  // With a menu the typed text is ignored, even when nothing is chosen and the result is empty.
  // Without one, an earlier choice is ignored and the typed text is trimmed.
  it.each<[string[], string | undefined, string, string]>([
    [["مدينة نصر"], "مدينة نصر", " typed ", "مدينة نصر"],
    [["مدينة نصر"], undefined, "typed", ""],
    [[], "مدينة نصر", "  المعادي ", "المعادي"],
  ])("menu %j, chosen %j, typed %j: sent %j", (cities, city, typed, sent) => {
    expect(cityValue(cities, city, typed)).toBe(sent);
  });
});
