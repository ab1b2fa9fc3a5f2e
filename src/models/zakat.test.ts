/*
 * Checks the zakat arithmetic and the reading and printing of amounts. The compute cases start
 * from one valid set of inputs and change only the values under test, against one fixed clock, so
 * a result can be traced to what the case names. The map form is written with toJson and read back
 * with fromJson, and the text helpers run from tables of input and expected result.
 */
import { describe, expect, it } from "vitest";
import { formatAmountForField, formatThousands, hawlDuration, parseAmountField, ZakatInputs } from "./zakat";

/**
 * Months count from 0, so this is 21 December, 10:00 local time.
 */
const now = new Date(2026, 11, 21, 10, 0);
const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000);
/**
 * The defaults owe zakat: 100000 is over the nisab of 50000, and 400 days is more than the hawl's
 * 354.367. An override of 0 is kept because ?? replaces only null and undefined.
 */
const inputs = (over: Partial<Record<"cash" | "inventoryValue" | "receivables" | "debts" | "nisab", number>> & { start?: Date } = {}) =>
  new ZakatInputs(over.cash ?? 100000, over.inventoryValue ?? 0, over.receivables ?? 0, over.debts ?? 0, over.start ?? daysAgo(400), over.nisab ?? 50000);

describe("ZakatInputs.compute", () => {
  it("is due at 2.5 % of the net once the nisab is reached and the hawl complete", () => {
    expect(inputs().compute(now)).toMatchObject({ net: 100000, nisabReached: true, hawlComplete: true, zakat: 2500 });
  });

  it("counts the hawl in exact milliseconds", () => {
    // The end falls exactly on now, which counts as complete because compute compares with >=.
    const atEnd = inputs({ start: new Date(now.getTime() - hawlDuration) }).compute(now);
    expect(atEnd.hawlComplete).toBe(true);
    expect(atEnd.hawlEnd.getTime()).toBe(now.getTime());
    // Starting 1 ms later puts the end 1 ms after now; the net still reaches the nisab, so the
    // hawl alone makes the zakat 0.
    const short = inputs({ start: new Date(now.getTime() - hawlDuration + 1) }).compute(now);
    expect(short).toMatchObject({ hawlComplete: false, zakat: 0 });
  });

  it("owes nothing below the nisab, and shows a negative net", () => {
    expect(inputs({ cash: 1000, debts: 5000 }).compute(now)).toMatchObject({ net: -4000, nisabReached: false, zakat: 0 });
  });

  it.each([
    [{ debts: -1 }, "المبالغ لا تكون سالبة."],
    [{ nisab: 0 }, "قيمة النصاب يجب أن تكون أكبر من صفر."],
    [{ start: new Date(now.getTime() + 1) }, "تاريخ بداية الحول لا يكون في المستقبل."],
  ])("refuses %o", (over, message) => {
    expect(() => inputs(over).compute(now)).toThrow(message);
  });

  it("keeps its map form through a round trip, the start as local text", () => {
    const saved = inputs({ inventoryValue: 2500.75 }).toJson();
    expect(Object.keys(saved)).toEqual(["cash", "inventoryValue", "receivables", "debts", "hawlStart", "nisab"]);
    expect(saved.hawlStart).not.toMatch(/Z|[+-]\d\d:\d\d$/);
    expect(ZakatInputs.fromJson({ ...saved })).toEqual(inputs({ inventoryValue: 2500.75 }));
    // A null amount gives undefined, while a string there would throw a TypeError.
    expect(ZakatInputs.fromJson({ ...saved, debts: null })).toBeUndefined();
    expect(ZakatInputs.fromJson({ ...saved, hawlStart: "yesterday" })).toBeUndefined();
  });
});

describe("parseAmountField", () => {
  it.each([
    ["", false, 0],
    ["", true, undefined],
    ["  250 ", true, 250],
    ["1,5", false, 1.5],
    ["1,000", false, 1.0],
    ["-5", false, -5],
    ["NaN", false, undefined],
    ["Infinity", false, undefined],
    ["1e3", false, undefined],
    ["0x10", false, undefined],
    ["١٠٠", false, undefined],
    ["12abc", false, undefined],
    ["5.", false, undefined],
    ["9".repeat(400), false, undefined],
  ])("%j (required %s) reads %s", (text, required, amount) => {
    // The 400 nines match the digit pattern but overflow to Infinity, so the finite check turns
    // them away.
    expect(parseAmountField(text, required)).toBe(amount);
  });
});

describe("amount texts", () => {
  it.each([
    [2500, "2500"],
    [2500.75, "2500.75"],
    [1e21, "1000000000000000000000"],
    [1e-7, "0.0000001"],
    [-0, "0"],
  ])("formatAmountForField(%s) is %s", (amount, text) => expect(formatAmountForField(amount)).toBe(text));

  it.each([
    [100000, "100,000"],
    [2500, "2,500"],
    [999.5, "1,000"],
    [-4000, "-4,000"],
    [-0.4, "0"],
    [1e21, "1,000,000,000,000,000,000,000"],
    [12, "12"],
  ])("formatThousands(%s) is %s", (amount, text) => expect(formatThousands(amount)).toBe(text));
});
