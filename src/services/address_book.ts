// The customer's saved addresses: the server's list, with a copy per customer on
// the device so the list can still be shown and edited without the server.
import { Address, localAddressId, readAddressCopy, sortAddresses, upsertAddress } from "../models/address";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import * as api from "./api/addresses";
import type { SessionCalls } from "./api/session_calls";
import { addressesCopyKey } from "./preference_keys";

/** No operation raises: every server failure turns the book to its device copy. */
export class AddressBook {
  /** True after a successful list, false after any failed call. */
  remoteAvailable = false;

  constructor(
    /** The session store's client. */
    readonly apiClient: SessionCalls,
    private readonly preferences: PreferenceStore,
    private readonly now: () => number = Date.now,
  ) {}

  static cacheKey(ownerKey: string): string {
    return addressesCopyKey(ownerKey).name;
  }

  async list(ownerKey: string): Promise<Address[]> {
    try {
      const objects = await api.fetchAddresses(this.apiClient);
      this.remoteAvailable = true;
      const addresses = objects.map((object) => Address.fromJson(object));
      await this.writeCache(ownerKey, addresses);
      return sortAddresses(addresses);
    } catch {
      this.remoteAvailable = false;
      return sortAddresses(await this.readCache(ownerKey));
    }
  }

  async save(address: Address, ownerKey: string): Promise<Address> {
    if (this.remoteAvailable) {
      try {
        const answer = address.isNew
          ? await api.createAddress(this.apiClient, address.fieldsJson())
          : await api.updateAddress(this.apiClient, address.id, address.fieldsJson());
        const saved = Address.fromJson(answer);
        if (saved.id !== "") return saved;
      } catch {
        this.remoteAvailable = false;
      }
    }
    const copy = await this.readCache(ownerKey);
    const local = address.id === "" ? address.copyWith({ id: localAddressId(this.now()) }) : address;
    await this.writeCache(ownerKey, upsertAddress(copy, local));
    return local;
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
    const copy = await this.readCache(ownerKey);
    await this.writeCache(
      ownerKey,
      copy.filter((entry) => entry.id !== id),
    );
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
