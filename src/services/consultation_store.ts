// The consultation requests kept on the device, one list per owner key.
import type { PreferenceStore } from "../platform/preferences/preference_store";
import type { Consultation, ConsultationType } from "../models/consultation";
import type { CalendarDate } from "../models/calendar_date";
import { preferenceKeyFamilies, readPreference, writePreference } from "./preference_keys";

const stringTag = "s:";

// The records come with the pages that show them, not with the first screen.
const records = () => import("../models/consultation");

export class ConsultationStore {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Never fails: an unreadable list shows as empty. */
  async load(ownerKey: string): Promise<Consultation[]> {
    try {
      const { consultationsFromStoredText } = await records();
      return consultationsFromStoredText(await readPreference(this.preferences, preferenceKeyFamilies.consultations(ownerKey)));
    } catch {
      return [];
    }
  }

  /** Never fails: the request is returned even when it could not be stored. */
  async add(ownerKey: string, day: CalendarDate, notes: string, timeSlot: string, type: ConsultationType): Promise<Consultation> {
    const { Consultation, appendConsultation } = await records();
    const consultation = Consultation.create(this.now(), day, timeSlot, type, notes);
    try {
      await this.append(ownerKey, consultation, appendConsultation);
    } catch {
      // The chat still opens with the request; it is only not listed.
    }
    return consultation;
  }

  private async append(ownerKey: string, consultation: Consultation, appendConsultation: (typeof import("../models/consultation"))["appendConsultation"]): Promise<void> {
    const key = preferenceKeyFamilies.consultations(ownerKey);
    const raw = await this.preferences.getRaw(key.name);
    // A value of another type reads as absent, but it is not to be written over unseen.
    const otherType = raw !== undefined && !raw.startsWith(stringTag);
    const appended = appendConsultation(otherType ? undefined : raw?.slice(stringTag.length), consultation);
    const unreadable = otherType ? raw : appended.unreadable;
    if (unreadable !== undefined) await this.setAside(ownerKey, unreadable);
    await writePreference(this.preferences, key, appended.text);
  }

  /** Throws, so that nothing replaces the value, when it cannot be kept or an earlier one holds the place. */
  private async setAside(ownerKey: string, value: string): Promise<void> {
    const backup = preferenceKeyFamilies.consultationsUnreadable(ownerKey);
    if ((await this.preferences.getRaw(backup.name)) !== undefined) throw new Error("an earlier unreadable list is kept");
    await writePreference(this.preferences, backup, value);
  }
}
