/*
 * Runs the address book over an in-memory transport with a real store client, so the tests script
 * the server's answers and then look at what was returned, what was sent and what the device copy
 * holds. A new book counts the server as out of reach until a list succeeds, which is why tests of
 * the server path call list (or setDefault, which lists) before they save or delete. The first
 * suite covers single calls and how their failures are sorted; the second covers what happens
 * later to addresses kept on the device, against a small stateful server.
 */
import { describe, expect, it } from "vitest";
import { Address } from "../models/address";
import { installMemoryPlatform } from "../platform/memory_platform";
import { MemoryTransport, jsonResponse, requestHeader, requestJson } from "../platform/http/memory";
import type { HttpRequest } from "../platform/http/transport";
import { ApiConnection } from "./api/connection";
import { createPinnedHttpClient } from "./api/http_client";
import { AddressBook, AddressRefusedError } from "./address_book";
import { StoreApiClient } from "./store_api_client";

/**
 * The empty id marks an address as not saved yet, so save gives it a local id or takes the
 * server's. Tests override only the fields they are about.
 */
const home = (fields: Partial<Address> = {}) =>
  new Address({ id: "", label: "بيت", governorate: "القاهرة", city: "مدينة نصر", street: "شارع مكرم عبيد 5", phone: "01012345678", isDefault: false, ...fields });

/**
 * Everything is built anew for each test, so no device copy or scripted answer carries over. The
 * clock is fixed because local ids are made from it.
 */
function setUp() {
  const transport = new MemoryTransport();
  const platform = installMemoryPlatform({ http: transport });
  const client = new StoreApiClient(new ApiConnection("https://store.test", createPinnedHttpClient(transport)));
  const book = new AddressBook(client, platform.preferences, () => 1766750000000);
  return { transport, platform, book };
}

describe("AddressBook", () => {
  it("saves on the device while the server is out of reach, the new default taking the flag from the others", async () => {
    const { transport, book } = setUp();
    // The failed list leaves remoteAvailable false, so both saves below go straight to the device
    // copy without trying the server.
    transport.fail("GET", "/api/account/addresses");
    expect(await book.list("A")).toEqual([]);
    const first = await book.save(home({ isDefault: true }), "A");
    // The fixed clock's value is the middle part of the id; the digits after it vary, so only
    // their number is checked.
    expect(first.id).toMatch(/^local_1766750000000_\d{1,5}$/);
    const second = await book.save(home({ label: "شغل", isDefault: true }), "A");
    const copy = await book.readCache("A");
    // Reads the copy rather than the returned addresses: the flag taken from the first entry shows
    // only there, since the object returned by the first save is not touched again.
    expect(copy.map((entry) => [entry.id, entry.isDefault])).toEqual([
      [first.id, false],
      [second.id, true],
    ]);
    // The copy is stored under a key made from the owner, so one customer's addresses do not show
    // for another.
    expect(await book.readCache("B")).toEqual([]);
    expect(transport.sent("POST", "/api/account/addresses")).toHaveLength(0);
  });

  it("keeps locally an address the server answered without an id", async () => {
    const { transport, book } = setUp();
    transport.on("GET", "/api/account/addresses", jsonResponse({ addresses: [] }));
    // A 201 with an empty id raises nothing, but send then gives undefined and save falls through
    // to the device copy as if the server had not been reached.
    transport.on("POST", "/api/account/addresses", jsonResponse({ address: { id: "", label: "بيت" } }, 201));
    // Without this successful list the POST would not be tried, and the test would pass for the
    // wrong reason.
    await book.list("A");
    const saved = await book.save(home(), "A");
    expect(saved.id).toMatch(/^local_/);
    expect((await book.readCache("A")).map((entry) => entry.id)).toEqual([saved.id]);
  });

  it("replaces the device copy with the server's list, defaults first", async () => {
    const { transport, book } = setUp();
    transport.on(
      "GET",
      "/api/account/addresses",
      jsonResponse({ addresses: [{ id: "a2", label: "شغل" }, { id: "a1", label: "بيت" }, { id: "a3", label: "أخرى", is_default: 1 }, 7] }),
    );
    // Only the returned list is sorted. The copy is written before sorting, so it keeps the
    // server's order: a2, a1, a3.
    expect((await book.list("A")).map((entry) => entry.id)).toEqual(["a3", "a1", "a2"]);
    expect((await book.readCache("A")).map((entry) => entry.id)).toEqual(["a2", "a1", "a3"]);
  });

  it("updates and deletes by the encoded id; the delete names a JSON body and sends none", async () => {
    const { transport, book } = setUp();
    transport.on("GET", "/api/account/addresses", jsonResponse({ addresses: [{ id: "a/1", label: "بيت" }] }));
    transport.on("PATCH", "/api/account/addresses/a%2F1", jsonResponse({ address: { id: "a/1", label: "بيت", isDefault: true } }));
    transport.on("DELETE", "/api/account/addresses/a%2F1", jsonResponse({ ok: true }));
    // setDefault lists first, which both finds the address and marks the server as reachable; the
    // change then goes out as a PATCH because the id is the server's own.
    await book.setDefault("a/1", "A");
    expect(transport.sent("PATCH", "/api/account/addresses/a%2F1")).toHaveLength(1);
    await book.delete("a/1", "A");
    const [deletion] = transport.sent("DELETE", "/api/account/addresses/a%2F1");
    // The content type is set by jsonHeaders alone, without any JSON to send.
    expect(requestHeader(deletion!, "content-type")).toBe("application/json");
    expect(deletion!.body).toBeUndefined();
  });

  it("deletes from the device copy only while the server is out of reach", async () => {
    const { transport, book } = setUp();
    transport.on("GET", "/api/account/addresses", jsonResponse({ addresses: [{ id: "a1", label: "بيت" }, { id: "a2", label: "شغل" }] }));
    await book.list("A");
    // The failure is caught in delete: remoteAvailable turns false and a1 still leaves the device
    // copy, so the second delete does not ask the server.
    transport.fail("DELETE", "/api/account/addresses/a1");
    await book.delete("a1", "A");
    expect(book.remoteAvailable).toBe(false);
    expect((await book.readCache("A")).map((entry) => entry.id)).toEqual(["a2"]);
    await book.delete("a2", "A");
    expect(transport.sent("DELETE", "/api/account/addresses/a2")).toHaveLength(0);
  });

  // Splits the failures as refusalOf does: 422 and 409 judge the address and raise, while 401,
  // 429, 5xx and silence leave it on the device to be sent later. Each row scripts only the POST,
  // after the list has succeeded.
  it.each<[string, "refused" | "kept on the device", (transport: MemoryTransport) => void]>([
    ["422 with its message", "refused", (t) => t.on("POST", "/api/account/addresses", jsonResponse({ message: "أدخل العنوان: الشارع ورقم المبنى، 300 حرف على الأكثر." }, 422))],
    ["409 with its message", "refused", (t) => t.on("POST", "/api/account/addresses", jsonResponse({ message: "وصلت إلى الحد الأقصى للعناوين المحفوظة (20 عنواناً). احذف عنواناً قديماً أولاً." }, 409))],
    ["429", "kept on the device", (t) => t.on("POST", "/api/account/addresses", jsonResponse({ message: "حاول بعد قليل." }, 429))],
    ["503", "kept on the device", (t) => t.on("POST", "/api/account/addresses", jsonResponse({ message: "الخدمة متوقفة." }, 503))],
    ["401", "kept on the device", (t) => t.on("POST", "/api/account/addresses", jsonResponse({}, 401))],
    ["with no answer", "kept on the device", (t) => t.fail("POST", "/api/account/addresses")],
  ])("a save answered %s is %s", async (_case, outcome, answer) => {
    const { transport, book } = setUp();
    transport.on("GET", "/api/account/addresses", jsonResponse({ addresses: [] }));
    await book.list("A");
    answer(transport);
    const saving = book.save(home(), "A");
    if (outcome === "refused") {
      // Turns the rejection into a value so that both its class and its message can be checked.
      const error = await saving.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AddressRefusedError);
      // Any Arabic letter will do: it shows that the text meant for the customer came through.
      expect((error as Error).message).toMatch(/[\u0600-\u06ff]/);
      expect(await book.readCache("A")).toEqual([]);
    } else {
      const kept = await saving;
      expect(kept.isOnDeviceOnly).toBe(true);
      expect((await book.readCache("A")).map((entry) => entry.id)).toEqual([kept.id]);
    }
  });

  it("refuses a 21st address before sending it", async () => {
    const { transport, book } = setUp();
    // Twenty entries fill the copy exactly to the limit. Save compares the copy's length, so the
    // list below has to run first to store them.
    const twenty = Array.from({ length: 20 }, (_, i) => ({ id: `a${i}`, label: "بيت" }));
    transport.on("GET", "/api/account/addresses", jsonResponse({ addresses: twenty }));
    await book.list("A");
    await expect(book.save(home(), "A")).rejects.toThrow("وصلت إلى الحد الأقصى للعناوين المحفوظة");
    expect(transport.sent("POST", "/api/account/addresses")).toHaveLength(0);
    // An edit of one of the twenty is no new address.
    transport.on("PATCH", "/api/account/addresses/a3", jsonResponse({ address: { id: "a3", label: "شغل" } }));
    expect((await book.save(home({ id: "a3", label: "شغل" }), "A")).id).toBe("a3");
  });
});

describe("AddressBook: what was saved while the server was out of reach", () => {
  /** A stand-in server holding a list, refusing streets past 300 characters. */
  function server(transport: MemoryTransport, rows: Record<string, unknown>[] = []) {
    // Ids are given only to accepted rows, so a refused POST uses none up and the next accepted
    // one is still s1.
    let next = 1;
    // The rows are read at each call, so a list after a POST or PATCH shows its result.
    transport.on("GET", "/api/account/addresses", () => jsonResponse({ addresses: rows }));
    transport.on("POST", "/api/account/addresses", (request: HttpRequest) => {
      const body = requestJson(request) as Record<string, unknown>;
      if (String(body.street).length > 300) return jsonResponse({ message: "أدخل العنوان: الشارع ورقم المبنى، 300 حرف على الأكثر." }, 422);
      const row = { ...body, id: `s${next++}` };
      rows.push(row);
      return jsonResponse({ address: row }, 201);
    });
    transport.on("PATCH", /\/api\/account\/addresses\//, (request: HttpRequest) => {
      const id = decodeURIComponent(new URL(request.url).pathname.split("/").at(-1)!);
      const row = { ...(requestJson(request) as Record<string, unknown>), id };
      // Replaces the row in place, keeping the order. The id must already be among the rows.
      rows.splice(rows.findIndex((entry) => entry.id === id), 1, row);
      return jsonResponse({ address: row });
    });
    return rows;
  }

  it("sends an address kept on the device when a later list succeeds, then lists it with the server's id", async () => {
    const { transport, book } = setUp();
    transport.fail("GET", "/api/account/addresses");
    await book.list("A");
    const kept = await book.save(home(), "A");
    expect(kept.isOnDeviceOnly).toBe(true);
    // From here the server answers. The next list fetches s0, posts the kept address as s1 and
    // fetches again because something was sent.
    const rows = server(transport, [{ id: "s0", label: "شغل" }]);
    expect((await book.list("A")).map((entry) => [entry.id, entry.isOnDeviceOnly])).toEqual([
      ["s1", false],
      ["s0", false],
    ]);
    expect(rows.map((row) => row.id)).toEqual(["s0", "s1"]);
    // Sent once: the next list finds nothing left to send.
    await book.list("A");
    expect(transport.sent("POST", "/api/account/addresses")).toHaveLength(1);
    expect((await book.readCache("A")).map((entry) => entry.id)).toEqual(["s0", "s1"]);
  });

  it("keeps one the server refuses on the device with its reason, sends it no more, and again once edited", async () => {
    const { transport, book } = setUp();
    transport.fail("GET", "/api/account/addresses");
    await book.list("A");
    // Out of reach, the 600 characters are kept without complaint; only the server's limit of 300
    // refuses them, at the next list.
    const long = await book.save(home({ street: "ش".repeat(600) }), "A");
    server(transport);
    const [listed] = await book.list("A");
    expect([listed!.id, listed!.refusal]).toEqual([long.id, "أدخل العنوان: الشارع ورقم المبنى، 300 حرف على الأكثر."]);
    await book.list("A");
    expect(transport.sent("POST", "/api/account/addresses")).toHaveLength(1);
    // The edit clears the refusal but keeps the local id, so save creates it with a POST and then
    // removes the local entry from the copy.
    const fixed = await book.save(new Address({ ...listed!, street: "شارع 9", refusal: "" }), "A");
    expect(fixed.id).toBe("s1");
    expect((await book.list("A")).map((entry) => [entry.id, entry.street])).toEqual([["s1", "شارع 9"]]);
  });

  it("sends an edit of a server address made while out of reach, and lists the sent ones when the list after them fails", async () => {
    const { transport, book } = setUp();
    const rows = server(transport, [{ id: "s0", label: "بيت", street: "قديم" }]);
    await book.list("A");
    // Only the save right below may fail: the list further down sends this PATCH again and needs
    // it to succeed.
    transport.fail("PATCH", "/api/account/addresses/s0");
    const edited = await book.save(home({ id: "s0", street: "جديد" }), "A");
    expect(edited.isOnDeviceOnly).toBe(true);
    // The failed PATCH has turned remoteAvailable false, so this one is kept without a POST.
    const added = await book.save(home({ label: "شغل" }), "A");
    expect(added.id).toMatch(/^local_/);
    let lists = 0;
    // The first list answers and lets the two kept addresses go out; the second, asked for because
    // they were sent, fails. The answers to the PATCH and the POST are then merged into the first
    // list, which still had the old street.
    transport.on("GET", "/api/account/addresses", () => (++lists === 1 ? jsonResponse({ addresses: rows }) : jsonResponse({}, 503)));
    const shown = await book.list("A");
    expect(shown.map((entry) => [entry.id, entry.street, entry.isOnDeviceOnly])).toEqual([
      ["s0", "جديد", false],
      ["s1", "شارع مكرم عبيد 5", false],
    ]);
    expect(rows.map((row) => [row.id, row.street])).toEqual([
      ["s0", "جديد"],
      ["s1", "شارع مكرم عبيد 5"],
    ]);
  });
});
