// Customer phones arrive as ASCII digits with an optional leading "+". Egyptian
// mobiles are confirmed by SMS; other numbers are taken as given.

const egyptianMobile = /^(?:0|\+20|0020|20)(1\d{9})$/;

/** `01` and 9 more digits, or the same with `20`, `+20` or `0020` in place of the leading 0. */
export function isEgyptianMobile(phone: string): boolean {
  return egyptianMobile.test(phone);
}

/** One spelling per number, so that `+201012345678`, `00201012345678` and `01012345678` compare equal. */
export function canonicalPhone(phone: string): string {
  const match = egyptianMobile.exec(phone);
  return match ? `0${match[1]}` : phone;
}

/** What the code page shows: six dots and the last four digits. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, "");
  return digits.length < 4 ? phone : `••••••${digits.slice(-4)}`;
}
