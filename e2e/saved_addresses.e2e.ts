/*
 * Follows an address from the form to the server in two situations: when the form or the server
 * refuses it, and when the server is down. Each case signs in through the account tab and records
 * the session cookie, so it can also query the server directly and compare its list with the cards
 * on screen. The form helpers only open and fill; saving is a separate step, which lets a case
 * change fields and try again.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { chooseFromMenu, signInFromAccountTab } from "./helpers/checkout";
import { setServerStopped, storeCall } from "./helpers/store_server";

const deviceOnlyText = "محفوظ على هذا الهاتف فقط، يُرسل إلى المتجر عند عودة الاتصال.";

/**
 * Waits for a first card, so the account must already hold at least one address. The seeded one
 * serves that purpose.
 */
async function openSavedAddresses(app: AppDriver): Promise<void> {
  await app.page.getByRole("button", { name: "عناويني المحفوظة" }).click();
  await app.page.getByTestId("address-card").first().waitFor();
}

/**
 * Fills every field but does not save. Label and governorate are fixed, which is why a later case
 * can find its card by those two words.
 */
async function fillNewAddress(app: AppDriver, fields: { street: string; phone: string }): Promise<void> {
  await app.page.getByRole("button", { name: "إضافة عنوان" }).click();
  await app.page.getByRole("heading", { name: "إضافة عنوان" }).waitFor();
  await chooseFromMenu(app, "التسمية", "شغل");
  await chooseFromMenu(app, "المحافظة", "الجيزة");
  await app.page.getByLabel("المدينة").fill("الدقي");
  await app.page.getByLabel("الشارع ورقم المبنى").fill(fields.street);
  await app.page.getByLabel("هاتف التواصل").fill(fields.phone);
}

const save = (app: AppDriver) => app.page.getByRole("dialog").getByRole("button", { name: "حفظ" }).click();

/**
 * Reads the list past the app, with the session's cookie, so the result shows what the server
 * holds and not what the phone remembers.
 */
async function serverAddresses(cookie: string): Promise<{ street: string; phone: string }[]> {
  const { json } = await storeCall("GET", "/api/account/addresses", undefined, cookie);
  return (json as { addresses: { street: string; phone: string }[] }).addresses;
}

describe("saved addresses", () => {
  it("checks the server's limits in the form, keeps what was typed when the server still refuses, and loses nothing", async () => {
    const app = await AppDriver.open();
    // Recording starts before the sign-in so that the cookie set there is caught. The latest one
    // is asked for at each use.
    const cookies = app.recordSessionCookies();
    await signInFromAccountTab(app);
    await openSavedAddresses(app);

    // A street of 600 letters and two phones in one field never leave the form.
    await fillNewAddress(app, { street: "ش".repeat(600), phone: "01012345678 / 01198765432 ٢٢" });
    await save(app);
    await app.text("300 حرف على الأكثر").first().waitFor();
    await app.text("رقم هاتف واحد").first().waitFor();
    await app.screenshot("address-form-limits-dark");
    // Still just the seeded address: the form stopped the 600-letter street, twice the limit of
    // 300, and the double phone number.
    expect(await serverAddresses(cookies.latest())).toHaveLength(1);

    // Twenty saved on the server meanwhile: the server's own words, the form still open and filled.
    for (let i = 0; i < 19; i++) {
      await storeCall("POST", "/api/account/addresses", { label: "أخرى", governorate: "القاهرة", city: "المعادي", street: `شارع ${i + 1}`, phone: "01012345678" }, cookies.latest());
    }
    await app.page.getByLabel("الشارع ورقم المبنى").fill("شارع التحرير 20");
    // Typed in Arabic-Indic digits; the field is later expected to hold the same number as
    // 01198765432.
    await app.page.getByLabel("هاتف التواصل").fill("٠١١٩٨٧٦٥٤٣٢");
    await save(app);
    const refusal = app.page.getByRole("dialog").getByRole("alert");
    await refusal.waitFor();
    expect(await refusal.textContent()).toBe("وصلت إلى الحد الأقصى للعناوين المحفوظة (20 عنواناً). احذف عنواناً قديماً أولاً.");
    expect(await app.page.getByLabel("الشارع ورقم المبنى").inputValue()).toBe("شارع التحرير 20");
    expect(await app.page.getByLabel("هاتف التواصل").inputValue()).toBe("01198765432");
    await app.screenshot("address-form-refused-dark");
    // The dialog has to be gone before going back, so that the step leaves the address page and
    // not the form.
    await app.page.getByRole("dialog").getByRole("button", { name: "إلغاء" }).click();
    await app.page.getByRole("heading", { name: "إضافة عنوان" }).waitFor({ state: "detached" });
    await app.back();

    await app.toggleTheme();
    await openSavedAddresses(app);
    // The refused address must not show up as a twenty-first card.
    await expect.poll(() => app.page.getByTestId("address-card").count()).toBe(20);
    await app.screenshot("addresses-twenty-light");
    await app.close();
  });

  it("marks an address saved while the server is down as kept on this phone, and sends it once the server is back", async () => {
    const app = await AppDriver.open();
    const cookies = app.recordSessionCookies();
    await app.toggleTheme();
    await signInFromAccountTab(app);
    await openSavedAddresses(app);

    // Stopped only after sign-in and the first list, since both need the server. From here a save
    // can reach nothing but the phone.
    await setServerStopped(true);
    await fillNewAddress(app, { street: "شارع التحرير 20", phone: "01198765432" });
    await save(app);
    const kept = app.page.getByTestId("address-card").filter({ hasText: "شغل — الجيزة" });
    await kept.getByTestId("address-on-device").waitFor();
    expect(await kept.getByTestId("address-on-device").textContent()).toBe(deviceOnlyText);
    await app.screenshot("address-on-device-light");

    // Back with the server: the next list sends it first, then lists it as the server's.
    await setServerStopped(false);
    // Leaving and reopening the page is what requests the list again, and with it the sending of
    // the kept address.
    await app.back();
    await app.toggleTheme();
    await openSavedAddresses(app);
    await app.page.getByText("شغل — الجيزة").waitFor();
    await expect.poll(() => app.page.getByTestId("address-on-device").count()).toBe(0);
    // The vanished mark alone would only show what the page believes; the server's own list
    // confirms the street arrived.
    expect((await serverAddresses(cookies.latest())).map((entry) => entry.street)).toContain("شارع التحرير 20");
    await app.screenshot("address-sent-dark");
    await app.close();
  });
});
