// The zakat estimate on the trade's assets: net of cash, stock, receivables and
// debts, due at 2.5 % once it reaches the owner's nisab and a lunar year has passed.
import { formatLocalIsoDateTime, parseIsoDateTime } from "./iso_date_time";

/** 354.367 days, to the whole millisecond. */
export const hawlDuration = 30_617_308_800;

export const negativeAmountMessage = "المبالغ لا تكون سالبة.";
export const nisabMessage = "قيمة النصاب يجب أن تكون أكبر من صفر.";
export const futureStartMessage = "تاريخ بداية الحول لا يكون في المستقبل.";

export class ZakatValidationError extends Error {}

export interface ZakatResult {
  readonly net: number;
  readonly hawlEnd: Date;
  readonly hawlComplete: boolean;
  readonly nisabReached: boolean;
  readonly zakat: number;
}

export interface ZakatInputsJson {
  cash: number;
  inventoryValue: number;
  receivables: number;
  debts: number;
  hawlStart: string;
  nisab: number;
}

export class ZakatInputs {
  constructor(
    readonly cash: number,
    readonly inventoryValue: number,
    readonly receivables: number,
    readonly debts: number,
    readonly hawlStart: Date,
    readonly nisab: number,
  ) {}

  /** The map form; nothing when an amount is missing or null or the date does not read. */
  static fromJson(json: Record<string, unknown>): ZakatInputs | undefined {
    const amounts = [json.cash, json.inventoryValue, json.receivables, json.debts, json.nisab];
    if (amounts.some((a) => a === undefined || a === null)) return undefined;
    const [cash, inventoryValue, receivables, debts, nisab] = amounts.map((a) => {
      if (typeof a !== "number") throw new TypeError("zakat amount is not a number");
      return a;
    }) as [number, number, number, number, number];
    const start = parseIsoDateTime(String(json.hawlStart ?? ""));
    if (!start) return undefined;
    return new ZakatInputs(cash, inventoryValue, receivables, debts, new Date(start.epochMs), nisab);
  }

  toJson(): ZakatInputsJson {
    return {
      cash: this.cash,
      inventoryValue: this.inventoryValue,
      receivables: this.receivables,
      debts: this.debts,
      hawlStart: formatLocalIsoDateTime(this.hawlStart),
      nisab: this.nisab,
    };
  }

  /** Fails with one of the three validation messages. */
  compute(now: Date): ZakatResult {
    if ([this.cash, this.inventoryValue, this.receivables, this.debts].some((a) => a < 0)) throw new ZakatValidationError(negativeAmountMessage);
    if (this.nisab <= 0) throw new ZakatValidationError(nisabMessage);
    if (this.hawlStart.getTime() > now.getTime()) throw new ZakatValidationError(futureStartMessage);
    const hawlEnd = new Date(this.hawlStart.getTime() + hawlDuration);
    const hawlComplete = now.getTime() >= hawlEnd.getTime();
    const net = this.cash + this.inventoryValue + this.receivables - this.debts;
    const nisabReached = net >= this.nisab;
    return { net, hawlEnd, hawlComplete, nisabReached, zakat: nisabReached && hawlComplete ? net * 0.025 : 0 };
  }
}

const amountPattern = /^-?[0-9]+(\.[0-9]+)?$/;

/**
 * A field's amount: "," is the decimal separator; blank is 0 unless required.
 * Only ASCII digits read, so "NaN", "1e3", "0x10" or "١٠٠" give nothing.
 */
export function parseAmountField(text: string, required: boolean): number | undefined {
  const t = text.trim().replaceAll(",", ".");
  if (t === "") return required ? undefined : 0;
  if (!amountPattern.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Expands the shortest form of a number so that it never shows an exponent. */
function plainDecimal(amount: number): string {
  const shortest = String(amount);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!m) return shortest;
  const [, sign, lead, rest = "", exp] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A whole amount without decimals (2500), any other in its shortest decimal form (2500.75). */
export function formatAmountForField(amount: number): string {
  return plainDecimal(amount === 0 ? 0 : amount);
}

/** The rounded absolute value grouped by threes, "-" in front for an amount that is still below 0 once rounded. */
export function formatThousands(amount: number): string {
  const whole = plainDecimal(Math.round(Math.abs(amount)));
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ",");
  return amount < 0 && whole !== "0" ? `-${grouped}` : grouped;
}
