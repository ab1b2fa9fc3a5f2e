/**
 * The form e-mails are compared in: NFC and lower case, so that "ÉLAN@x",
 * "élan@x" and the same address in NFD name one account.
 */
export function emailKey(email: string): string {
  return email.trim().normalize("NFC").toLowerCase().normalize("NFC");
}
