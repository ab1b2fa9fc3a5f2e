// The customer's saved addresses: the server's list, with a copy per customer on
// the device so the list can still be shown and edited without the server.
import { Address, addressFieldTexts, addressLimits, localAddressId, readAddressCopy, sortAddresses, upsertAddress } from "../models/address";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import * as api from "./api/addresses";
import { RequestRefusedError } from "./api/api_error";
import type { SessionCalls } from "./api/session_calls";
import { addressesCopyKey } from "./preference_keys";

/**
 * The server said no to an address (a limit, a rule): the form shows its message
 * and keeps what was typed. Nothing was saved.
 */
export class AddressRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AddressRefusedError";
  }
}

// A 4xx other than a lost session or a "later, please" is the server judging the
// address; anything else (no answer, 401, 408, 429, 5xx) means it could not be reached for it.
function refusalOf(error: unknown): string | undefined {
  if (!(error instanceof RequestRefusedError) || error.status === 408 || error.status === 429) return undefined;
  return error.status >= 400 && error.status < 500 ? error.message : undefined;
}

/**
 * Only a refusal of the address itself raises (`AddressRefusedError`, from `save`);
 * every other server failure turns the book to its device copy. Addresses saved
 * there while the server was out of reach are sent at the next successful list.
 */
export class AddressBook {
  /** True after a successful list, false after any failed call. */
  remoteAvailable = false;
  // One list at a time, so an address kept on the device is never sent twice.
  private listing: Promise<unknown> = Promise.resolve();

  constructor(
    /** The session store's client. */
    readonly apiClient: SessionCalls,
    private readonly preferences: PreferenceStore,
    private readonly now: () => number = Date.now,
  ) {}

  static cacheKey(ownerKey: string): string {
    return addressesCopyKey(ownerKey).name;
  }

  /** The server's addresses and, after them, those only this phone holds; sorted. */
  list(ownerKey: string): Promise<Address[]> {
    const run = this.listing.then(() => this.listNow(ownerKey));
    this.listing = run.catch(() => undefined);
    return run;
  }

  private async listNow(ownerKey: string): Promise<Address[]> {
    let server: Address[];
    try {
      server = await this.fetchList();
    } catch {
      this.remoteAvailable = false;
      return sortAddresses(await this.readCache(ownerKey));
    }
    this.remoteAvailable = true;
    const kept = (await this.readCache(ownerKey)).filter((entry) => entry.isOnDeviceOnly);
    const { left, sent } = await this.sendKept(kept);
    if (sent.length > 0) {
      try {
        server = await this.fetchList();
      } catch {
        // What the server answered to each send stands in for the list it did not give.
        server = sent.reduce((list, saved) => upsertAddress(list, saved), server);
      }
    }
    // A change kept on the device stands in for the server's older copy.
    const addresses = [...server.filter((entry) => !left.some((kept) => kept.id === entry.id)), ...left];
    await this.writeCache(ownerKey, addresses);
    return sortAddresses(addresses);
  }

  private async fetchList(): Promise<Address[]> {
    return (await api.fetchAddresses(this.apiClient)).map((object) => Address.fromJson(object));
  }

  /**
   * Creates on the server, oldest first, each device-only address it has not refused
   * yet. A refusal stays on the device with its reason; a failure to reach the server
   * stops the round, the rest waits for the next list.
   */
  private async sendKept(kept: readonly Address[]): Promise<{ left: Address[]; sent: Address[] }> {
    const left: Address[] = [];
    const sent: Address[] = [];
    let reachable = true;
    for (const address of kept) {
      if (!reachable || address.refusal !== "") {
        left.push(address);
        continue;
      }
      try {
        const saved = await this.send(address);
        if (saved) sent.push(saved);
        else left.push(address);
      } catch (error) {
        const refusal = refusalOf(error);
        if (refusal === undefined) reachable = false;
        left.push(refusal === undefined ? address : address.copyWith({ refusal }));
      }
    }
    return { left, sent };
  }

  /** Creates a new address or updates a known one; undefined when the answer names no id. */
  private async send(address: Address): Promise<Address | undefined> {
    const answer = address.isNew
      ? await api.createAddress(this.apiClient, address.fieldsJson())
      : await api.updateAddress(this.apiClient, address.id, address.fieldsJson());
    const saved = Address.fromJson(answer);
    return saved.id === "" ? undefined : saved;
  }

  /**
   * The saved address: the server's, or one kept on this phone when the server cannot
   * be reached. Raises `AddressRefusedError` when the server refuses it; nothing changes then.
   */
  async save(address: Address, ownerKey: string): Promise<Address> {
    if (address.id === "" && (await this.readCache(ownerKey)).length >= addressLimits.perCustomer) {
      throw new AddressRefusedError(addressFieldTexts.tooMany);
    }
    if (this.remoteAvailable) {
      try {
        const saved = await this.send(address);
        if (saved) {
          // A device-only address now on the server leaves the device copy, so it is not sent again.
          if (address.isNew && address.isOnDeviceOnly) await this.removeFromCopy(address.id, ownerKey);
          else if (address.unsent) await this.writeCache(ownerKey, upsertAddress(await this.readCache(ownerKey), saved));
          return saved;
        }
      } catch (error) {
        const refusal = refusalOf(error);
        if (refusal !== undefined) throw new AddressRefusedError(refusal);
        this.remoteAvailable = false;
      }
    }
    const copy = await this.readCache(ownerKey);
    // Kept on the device, it is sent (again) at the next list.
    const local = address.copyWith({ id: address.id === "" ? localAddressId(this.now()) : address.id, refusal: "", unsent: !address.isNew });
    await this.writeCache(ownerKey, upsertAddress(copy, local));
    return local;
  }

  private async removeFromCopy(id: string, ownerKey: string): Promise<void> {
    const copy = await this.readCache(ownerKey);
    await this.writeCache(
      ownerKey,
      copy.filter((entry) => entry.id !== id),
    );
  }

  async delete(id: string, ownerKey: string): Promise<void> {
    if (this.remoteAvailable && !id.startsWith("local_")) {
      try {
        await api.deleteAddress(this.apiClient, id);
        await this.list(ownerKey);
      } catch {
        this.remoteAvailable = false;
      }
    }
    await this.removeFromCopy(id, ownerKey);
  }

  async setDefault(id: string, ownerKey: string): Promise<void> {
    const found = (await this.list(ownerKey)).filter((entry) => entry.id === id).at(-1);
    if (found) await this.save(found.copyWith({ isDefault: true }), ownerKey);
  }

  async readCache(ownerKey: string): Promise<Address[]> {
    try {
      return readAddressCopy(await this.preferences.getString(AddressBook.cacheKey(ownerKey)));
    } catch {
      return [];
    }
  }

  async writeCache(ownerKey: string, addresses: readonly Address[]): Promise<void> {
    try {
      await this.preferences.setString(AddressBook.cacheKey(ownerKey), JSON.stringify(addresses.map((entry) => entry.toJson())));
    } catch {
      // The list is shown already; only an offline reload misses it.
    }
  }
}
