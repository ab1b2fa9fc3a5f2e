// The customer's saved addresses: the server's list, with a copy per customer on
// the device so the list can still be shown and edited without the server.
import { Address, localAddressId, readAddressCopy, sortAddresses, upsertAddress } from "../models/address";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import type { StoreApiClient } from "./store_api_client";
import { addressesCopyKey } from "./preference_keys";

type AddressCalls = Pick<StoreApiClient, "fetchAddresses" | "createAddress" | "updateAddress" | "deleteAddress">;

/** No operation raises: every server failure turns the book to its device copy. */
export class AddressBook {
  /** True after a successful list, false after any failed call. */
  remoteAvailable = false;

  constructor(
    readonly apiClient: AddressCalls,
    private readonly preferences: PreferenceStore,
    private readonly now: () => number = Date.now,
  ) {}

  static cacheKey(ownerKey: string): string {
    return addressesCopyKey(ownerKey).name;
  }

  async list(ownerKey: string): Promise<Address[]> {
    try {
      const objects = await this.apiClient.fetchAddresses();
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
          ? await this.apiClient.createAddress(address.fieldsJson())
          : await this.apiClient.updateAddress(address.id, address.fieldsJson());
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
        await this.apiClient.deleteAddress(id);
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
