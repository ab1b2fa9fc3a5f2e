// A consultation request kept on the device, and the WhatsApp message that books it.
import { addDays, arabicLongDateText, formatIsoDate, parseIsoDate, type CalendarDate } from "./calendar_date";
import { isJsonObject, jsonText, type JsonObject } from "./json_read";

export type ConsultationType = "call" | "whatsapp";

export const consultationTimeSlots: readonly string[] = Object.freeze(
  ["12", "13", "14", "15", "16", "17", "18", "19", "20", "21", "22"].map((hour) => hour + ":00"),
);

export const consultationTypes: readonly ConsultationType[] = Object.freeze(["call", "whatsapp"]);

/** "12:00 ظهراً", "9:00 صباحاً", "6:00 مساءً"; an hour that does not read counts as noon. */
export function formatHourLabel(slot: string): string {
  const head = slot.split(":")[0]!;
  let hour = 12;
  if (head !== "" && [...head].every((c) => c >= "0" && c <= "9")) hour = Number(head);
  if (hour === 12) return "12:00 ظهراً";
  return hour < 12 ? hour + ":00 صباحاً" : hour - 12 + ":00 مساءً";
}

/** The days a booking may ask for: from tomorrow to 60 days ahead, as calendar days. */
export function bookingDayRange(today: CalendarDate): { readonly first: CalendarDate; readonly last: CalendarDate } {
  return { first: addDays(today, 1), last: addDays(today, 60) };
}

export class Consultation {
  /** The creation time in milliseconds, in decimal. */
  readonly id: string;
  /** yyyy-mm-dd. */
  readonly date: string;
  /** "18:00". */
  readonly timeSlot: string;
  readonly type: string;
  readonly notes: string;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly status: string;

  constructor(fields: ConsultationFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.timeSlot = fields.timeSlot;
    this.type = fields.type;
    this.notes = fields.notes;
    this.createdAt = fields.createdAt;
    this.status = fields.status;
    Object.freeze(this);
  }

  /** A new request, still to be confirmed by the house over WhatsApp. */
  static create(nowMs: number, day: CalendarDate, timeSlot: string, type: ConsultationType, notes: string): Consultation {
    return new Consultation({ id: String(nowMs), date: formatIsoDate(day), timeSlot, type, notes: notes.trim(), createdAt: nowMs, status: "pending" });
  }

  static fromJson(json: JsonObject): Consultation {
    return new Consultation({
      id: jsonText(json.id),
      date: jsonText(json.date),
      timeSlot: jsonText(json.timeSlot, "18:00"),
      type: jsonText(json.type, "whatsapp"),
      notes: jsonText(json.notes),
      createdAt: typeof json.createdAt === "number" && Number.isFinite(json.createdAt) ? Math.trunc(json.createdAt) : 0,
      status: jsonText(json.status, "pending"),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, date: this.date, timeSlot: this.timeSlot, type: this.type, notes: this.notes, createdAt: this.createdAt, status: this.status };
  }

  get typeLabel(): string {
    return this.type === "call" ? "مكالمة هاتفية" : "واتساب";
  }

  get timeLabel(): string {
    return formatHourLabel(this.timeSlot);
  }

  get statusLabel(): string {
    return this.status === "pending" ? "بانتظار التأكيد" : this.status;
  }

  private get dateLabel(): string {
    const day = parseIsoDate(this.date);
    return day === undefined ? this.date : arabicLongDateText(day);
  }

  /** The list row: date, hour and kind. */
  get summaryLine(): string {
    return this.dateLabel + " • " + this.timeLabel + " • " + this.typeLabel;
  }

  get whatsAppText(): string {
    const lines = [
      "مرحباً دار نوفاري، أود حجز استشارة عطرية.",
      "اليوم: " + this.dateLabel,
      "الوقت المفضل: " + this.timeLabel,
      "نوع الاستشارة: " + this.typeLabel,
    ];
    const notes = this.notes.trim();
    if (notes !== "") lines.push("ملاحظات: " + notes);
    return lines.join("\n");
  }
}

/** What a record is made of: its fields, without the views derived from them. */
export type ConsultationFields = Omit<Consultation, "toJson" | "typeLabel" | "timeLabel" | "statusLabel" | "summaryLine" | "whatsAppText">;

/** The stored list as shown: readable entries with an id and a date, by date; anything unreadable is skipped. */
export function consultationsFromStoredText(text: string | undefined): Consultation[] {
  if (text === undefined || text === "") return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  const list = json.filter(isJsonObject).map((entry) => Consultation.fromJson(entry)).filter((c) => c.id !== "" && c.date !== "");
  return list.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

export interface ConsultationAppend {
  /** The text to store: the list as it stands, entries kept verbatim, with the new one at the end. */
  readonly text: string;
  /** A stored value that is no list, to be saved aside before it is replaced. */
  readonly unreadable?: string;
}

export function appendConsultation(storedText: string | undefined, consultation: Consultation): ConsultationAppend {
  const entry = consultation.toJson();
  if (storedText === undefined || storedText === "") return { text: JSON.stringify([entry]) };
  let json: unknown;
  try {
    json = JSON.parse(storedText);
  } catch {
    return { text: JSON.stringify([entry]), unreadable: storedText };
  }
  if (!Array.isArray(json)) return { text: JSON.stringify([entry]), unreadable: storedText };
  // Spliced into the text, so entries this version cannot read stay exactly as they were.
  const list = storedText.trimEnd();
  return { text: list.slice(0, -1) + (json.length > 0 ? "," : "") + JSON.stringify(entry) + "]" };
}
