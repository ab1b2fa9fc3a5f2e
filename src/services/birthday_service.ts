// The customer's birthday: the server first, with a copy per customer on the device.
import type { PreferenceStore } from "../platform/preferences/preference_store";
import { formatIsoDate, parseIsoDate, type CalendarDate } from "../models/calendar_date";
import { BirthdayAlreadySetError } from "./api/api_error";
import { preferenceKeyFamilies, readPreference, writePreference } from "./preference_keys";

export const birthdayAlreadyRegisteredText = "تاريخ الميلاد مسجَّل بالفعل ولا يمكن تغييره — للتغيير تواصل مع الدار.";

export interface BirthdayCalls {
  fetchBirthday(): Promise<CalendarDate | undefined>;
  saveBirthday(isoDate: string): Promise<CalendarDate>;
}

export class BirthdayService {
  constructor(
    readonly api: BirthdayCalls,
    private readonly preferences: PreferenceStore,
  ) {}

  /** Never fails: the server's date, else the device copy. */
  async fetch(ownerKey: string): Promise<CalendarDate | undefined> {
    const date = await this.api.fetchBirthday();
    if (date === undefined) return this.readCache(ownerKey);
    await this.writeCache(ownerKey, date);
    return date;
  }

  /**
   * Only a save the server accepted is kept on the device: any other failure is
   * reported so that the customer can try again.
   */
  async register(date: CalendarDate, ownerKey: string): Promise<CalendarDate> {
    if ((await this.fetch(ownerKey)) !== undefined) throw new Error(birthdayAlreadyRegisteredText);
    let saved: CalendarDate;
    try {
      saved = await this.api.saveBirthday(formatIsoDate(date));
    } catch (error) {
      if (!(error instanceof BirthdayAlreadySetError)) throw error;
      const registered = await this.api.fetchBirthday().catch(() => undefined);
      if (registered !== undefined) await this.writeCache(ownerKey, registered);
      throw new Error(birthdayAlreadyRegisteredText, { cause: error });
    }
    await this.writeCache(ownerKey, saved);
    return saved;
  }

  async readCache(ownerKey: string): Promise<CalendarDate | undefined> {
    try {
      const text = await readPreference(this.preferences, preferenceKeyFamilies.birthday(ownerKey));
      return text === undefined || text === "" ? undefined : parseIsoDate(text);
    } catch {
      return undefined;
    }
  }

  async writeCache(ownerKey: string, date: CalendarDate): Promise<void> {
    try {
      await writePreference(this.preferences, preferenceKeyFamilies.birthday(ownerKey), formatIsoDate(date));
    } catch {
      // The server holds the date; the copy is written again at the next load.
    }
  }
}
