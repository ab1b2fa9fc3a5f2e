// The customer session: who is signed in, the pending phone confirmation, and
// the saved session cookie in the encrypted store.
import type { PreferenceStore } from "../platform/preferences/preference_store";
import type { SecureStore } from "../platform/secure_store/secure_store";
import type { JsonObject } from "../models/json_read";
import type { AuthResult } from "../models/auth_result";
import type { CustomerProfile } from "../models/customer_profile";
import type { CustomerOrder } from "../models/customer_order";
import type { Invoice } from "../models/invoice";
import type { AddressBook } from "./address_book";
import { ApiError } from "./api/api_error";
import { ChangeNotifier } from "./change_notifier";
import type { StoreApiClient } from "./store_api_client";
import { formatIsoDate, type CalendarDate } from "../models/calendar_date";
import type { ReferralCode } from "../models/referral_code";
import { BirthdayService } from "./birthday_service";
import { ConsultationStore } from "./consultation_store";
import { preferenceKeys, readPreference, secureStoreKeys } from "./preference_keys";

/** The reminder the session plans once a birthday is known. */
export interface BirthdayReminders {
  scheduleBirthdayReminder(date: CalendarDate): Promise<void>;
}

// The order calls come with their first use, not with the first screen.
const customerOrders = () => import("./customer_orders");

const legacyCustomerCookieKey = preferenceKeys.legacyCustomerCookie;
const customerCookieKey = secureStoreKeys.customerCookie;

export const noPhoneOnAccountText = "لا يوجد رقم هاتف على هذا الحساب.";

/** "••••••" and the last four digits; a phone with fewer than four digits is shown as it is. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, "");
  if (digits.length < 4) return phone;
  return `••••••${digits.slice(-4)}`;
}

export class SessionStore extends ChangeNotifier {
  readonly apiClient: StoreApiClient;
  customer: CustomerProfile | undefined = undefined;
  verificationRequired = false;
  phoneMask = "";
  pendingPhone = "";
  /** The signed-in customer's orders as the server last sent them; replaced whole, never edited. */
  orders: readonly CustomerOrder[] = [];
  private book: Promise<AddressBook> | undefined;

  // Moves when a sign-in, registration, confirmation or sign-out begins, so a
  // restore still under way knows its answer is out of date.
  private authGeneration = 0;
  // The sign-in count at which a restore got no answer; undefined once settled.
  private unsettledGeneration: number | undefined;
  private retrying: Promise<void> | undefined;
  private birthdays: BirthdayService | undefined;
  private consultations: ConsultationStore | undefined;

  constructor(
    apiClient: StoreApiClient,
    private readonly stores: { secureStore: SecureStore; preferences: PreferenceStore; reminders?: BirthdayReminders },
  ) {
    super();
    this.apiClient = apiClient;
  }

  /** Made on first use over the session's client. */
  get birthdayService(): BirthdayService {
    return (this.birthdays ??= new BirthdayService(this.apiClient, this.stores.preferences));
  }

  get consultationStore(): ConsultationStore {
    return (this.consultations ??= new ConsultationStore(this.stores.preferences));
  }

  /**
   * Runs `apply` only while the customer who was signed in when `load` began still is:
   * an answer that arrives after a sign-out or another sign-in is dropped.
   */
  private async forSameCustomer<T>(load: () => Promise<T>, apply: (value: T) => Promise<void> | void): Promise<void> {
    if (!this.customer) return;
    const generation = this.authGeneration;
    const owner = this.ownerKey;
    let value: T;
    try {
      value = await load();
    } catch {
      return;
    }
    if (!this.customer || this.authGeneration !== generation || this.ownerKey !== owner) return;
    await apply(value);
  }

  /** Never fails; a balance the server did not give as a number changes nothing. */
  refreshPoints(): Promise<void> {
    return this.forSameCustomer(
      () => this.apiClient.fetchPoints(),
      (points) => {
        if (points === undefined || !this.customer) return;
        this.customer = this.customer.copyWith({ pointsBalance: points });
        this.notifyListeners();
      },
    );
  }

  /** Never fails: the registered birthday onto the profile, and its reminder planned. */
  loadBirthday(): Promise<void> {
    const owner = this.ownerKey;
    return this.forSameCustomer(
      () => this.birthdayService.fetch(owner),
      async (date) => {
        if (date === undefined || !this.customer) return;
        this.customer = this.customer.copyWith({ birthday: formatIsoDate(date) });
        this.notifyListeners();
        try {
          await this.stores.reminders?.scheduleBirthdayReminder(date);
        } catch {
          // A reminder that cannot be planned is skipped.
        }
      },
    );
  }

  fetchReferralCode(): Promise<ReferralCode> {
    return this.apiClient.fetchReferralCode();
  }

  /** The customer's open id, else the e-mail, else "guest"; scopes what the device keeps per customer. */
  get ownerKey(): string {
    const customer = this.customer;
    if (customer && customer.openId !== "") return customer.openId;
    if (customer && customer.email !== "") return customer.email;
    return "guest";
  }

  /** Made on first use over this store's client; its code comes with it, not with the first screen. */
  addressBook(): Promise<AddressBook> {
    return (this.book ??= import("./address_book").then(({ AddressBook }) => new AddressBook(this.apiClient, this.stores.preferences)));
  }

  /** The sign-in events so far; an answer started under another count is out of date. */
  get signInGeneration(): number {
    return this.authGeneration;
  }

  // Taken before the order module loads, so a sign-in meanwhile makes the answer out of date.
  private askedFor(): { generation: number; openId: string | undefined } {
    return { generation: this.authGeneration, openId: this.customer?.openId };
  }

  /** For the order calls, which live in their own module. */
  changed(): void {
    this.notifyListeners();
  }

  /** A 401 ends the session here; a list that arrives after another customer signed in is dropped. */
  async refreshOrders(): Promise<void> {
    const asked = this.askedFor();
    return (await customerOrders()).refreshOrders(this, asked);
  }

  /** Completes empty payment statuses from each order's detail, one request at a time; never fails. */
  async fillPaymentStatuses(): Promise<void> {
    const asked = this.askedFor();
    return (await customerOrders()).fillPaymentStatuses(this, asked);
  }

  /** The order's details for its invoice; undefined on any failure. */
  async loadInvoice(orderRef: string): Promise<Invoice | undefined> {
    return (await customerOrders()).loadInvoice(this, orderRef);
  }

  /** The order's new payment status; a failure changes nothing and keeps the session. */
  async uploadPaymentProof(orderRef: string, bytes: Uint8Array, fileName: string): Promise<string> {
    return (await customerOrders()).uploadPaymentProof(this, orderRef, bytes, fileName);
  }

  /**
   * Started at launch and not awaited. A saved session the server could not be
   * asked about (no answer, a time-out, a 5xx) keeps its cookie and leaves the
   * restore unsettled, to be tried again by `retryRestore`; only a 401 or an
   * answer without a customer makes a guest of it.
   */
  async restoreSession(): Promise<void> {
    const generation = this.authGeneration;
    const outdated = () => this.authGeneration !== generation;
    let askServer = false;
    try {
      let saved = await this.stores.secureStore.read(customerCookieKey.name);
      if (saved === null) saved = (await this.migrateLegacyCookie(outdated)) ?? null;
      else await this.removeLegacyCookie();
      if (!outdated()) {
        this.apiClient.restoreCookies(saved);
        askServer = this.apiClient.hasSession;
      }
    } catch {
      if (!outdated()) this.customer = undefined;
    }
    if (askServer) await this.checkSavedSession(generation);
    else this.notifyListeners();
  }

  /** True while the saved session is known to the device but the server has not been reached about it. */
  get restoreUnsettled(): boolean {
    return this.unsettledGeneration === this.authGeneration && !this.customer;
  }

  /**
   * Asks the server about the saved session again when the last restore got no
   * answer; one at a time, and nothing to do otherwise. Never fails.
   */
  retryRestore(): Promise<void> {
    if (!this.restoreUnsettled) return Promise.resolve();
    this.retrying ??= this.checkSavedSession(this.authGeneration).finally(() => {
      this.retrying = undefined;
    });
    return this.retrying;
  }

  private async checkSavedSession(generation: number): Promise<void> {
    const outdated = () => this.authGeneration !== generation;
    try {
      const customer = await this.apiClient.fetchMe();
      if (!outdated()) {
        this.customer = customer;
        this.unsettledGeneration = undefined;
        if (!customer) this.apiClient.clearCookies();
      }
    } catch (error) {
      if (!outdated()) {
        this.customer = undefined;
        // A 401 settles it: a guest, the jar keeping the restored cookie as before.
        this.unsettledGeneration = error instanceof ApiError ? undefined : generation;
      }
    }
    this.notifyListeners();
    if (!outdated() && this.customer) void this.loadBirthday();
  }

  /**
   * Moves a cookie saved in the clear by an earlier version into the encrypted
   * store. The clear copy goes whenever it was found, even when the move fails;
   * a removal that fails is tried again at the next start.
   */
  private async migrateLegacyCookie(outdated: () => boolean): Promise<string | undefined> {
    const preferences = this.stores.preferences;
    let legacy: string | undefined;
    try {
      legacy = await readPreference(preferences, legacyCustomerCookieKey);
    } catch {
      return undefined;
    }
    if (legacy === undefined) return undefined;
    let moved: string | undefined;
    // A sign-in that began meanwhile has saved its own cookie, which must win.
    if (legacy !== "" && !outdated()) {
      try {
        await this.stores.secureStore.write(customerCookieKey.name, legacy);
        moved = legacy;
      } catch {
        moved = undefined;
      }
      // A sign-in event that saved its cookie while this write was under way may
      // have been overtaken by it: the jar's cookie is written last.
      if (outdated()) await this.persistCookie();
    }
    await this.removeLegacyCookie();
    return moved;
  }

  private async removeLegacyCookie(): Promise<void> {
    const preferences = this.stores.preferences;
    try {
      if ((await readPreference(preferences, legacyCustomerCookieKey)) !== undefined) {
        await preferences.remove(legacyCustomerCookieKey.name);
      }
    } catch {
      // Left for the next start.
    }
  }

  /** Saves the jar's header, or deletes the saved one when the jar is empty; never fails. */
  async persistCookie(): Promise<void> {
    const header = this.apiClient.cookieHeader;
    try {
      if (header !== undefined && header !== "") await this.stores.secureStore.write(customerCookieKey.name, header);
      else await this.stores.secureStore.delete(customerCookieKey.name);
    } catch {
      // The session goes on in memory; the next sign-in event saves it again.
    }
  }

  private applyAuthResult(result: AuthResult, phone: string): void {
    this.customer = result.customer;
    if (result.verificationRequired) {
      this.verificationRequired = true;
      this.phoneMask = result.phoneMask;
      this.pendingPhone = phone;
    } else {
      this.resetVerification();
    }
  }

  private resetVerification(): void {
    this.verificationRequired = false;
    this.phoneMask = "";
    this.pendingPhone = "";
  }

  /** Listeners hear of the start and of the end, failures included, so pages can leave their busy state. */
  private async signIn(call: () => Promise<AuthResult>, phoneFor: (result: AuthResult) => string): Promise<AuthResult> {
    this.authGeneration++;
    this.notifyListeners();
    try {
      const result = await call();
      const previous = this.customer?.openId;
      this.applyAuthResult(result, phoneFor(result));
      // One customer's orders are never shown to the next.
      if (this.customer?.openId !== previous) this.orders = [];
      await this.persistCookie();
      this.notifyListeners();
      return result;
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
  }

  login(email: string, password: string): Promise<AuthResult> {
    const previousPhone = this.customer?.phone ?? "";
    // A guest has no phone of their own; the account that just signed in does.
    return this.signIn(
      () => this.apiClient.login(email, password),
      (result) => (result.customer && result.customer.phone !== "" ? result.customer.phone : previousPhone),
    );
  }

  register(name: string, email: string, password: string, phone: string): Promise<AuthResult> {
    return this.signIn(
      () => this.apiClient.register(name, email, password, phone),
      () => phone,
    );
  }

  /** From the account page: asks for a code to the signed-in customer's phone. */
  async startPhoneVerification(): Promise<void> {
    const phone = this.customer?.phone ?? "";
    if (phone === "") throw new Error(noPhoneOnAccountText);
    this.verificationRequired = true;
    this.pendingPhone = phone;
    this.phoneMask = maskPhone(phone);
    this.notifyListeners();
    await this.apiClient.resendPhoneCode(phone);
  }

  resendPhoneCode(): Promise<JsonObject> {
    return this.apiClient.resendPhoneCode(this.pendingPhone);
  }

  /** False for a wrong code answered with success; nothing changes then. */
  async verifyPhone(code: string): Promise<boolean> {
    this.authGeneration++;
    const answer = await this.apiClient.verifyPhone(code);
    if (answer["verified"] !== true) return false;
    this.resetVerification();
    await this.persistCookie();
    try {
      const refreshed = await this.apiClient.fetchMe();
      if (refreshed) this.customer = refreshed;
    } catch {
      // The confirmed session stands; the profile refreshes at the next start.
    }
    this.notifyListeners();
    return true;
  }

  /** Never fails. */
  async logout(): Promise<void> {
    this.authGeneration++;
    await this.apiClient.logout();
    await this.signedOut();
  }

  /** Raises when the server refuses, and then the customer stays signed in here. */
  async logoutAll(): Promise<void> {
    this.authGeneration++;
    await this.apiClient.logoutAll();
    await this.signedOut();
  }

  /** A local sign-out after the server said the session is gone; a pending confirmation stays. */
  async expireSession(): Promise<void> {
    this.authGeneration++;
    this.apiClient.clearCookies();
    await this.persistCookie();
    this.customer = undefined;
    this.orders = [];
    this.notifyListeners();
  }

  private async signedOut(): Promise<void> {
    await this.persistCookie();
    this.customer = undefined;
    this.orders = [];
    this.resetVerification();
    this.notifyListeners();
  }
}
