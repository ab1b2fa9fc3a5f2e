/*
 * Exercises `AddressBook` against an in-memory server and preference store, mainly the switch
 * between the server's list and the device copy. That switch is `remoteAvailable`: it starts
 * false, a successful `list` turns it on and a failed call turns it off, so most cases begin with
 * a `list` to set the mode they need. The checks then compare the device copy with the requests
 * that were sent.
 */
import { describe, expect, it } from "vitest";
import { Address } from "../models/address";
import { installMemoryPlatform } from "../platform/memory_platform";
import { MemoryTransport, jsonResponse, requestHeader } from "../platform/http/memory";
import { ApiConnection } from "./api/connection";
import { createPinnedHttpClient } from "./api/http_client";
import { AddressBook } from "./address_book";
import { StoreApiClient } from "./store_api_client";

/**
 * The empty id marks an address not saved yet, which makes a local save assign an id. `fields`
 * comes last and overrides the defaults.
 */
const home = (fields: Partial<Address> = {}) =>
  new Address({ id: "", label: "بيت", governorate: "القاهرة", city: "مدينة نصر", street: "شارع مكرم عبيد 5", phone: "01012345678", isDefault: false, ...fields });

function setUp() {
  const transport = new MemoryTransport();
  const platform = installMemoryPlatform({ http: transport });
  const client = new StoreApiClient(new ApiConnection("https://store.test", createPinnedHttpClient(transport)));
  // The clock is fixed so that the time inside a local id can be predicted.
  const book = new AddressBook(client, platform.preferences, () => 1766750000000);
  return { transport, platform, book };
}

describe("AddressBook", () => {
  it("saves on the device while the server is out of reach, the new default taking the flag from the others", async () => {
    const { transport, book } = setUp();
    // The failed list leaves the book in device mode, so the two saves below go straight to the
    // copy.
    transport.fail("GET", "/api/account/addresses");
    expect(await book.list("A")).toEqual([]);
    const first = await book.save(home({ isDefault: true }), "A");
    // The middle part is the fixed clock, so two local ids made here can differ only in their last
    // 1 to 5 digits.
    expect(first.id).toMatch(/^local_1766750000000_\d{1,5}$/);
    const second = await book.save(home({ label: "شغل", isDefault: true }), "A");
    const copy = await book.readCache("A");
    // The copy keeps the order of saving, and the first address has lost its default flag to the
    // second.
    expect(copy.map((entry) => [entry.id, entry.isDefault])).toEqual([
      [first.id, false],
      [second.id, true],
    ]);
    // Copies are kept per customer: what A saved does not show up for B.
    expect(await book.readCache("B")).toEqual([]);
    expect(transport.sent("POST", "/api/account/addresses")).toHaveLength(0);
  });

  it("keeps locally an address the server answered without an id", async () => {
    const { transport, book } = setUp();
    transport.on("GET", "/api/account/addresses", jsonResponse({ addresses: [] }));
    // A success without an id cannot be updated or deleted later, so `save` treats it as not
    // stored and falls through to the device copy.
    transport.on("POST", "/api/account/addresses", jsonResponse({ address: { id: "", label: "بيت" } }, 201));
    // Needed first: without a successful list `save` would skip the POST, and the answer above
    // would go untested.
    await book.list("A");
    const saved = await book.save(home(), "A");
    expect(saved.id).toMatch(/^local_/);
    expect((await book.readCache("A")).map((entry) => entry.id)).toEqual([saved.id]);
  });

  it("replaces the device copy with the server's list, defaults first", async () => {
    const { transport, book } = setUp();
    // The list is unsorted, flags its default as `is_default: 1`, and ends in a 7 that is no
    // object and gets dropped.
    transport.on(
      "GET",
      "/api/account/addresses",
      jsonResponse({ addresses: [{ id: "a2", label: "شغل" }, { id: "a1", label: "بيت" }, { id: "a3", label: "أخرى", is_default: 1 }, 7] }),
    );
    expect((await book.list("A")).map((entry) => entry.id)).toEqual(["a3", "a1", "a2"]);
    // The copy is written before sorting and so keeps the server's order; `list` sorts again when
    // it falls back to it.
    expect((await book.readCache("A")).map((entry) => entry.id)).toEqual(["a2", "a1", "a3"]);
  });

  it("updates and deletes by the encoded id; the delete names a JSON body and sends none", async () => {
    const { transport, book } = setUp();
    // The slash in the id must travel as `%2F`, or it would split the path into one more segment.
    transport.on("GET", "/api/account/addresses", jsonResponse({ addresses: [{ id: "a/1", label: "بيت" }] }));
    transport.on("PATCH", "/api/account/addresses/a%2F1", jsonResponse({ address: { id: "a/1", label: "بيت", isDefault: true } }));
    transport.on("DELETE", "/api/account/addresses/a%2F1", jsonResponse({ ok: true }));
    // `setDefault` lists first, which finds the address and also turns server mode on, so the save
    // that follows is a PATCH.
    await book.setDefault("a/1", "A");
    expect(transport.sent("PATCH", "/api/account/addresses/a%2F1")).toHaveLength(1);
    await book.delete("a/1", "A");
    const [deletion] = transport.sent("DELETE", "/api/account/addresses/a%2F1");
    expect(requestHeader(deletion!, "content-type")).toBe("application/json");
    expect(deletion!.body).toBeUndefined();
  });

  it("deletes from the device copy only while the server is out of reach", async () => {
    const { transport, book } = setUp();
    transport.on("GET", "/api/account/addresses", jsonResponse({ addresses: [{ id: "a1", label: "بيت" }, { id: "a2", label: "شغل" }] }));
    await book.list("A");
    // The failed DELETE is swallowed: the book changes to device mode and a1 still leaves the
    // copy.
    transport.fail("DELETE", "/api/account/addresses/a1");
    await book.delete("a1", "A");
    expect(book.remoteAvailable).toBe(false);
    expect((await book.readCache("A")).map((entry) => entry.id)).toEqual(["a2"]);
    await book.delete("a2", "A");
    // The second delete no longer tries the server, because the first one turned `remoteAvailable`
    // off.
    expect(transport.sent("DELETE", "/api/account/addresses/a2")).toHaveLength(0);
  });
});
