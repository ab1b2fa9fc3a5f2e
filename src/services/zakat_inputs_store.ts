// The zakat estimate's inputs, kept on this device under their six keys.
import type { PreferenceStore } from "../platform/preferences/preference_store";
import { ZakatInputs } from "../models/zakat";
import { preferenceKeys, readPreference, removePreference, writePreference } from "./preference_keys";

/**
 * Only `clear` walks this list. `load` and `save` name the keys one by one, so a new input has to
 * be added in all three places. Cash stays first because `load` decides by that key alone.
 */
const keys = [
  preferenceKeys.zakatCash,
  preferenceKeys.zakatInventory,
  preferenceKeys.zakatReceivables,
  preferenceKeys.zakatDebts,
  preferenceKeys.zakatHawlStart,
  preferenceKeys.zakatNisab,
] as const;

export class ZakatInputsStore {
  constructor(private readonly preferences: PreferenceStore) {}

  /** The saved inputs, or undefined when none are saved or they do not read. */
  async load(): Promise<ZakatInputs | undefined> {
    // The cash entry stands for the whole set: when it is absent, the other five are not looked
    // at.
    if ((await this.preferences.getRaw(preferenceKeys.zakatCash.name)) === undefined) return undefined;
    const p = this.preferences;
    return ZakatInputs.fromJson({
      cash: await readPreference(p, preferenceKeys.zakatCash),
      inventoryValue: await readPreference(p, preferenceKeys.zakatInventory),
      receivables: await readPreference(p, preferenceKeys.zakatReceivables),
      debts: await readPreference(p, preferenceKeys.zakatDebts),
      hawlStart: await readPreference(p, preferenceKeys.zakatHawlStart),
      nisab: await readPreference(p, preferenceKeys.zakatNisab),
    });
  }

  /** Writes the six keys one after another, in their order. */
  async save(inputs: ZakatInputs): Promise<void> {
    const json = inputs.toJson();
    const p = this.preferences;
    // A write that fails ends the save there: the keys before it hold the new inputs, those after
    // it still hold the old ones.
    await writePreference(p, preferenceKeys.zakatCash, json.cash);
    await writePreference(p, preferenceKeys.zakatInventory, json.inventoryValue);
    await writePreference(p, preferenceKeys.zakatReceivables, json.receivables);
    await writePreference(p, preferenceKeys.zakatDebts, json.debts);
    await writePreference(p, preferenceKeys.zakatHawlStart, json.hawlStart);
    await writePreference(p, preferenceKeys.zakatNisab, json.nisab);
  }

  async clear(): Promise<void> {
    // Cash goes first, so once that removal is done `load` answers undefined, even if a later
    // removal fails.
    for (const key of keys) await removePreference(this.preferences, key);
  }
}
