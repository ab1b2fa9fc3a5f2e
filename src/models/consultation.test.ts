/*
 * Checks consultation requests from booking to storage: hour labels, the bookable days, the record
 * with its JSON form and WhatsApp message, and the stored list. Records are made either by create,
 * from a booking, or by fromJson, from loosely shaped data, and both lead to the same fields and
 * labels. The list tests work on plain text, because reading skips entries it cannot show while
 * appending must preserve them.
 */
import { describe, expect, it } from "vitest";
import { calendarDate } from "./calendar_date";
import { appendConsultation, bookingDayRange, Consultation, consultationsFromStoredText, consultationTimeSlots, formatHourLabel } from "./consultation";

describe("formatHourLabel", () => {
  // Only the part before the colon is read, so "0:30" loses its minutes. The space in " 13:00" is
  // not a digit, which makes the whole hour unreadable and gives noon.
  it.each<[string, string]>([
    ["12:00", "12:00 ظهراً"],
    ["13:00", "1:00 مساءً"],
    ["18:00", "6:00 مساءً"],
    ["22:00", "10:00 مساءً"],
    ["09:00", "9:00 صباحاً"],
    ["0:30", "0:00 صباحاً"],
    ["noon", "12:00 ظهراً"],
    [" 13:00", "12:00 ظهراً"],
    ["", "12:00 ظهراً"],
  ])("%j", (slot, label) => {
    expect(formatHourLabel(slot)).toBe(label);
  });

  it("offers the eleven hours from noon to ten", () => {
    // map also passes the index, which formatHourLabel ignores; a second parameter added there
    // would receive it.
    expect(consultationTimeSlots.map(formatHourLabel)).toEqual([
      "12:00 ظهراً", "1:00 مساءً", "2:00 مساءً", "3:00 مساءً", "4:00 مساءً", "5:00 مساءً",
      "6:00 مساءً", "7:00 مساءً", "8:00 مساءً", "9:00 مساءً", "10:00 مساءً",
    ]);
  });
});

describe("bookingDayRange", () => {
  // The last day is today + 60: from 21 December, 10 days finish the month, January takes 31, and
  // 19 remain for February.
  it.each<[string, ReturnType<typeof calendarDate>, string, string]>([
    ["an ordinary day", calendarDate(2026, 12, 21), "2026-12-22", "2027-02-19"],
    ["the eve of the spring change", calendarDate(2026, 4, 23), "2026-04-24", "2026-06-22"],
    ["a leap February", calendarDate(2028, 2, 28), "2028-02-29", "2028-04-28"],
  ])("%s", (_, today, first, last) => {
    const range = bookingDayRange(today);
    expect([range.first, range.last].map((d) => `${d.year}-${String(d.month).padStart(2, "0")}-${String(d.day).padStart(2, "0")}`)).toEqual([first, last]);
  });
});

describe("Consultation", () => {
  const booked = Consultation.create(1766300000000, calendarDate(2027, 1, 5), "13:00", "call", "  أبحث عن عود رسمي  ");

  it("is created pending with a padded date and trimmed notes", () => {
    expect(booked.toJson()).toEqual({ id: "1766300000000", date: "2027-01-05", timeSlot: "13:00", type: "call", notes: "أبحث عن عود رسمي", createdAt: 1766300000000, status: "pending" });
    expect(Consultation.fromJson(booked.toJson())).toEqual(booked);
  });

  it("writes the booking message", () => {
    expect(booked.whatsAppText).toBe(
      "مرحباً دار نوفاري، أود حجز استشارة عطرية.\nاليوم: الثلاثاء، 5 يناير 2027\nالوقت المفضل: 1:00 مساءً\nنوع الاستشارة: مكالمة هاتفية\nملاحظات: أبحث عن عود رسمي",
    );
  });

  // The missing hour and type take their defaults, 18:00 and WhatsApp. Notes of blanks alone add
  // no line, and a date that does not parse is shown as stored.
  it.each<[Record<string, unknown>, string]>([
    [{ notes: "   " }, "مرحباً دار نوفاري، أود حجز استشارة عطرية.\nاليوم: الثلاثاء، 5 يناير 2027\nالوقت المفضل: 6:00 مساءً\nنوع الاستشارة: واتساب"],
    [{ date: "قريباً", notes: "" }, "مرحباً دار نوفاري، أود حجز استشارة عطرية.\nاليوم: قريباً\nالوقت المفضل: 6:00 مساءً\nنوع الاستشارة: واتساب"],
  ])("a message for %j", (changes, text) => {
    expect(Consultation.fromJson({ id: "1", date: "2027-01-05", ...changes }).whatsAppText).toBe(text);
  });

  it("reads defaults and shows its row", () => {
    const read = Consultation.fromJson({ id: 5, date: "2026-12-22", createdAt: 17.9, timeSlot: null, status: "confirmed" });
    // Spreading copies the record's own fields and leaves out the getters, which live on the
    // prototype. 17.9 is cut to whole milliseconds.
    expect({ ...read }).toEqual({ id: "5", date: "2026-12-22", timeSlot: "18:00", type: "whatsapp", notes: "", createdAt: 17, status: "confirmed" });
    expect(read.summaryLine).toBe("الثلاثاء، 22 ديسمبر 2026 • 6:00 مساءً • واتساب");
    expect([read.statusLabel, booked.statusLabel]).toEqual(["confirmed", "بانتظار التأكيد"]);
    // A creation time sent as text is not converted; anything but a finite number becomes 0.
    expect(Consultation.fromJson({ createdAt: "17" }).createdAt).toBe(0);
  });
});

describe("the stored list", () => {
  const entry = (id: string, date: string) => ({ id, date, timeSlot: "13:00", type: "call", notes: "", createdAt: 1, status: "pending" });

  it("shows readable entries with an id and a date, by date", () => {
    // Entries 3, 1 and 2 survive the filters. Their padded yyyy-mm-dd dates sort correctly as
    // plain text, so no parsing is needed.
    const text = JSON.stringify([entry("3", "2027-02-01"), entry("1", "2026-12-30"), "junk", 7, null, entry("4", ""), entry("", "2026-01-01"), entry("2", "2027-01-15")]);
    expect(consultationsFromStoredText(text).map((c) => c.id)).toEqual(["1", "2", "3"]);
  });

  it.each<[string | undefined]>([[undefined], [""], ["{broken"], ['{"id":"1"}'], ["5"]])("shows nothing for %j", (text) => {
    expect(consultationsFromStoredText(text)).toEqual([]);
  });

  it("appends to the list as it stands, keeping entries it cannot show exactly as written", () => {
    const booked = Consultation.create(9, calendarDate(2027, 1, 5), "13:00", "call", "");
    // Parsing and writing this list again would turn 1.0 into 1 and drop the odd spacing. The new
    // entry is instead spliced in before the closing bracket, which is found only once the
    // trailing blank is trimmed.
    const stored = '[{"id":"1","date":"","createdAt":1.0}, "x" ] ';
    const { text, unreadable } = appendConsultation(stored, booked);
    expect(unreadable).toBeUndefined();
    expect(text.startsWith('[{"id":"1","date":"","createdAt":1.0}, "x" ,')).toBe(true);
    expect((JSON.parse(text) as unknown[]).at(-1)).toEqual(booked.toJson());
    // An empty list takes no comma before its first entry, or the result would not parse.
    expect(JSON.parse(appendConsultation(" [ ] ", booked).text)).toEqual([booked.toJson()]);
    expect(JSON.parse(appendConsultation(undefined, booked).text)).toEqual([booked.toJson()]);
  });

  it.each<[string]>([["{broken"], ['{"id":"1"}'], ['"text"']])("sets %j aside before starting a new list", (stored) => {
    const booked = Consultation.create(9, calendarDate(2027, 1, 5), "13:00", "call", "");
    // appendConsultation saves nothing itself: the old text comes back in unreadable for the
    // caller to keep before storing the new list.
    expect(appendConsultation(stored, booked)).toEqual({ text: JSON.stringify([booked.toJson()]), unreadable: stored });
  });
});
