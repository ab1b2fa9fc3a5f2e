/**
 * An amount as the app shows it: whole units, then a blank and the currency.
 * toFixed rounds half up on the exact value, so 1624.5 shows 1625; amounts are
 * rounded only here, where the text is made.
 */
export function formatPrice(amount: number, currency: string): string {
  return `${amount.toFixed(0)} ${currency}`;
}
