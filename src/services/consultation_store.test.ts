/*
 * Runs the consultation store against in-memory preferences and checks the raw stored text as well
 * as the returned records. Stored values carry a type tag, `s:` for strings, which the tests write
 * and strip by hand. The main concern is that adding a request never loses data the store can't
 * read.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../platform/memory_platform";
import { calendarDate } from "../models/calendar_date";
import { ConsultationStore } from "./consultation_store";

const key = "nuvari_consultations_v1_guest";
const backupKey = "nuvari_consultations_v1_guest_unreadable";

function storeWith(values: Record<string, string>) {
  const platform = createMemoryPlatform({ preferences: values });
  let clock = 1_000;
  // The clock moves on by one per reading, so times are repeatable and no two are equal.
  return { values: platform.preferenceBackend.values, store: new ConsultationStore(platform.preferences, () => clock++) };
}

const entry = (id: string, date: string) => ({ id, date, timeSlot: "13:00", type: "call", notes: "", createdAt: Number(id), status: "pending" });

describe("ConsultationStore", () => {
  it("lists by date, skips entries without a date or that are no object, one by one", async () => {
    // Stored out of order on purpose: `3` is dated after `1`. The object without a date, the bare
    // 7 and the entry with an empty date are each dropped without losing their neighbours.
    const stored = JSON.stringify([entry("3", "2027-01-05"), { id: "9" }, 7, entry("1", "2026-12-24"), entry("2", "")]);
    const { store } = storeWith({ [key]: `s:${stored}` });
    expect((await store.load("guest")).map((c) => c.id)).toEqual(["1", "3"]);
  });

  it("appends to the list as it stands, keeping entries it cannot read verbatim", async () => {
    const stored = `[{"id":"9","odd":[1,2]}, ${JSON.stringify(entry("1", "2026-12-24"))}]`;
    const { store, values } = storeWith({ [key]: `s:${stored}` });
    const added = await store.add("guest", calendarDate(2026, 12, 5), "  عود  ", "13:00", "call");
    expect(added).toMatchObject({ date: "2026-12-05", timeSlot: "13:00", type: "call", notes: "عود", status: "pending" });
    // `slice(2)` takes off the `s:` tag before parsing. The list then holds the odd entry, the old
    // request and the new one, and as the text was a valid list no backup is made.
    const list = JSON.parse(values.get(key)!.slice(2)) as object[];
    expect(list[0]).toEqual({ id: "9", odd: [1, 2] });
    expect(list).toHaveLength(3);
    expect(values.has(backupKey)).toBe(false);
  });

  it.each([
    { name: "text that is not JSON", raw: "s:[{broken" },
    { name: "JSON that is not a list", raw: 's:{"id":"1"}' },
    { name: "a value of another type", raw: "i:42" },
  ])("sets $name aside before replacing it", async ({ raw }) => {
    const { store, values } = storeWith({ [key]: raw });
    await store.add("guest", calendarDate(2026, 12, 22), "", "13:00", "call");
    // A string value is backed up as it was. `i:42` is kept whole, its own tag included, inside a
    // string, so it becomes `s:i:42`.
    expect(values.get(backupKey)).toBe(raw.startsWith("s:") ? raw : `s:${raw}`);
    expect(JSON.parse(values.get(key)!.slice(2))).toHaveLength(1);
  });

  // Setting the value aside throws when the backup place is taken, which stops the write that
  // would follow. `add` swallows that error and still returns the request, though it isn't stored.
  it("never writes over an earlier backup, and then leaves the value alone", async () => {
    const { store, values } = storeWith({ [key]: "s:[{broken", [backupKey]: "s:older" });
    const added = await store.add("guest", calendarDate(2026, 12, 22), "", "13:00", "call");
    expect(added.date).toBe("2026-12-22");
    expect(values.get(backupKey)).toBe("s:older");
    expect(values.get(key)).toBe("s:[{broken");
  });
});
