// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { jsonResponse, requestBodyText, requestJson } from "../platform/http/memory";
import { TransportError, type HttpRequest } from "../platform/http/transport";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";
import { renderInApp, type RenderedApp } from "../test_support/render_app";
import { deviceOnlyText, SavedAddressesScreen } from "./saved_addresses_screen";

/**
 * Exercises the saved-addresses page and its form against a small in-memory server. The handlers
 * set up before each test read and change the shared rows array, so a list fetched after a save or
 * a delete reflects it. Tests simulate trouble by registering further handlers over these, and
 * then compare the cards, the requests sent, the copy kept on the device and the navigator's
 * stack. The helpers below work through roles, labels and titles on the page, so the form must be
 * open before type() or save() is called.
 */
const demo = { openId: "c1", email: "demo@nuvari.test", name: "سلمى", phone: "01012345678", phoneVerified: true };
type Row = { id: string; label: string; governorate: string; city: string; street: string; phone: string; isDefault: boolean };
/**
 * The slash in the id is deliberate test data: it would split the path into one segment too many
 * if the page did not encode it.
 */
const home: Row = { id: "a/1", label: "بيت", governorate: "القاهرة", city: "مدينة نصر", street: "شارع عباس 5", phone: "01012345678", isDefault: true };

let platform: MemoryPlatform;
/** What the stand-in server holds, changed by the requests as the real one would. */
let rows: Row[];

/**
 * Splits before decoding, so the encoded slash survives the split: a path ending in /a%2F1 gives
 * a%2F1 and then a/1.
 */
const idOf = (request: HttpRequest) => decodeURIComponent(new URL(request.url).pathname.split("/").at(-1)!);
/**
 * At most one row stays the default: choosing one clears the flag on the others, and saving a row
 * that is not the default changes nothing.
 */
const keepOneDefault = (chosen: Row) => {
  if (chosen.isDefault) rows = rows.map((row) => (row.id === chosen.id ? row : { ...row, isDefault: false }));
};

beforeEach(() => {
  platform = installMemoryPlatform();
  // Tests replace rows with new arrays and leave home itself unchanged, so each one starts from
  // the same single address.
  rows = [home];
  platform.http.on("POST", "/api/auth/login", jsonResponse({ customer: demo, verificationRequired: false }, 200, { "set-cookie": "sid=s1; Path=/" }));
  platform.http.on("GET", "/api/locations/eg", jsonResponse({ governorates: [{ governorate: "القاهرة", cities: ["مدينة نصر"] }, { governorate: "الجيزة", cities: ["الدقي"] }] }));
  // A function, so rows is read at the time of each request; a fixed response would keep listing
  // the first array.
  platform.http.on("GET", "/api/account/addresses", () => jsonResponse({ addresses: rows }));
  platform.http.on("POST", "/api/account/addresses", (request) => {
    // The id is assigned last so that it overrides one in the body. With one row stored, the next
    // becomes s2.
    const row = { ...(requestJson(request) as Row), id: `s${rows.length + 1}` };
    // The row is added before keepOneDefault runs, which then clears the flag on the older rows if
    // the new one is the default.
    rows = [...rows, row];
    keepOneDefault(row);
    return jsonResponse({ address: row }, 201);
  });
  platform.http.on("PATCH", /\/api\/account\/addresses\//, (request) => {
    // The id comes from the path, whatever the body says, and the whole row is replaced, so the
    // page has to send all its fields.
    const row = { ...(requestJson(request) as Row), id: idOf(request) };
    rows = rows.map((entry) => (entry.id === row.id ? row : entry));
    keepOneDefault(row);
    return jsonResponse({ address: row });
  });
  platform.http.on("DELETE", /\/api\/account\/addresses\//, (request) => {
    rows = rows.filter((entry) => entry.id !== idOf(request));
    return jsonResponse({ ok: true });
  });
});

/**
 * Signs in after the page is on screen, so the list must appear in response to the session
 * changing. act() lets the resulting updates settle before the test goes on.
 */
async function openScreen(): Promise<RenderedApp> {
  const app = renderInApp(<SavedAddressesScreen />, { platform });
  await act(() => app.session.login("demo@nuvari.test", "secret-pass").then(() => undefined));
  return app;
}

const cards = () => screen.queryAllByTestId("address-card");
/**
 * Finds the title in each card by its " — " between label and governorate, and keeps the order on
 * screen, which the default-first checks rely on.
 */
const cardTitles = () => cards().map((card) => within(card).getByText(/ — /).textContent);
const openMenu = (title: string) => fireEvent.click(screen.getByRole("button", { name: `خيارات ${title}` }));
const menuEntries = () => within(screen.getByRole("menu")).getAllByRole("menuitem").map((item) => item.textContent);
/**
 * The Material UI select opens on mouse down, not on click, and its options are then found in a
 * separate listbox.
 */
const chooseFromMenu = (label: string, option: string) => {
  fireEvent.mouseDown(screen.getByRole("combobox", { name: label }));
  fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: option }));
};
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Looks inside the dialog, so a button of the same name on the page behind cannot be pressed.
 */
const save = () => fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "حفظ" }));

/**
 * Opens the form and fills it without saving, so a test can still alter a field or cancel. The
 * city and street carry outer spaces and the phone inner ones, to show which of them survive.
 */
async function fillNewAddress() {
  fireEvent.click(screen.getByRole("button", { name: "إضافة عنوان" }));
  await screen.findByRole("heading", { name: "إضافة عنوان" });
  chooseFromMenu("التسمية", "شغل");
  chooseFromMenu("المحافظة", "الجيزة");
  type("المدينة", " الدقي ");
  type("الشارع ورقم المبنى", "شارع التحرير 20 ");
  type("هاتف التواصل", "011 9876 5432");
}

describe("SavedAddressesScreen", () => {
  it("adds an address, makes it the default, edits and deletes it", async () => {
    await openScreen();
    await waitFor(() => expect(cardTitles()).toEqual(["بيت — القاهرة"]));
    // The identity normalizer keeps the line break between the address and the phone, which the
    // default one would collapse into a space.
    expect(within(cards()[0]!).getByText("مدينة نصر، شارع عباس 5\n01012345678", { normalizer: (text) => text })).toBeTruthy();

    await fillNewAddress();
    save();
    await waitFor(() => expect(cardTitles()).toEqual(["بيت — القاهرة", "شغل — الجيزة"]));
    // Outer spaces are gone from the city and street, while the spaces inside the phone are sent
    // as typed.
    expect(requestJson(platform.http.sent("POST", "/api/account/addresses")[0]!)).toEqual({
      label: "شغل",
      governorate: "الجيزة",
      city: "الدقي",
      street: "شارع التحرير 20",
      phone: "011 9876 5432",
      isDefault: false,
    });

    // The default address offers no "make default"; the other does, and once chosen it comes first.
    openMenu("بيت — القاهرة");
    expect(menuEntries()).toEqual(["تعديل", "حذف"]);
    fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
    openMenu("شغل — الجيزة");
    expect(menuEntries()).toEqual(["تعديل", "تعيين كافتراضي", "حذف"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "تعيين كافتراضي" }));
    // The server still lists the addresses in the order they were added, so it is the page that
    // moves the default to the front.
    await waitFor(() => expect(cardTitles()).toEqual(["شغل — الجيزة", "بيت — القاهرة"]));

    // The id is encoded into the path.
    openMenu("بيت — القاهرة");
    fireEvent.click(screen.getByRole("menuitem", { name: "تعديل" }));
    await screen.findByRole("heading", { name: "تعديل العنوان" });
    expect((screen.getByLabelText("الشارع ورقم المبنى") as HTMLInputElement).value).toBe("شارع عباس 5");
    type("الشارع ورقم المبنى", "شارع مكرم عبيد 9");
    save();
    // Matches part of the text, because the same element also holds the phone on its second line.
    await screen.findByText("مدينة نصر، شارع مكرم عبيد 9", { exact: false });
    // The last PATCH is the edit; a/1 has to appear as a%2F1, a single path segment.
    expect(new URL(platform.http.sent("PATCH", /addresses/).at(-1)!.url).pathname).toBe("/api/account/addresses/a%2F1");

    openMenu("شغل — الجيزة");
    fireEvent.click(screen.getByRole("menuitem", { name: "حذف" }));
    const ask = await screen.findByRole("dialog", { name: "حذف العنوان" });
    expect(within(ask).getByText("حذف عنوان «شغل — الجيزة»؟")).toBeTruthy();
    // Cancelling must leave the server untouched, so the count of DELETE requests is checked
    // before the second, confirmed attempt.
    fireEvent.click(within(ask).getByRole("button", { name: "إلغاء" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "حذف العنوان" })).toBeNull());
    expect(platform.http.sent("DELETE", /addresses/)).toHaveLength(0);

    openMenu("شغل — الجيزة");
    fireEvent.click(screen.getByRole("menuitem", { name: "حذف" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "حذف العنوان" })).getByRole("button", { name: "حذف" }));
    await waitFor(() => expect(cardTitles()).toEqual(["بيت — القاهرة"]));
    const [deleted] = platform.http.sent("DELETE", /addresses/);
    // s2 is the id the server gave to the second address, and the DELETE carries no body.
    expect([new URL(deleted!.url).pathname, requestBodyText(deleted!)]).toEqual(["/api/account/addresses/s2", ""]);
  });

  it("keeps working on the device copy when the server cannot be reached, and shows no error", async () => {
    const app = await openScreen();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Registered once the first list has loaded, and from then on it answers all methods on the
    // addresses path in place of the handlers above.
    platform.http.on("*", /\/api\/account\/addresses/, () => jsonResponse({ message: "الخدمة متوقفة مؤقتاً." }, 503));

    await fillNewAddress();
    fireEvent.click(screen.getByRole("switch", { name: "عنوان افتراضي" }));
    save();
    // The copy on the device now leads with the new default.
    await waitFor(() => expect(cardTitles()).toEqual(["شغل — الجيزة", "بيت — القاهرة"]));
    // The copy is stored under a key that ends in the session's ownerKey, which keeps customers on
    // one device apart.
    const copy = JSON.parse((await platform.preferences.getString(`nuvari_addresses_v1_${app.session.ownerKey}`)) ?? "[]") as Row[];
    // The numbers in a local id vary from run to run, so they are reduced to "local". The copy
    // keeps the order of saving, with the default second, while the page shows it first.
    expect(copy.map((row) => [row.id.replace(/^local_\d+_\d+$/, "local"), row.isDefault])).toEqual([
      ["a/1", false],
      ["local", true],
    ]);

    openMenu("بيت — القاهرة");
    fireEvent.click(screen.getByRole("menuitem", { name: "حذف" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "حذف العنوان" })).getByRole("button", { name: "حذف" }));
    await waitFor(() => expect(cardTitles()).toEqual(["شغل — الجيزة"]));
    // The server's explanation must stay hidden here, since both the save and the delete succeeded
    // on the device.
    expect(document.body.textContent).not.toContain("الخدمة متوقفة مؤقتاً.");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps the form open with what was typed and the server's reason when it refuses, and sends nothing it would refuse", async () => {
    const app = await openScreen();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await fillNewAddress();
    // 600 characters exceed the limit of 300, so the form itself stops the save and no POST goes
    // out.
    type("الشارع ورقم المبنى", "ش".repeat(600));
    save();
    expect(await screen.findByText(/300 حرف على الأكثر/)).toBeTruthy();
    expect(platform.http.sent("POST", "/api/account/addresses")).toHaveLength(0);

    const refusal = "اختر محافظة من محافظات مصر السبع والعشرين.";
    platform.http.on("POST", "/api/account/addresses", jsonResponse({ message: refusal }, 422));
    type("الشارع ورقم المبنى", "شارع التحرير 20");
    save();
    expect((await screen.findByRole("alert")).textContent).toBe(refusal);
    // Two entries, the page and the form on top of it: the refusal did not close the form.
    expect(app.navigator.entries).toHaveLength(2);
    expect((screen.getByLabelText("الشارع ورقم المبنى") as HTMLInputElement).value).toBe("شارع التحرير 20");
    expect((screen.getByLabelText("هاتف التواصل") as HTMLInputElement).value).toBe("011 9876 5432");
    // This one request is the refused attempt; the overlong street before it added none.
    expect(platform.http.sent("POST", "/api/account/addresses")).toHaveLength(1);
  });

  it("marks an address saved out of reach as kept on this phone only, and sends it with the next list", async () => {
    await openScreen();
    await waitFor(() => expect(cards()).toHaveLength(1));
    let down = true;
    // The handler matches while down is true. Once the flag is cleared it no longer matches, and
    // the handlers from beforeEach answer again without being registered anew.
    platform.http.on("*", (request) => down && request.url.includes("/api/account/addresses"), () => Promise.reject(new TransportError("network", "refused")));
    await fillNewAddress();
    // Replaces the phone from fillNewAddress with Arabic-Indic digits, which the card must then
    // show as 01198765432.
    type("هاتف التواصل", "٠١١٩٨٧٦٥٤٣٢");
    save();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Picked by its governorate, not by position, since the address from the server is on screen
    // as well.
    const kept = cards().find((card) => within(card).queryByText(/الجيزة/))!;
    expect(within(kept).getByTestId("address-on-device").textContent).toBe(deviceOnlyText);
    expect(within(kept).getByText(/01198765432/)).toBeTruthy();

    // The next list (after another save here) sends it first, then lists it as the server's.
    down = false;
    // Saving the other address unchanged is enough to bring about the next list, and with it the
    // sending of the kept address.
    openMenu("بيت — القاهرة");
    fireEvent.click(screen.getByRole("menuitem", { name: "تعديل" }));
    await screen.findByRole("heading", { name: "تعديل العنوان" });
    save();
    await waitFor(() => expect(screen.queryAllByTestId("address-on-device")).toHaveLength(0));
    // Exactly two rows: the kept address arrived once, with its phone in Latin digits, and the
    // older one was not duplicated.
    expect(rows.map((row) => [row.governorate, row.phone])).toEqual([
      ["القاهرة", "01012345678"],
      ["الجيزة", "01198765432"],
    ]);
  });

  it("shows the empty text when nothing is saved, also after a 401", async () => {
    // Replaces the list answer before the page opens, so the very first request already gets the
    // 401.
    platform.http.on("GET", "/api/account/addresses", jsonResponse({ message: "سجّل الدخول إلى حسابك أولاً." }, 401));
    await openScreen();
    expect(await screen.findByText(/لا توجد عناوين محفوظة بعد./)).toBeTruthy();
    expect(screen.queryByText("سجّل الدخول إلى حسابك أولاً.")).toBeNull();
  });
});

describe("AddressFormDialog", () => {
  // Each case lists the fields to fill and the messages to expect. No case chooses a governorate,
  // so its message appears in all four and the form stays open. The phone is measured with its
  // inner spaces but without outer ones: "011 98 765" has 10 characters and passes, "011987654"
  // has 9 and fails, and nine blanks count as empty.
  it.each<[string, Partial<Record<"street" | "phone" | "city", string>>, string[]]>([
    ["nothing filled", {}, ["اختر المحافظة", "أدخل المدينة", "أدخل العنوان", "أدخل رقم هاتف صحيح"]],
    ["blanks only", { city: "  ", street: "   ", phone: "         " }, ["اختر المحافظة", "أدخل المدينة", "أدخل العنوان", "أدخل رقم هاتف صحيح"]],
    ["a phone of 9 characters", { city: "الدقي", street: "شارع 1", phone: "011987654" }, ["اختر المحافظة", "أدخل رقم هاتف صحيح"]],
    ["10 characters with spaces inside", { city: "الدقي", street: "شارع 1", phone: "011 98 765" }, ["اختر المحافظة"]],
  ])("refuses to close with %s", async (_case, fields, messages) => {
    const app = await openScreen();
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "إضافة عنوان" }));
    await screen.findByRole("heading", { name: "إضافة عنوان" });
    if (fields.city !== undefined) type("المدينة", fields.city);
    if (fields.street !== undefined) type("الشارع ورقم المبنى", fields.street);
    if (fields.phone !== undefined) type("هاتف التواصل", fields.phone);
    save();
    // Collects the messages in a fixed order, so the comparison also fails when an unexpected one
    // is on screen.
    const shown = ["اختر المحافظة", "أدخل المدينة", "أدخل العنوان", "أدخل رقم هاتف صحيح"].filter((text) => screen.queryByText(text) !== null);
    expect(shown).toEqual(messages);
    expect(app.navigator.entries).toHaveLength(2);
    expect(platform.http.sent("POST", "/api/account/addresses")).toHaveLength(0);
  });

  it("offers the server's governorates in its order and empties the city on another choice", async () => {
    await openScreen();
    await waitFor(() => expect(cards()).toHaveLength(1));
    openMenu("بيت — القاهرة");
    fireEvent.click(screen.getByRole("menuitem", { name: "تعديل" }));
    await screen.findByRole("heading", { name: "تعديل العنوان" });
    // The governorates come from their own request and may not have arrived yet, so opening the
    // menu and reading it are retried together.
    await waitFor(() => {
      fireEvent.mouseDown(screen.getByRole("combobox", { name: "المحافظة" }));
      expect(within(screen.getByRole("listbox")).getAllByRole("option").map((option) => option.textContent)).toEqual(["القاهرة", "الجيزة"]);
    });
    fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "الجيزة" }));
    // The old city belonged to Cairo, so it must not stay behind under another governorate.
    expect((screen.getByLabelText("المدينة") as HTMLInputElement).value).toBe("");
    save();
    // An emptied city is treated like one that was never filled in, and saving stops at its
    // message.
    expect(await screen.findByText("أدخل المدينة")).toBeTruthy();
  });

  it("closes with nothing on cancel: no request, the list unchanged", async () => {
    const app = await openScreen();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await fillNewAddress();
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "إلغاء" }));
    // Back to one entry means the form has closed; only then do the missing request and the
    // unchanged list say something about cancelling.
    await waitFor(() => expect(app.navigator.entries).toHaveLength(1));
    expect(platform.http.sent("POST", "/api/account/addresses")).toHaveLength(0);
    expect(cardTitles()).toEqual(["بيت — القاهرة"]);
  });
});
