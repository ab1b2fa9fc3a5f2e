/*
 * Drives the app through registration, phone confirmation, sign-in and sign-out, and checks the
 * screen against what the store server answers to direct calls. AppDriver works the page,
 * latestSmsCode supplies the texted code, and storeCall asks the server about a session without
 * going through the app. Each test opens its own app and closes it at the end. Controls are found
 * by their Arabic labels, so a change of wording in the app breaks these steps.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { latestSmsCode, storeCall } from "./helpers/store_server";

describe("a customer's account", () => {
  it("registers, confirms the phone with the texted code, stays signed in across a restart and signs out for good", async () => {
    const app = await AppDriver.open();
    // Recording starts before anyone signs in, so the cookie that registration brings is caught
    // for the sign-out check at the end.
    const cookies = app.recordSessionCookies();
    await app.openTab("حسابي");
    await app.page.getByRole("button", { name: "إنشاء حساب" }).click();
    await app.page.getByLabel("الاسم الكامل").fill("ليلى حسن");
    await app.page.getByLabel("البريد الإلكتروني", { exact: true }).fill("laila@example.com");
    await app.page.getByLabel("رقم الهاتف").fill("01098765432");
    await app.page.getByLabel("كلمة المرور", { exact: true }).fill("laila-secret-1");
    await app.screenshot("register-dark");
    await app.page.getByRole("button", { name: "إنشاء الحساب" }).click();

    await app.page.getByRole("heading", { level: 1, name: "تأكيد رقم الهاتف" }).waitFor();
    // The masked phone inside the Arabic sentence reads left to right, as the number does.
    const mask = (await app.page.getByText(/^أرسلنا رمزاً/).locator("bdi").textContent()) ?? "";
    expect(mask).toMatch(/^•+\d{4}$/);
    // Each character must be shown at the place it has in the string: a mask of 11 characters has
    // to give 0 to 10. A mask reordered by the right-to-left sentence would give another sequence.
    expect(await app.shownTextOrder(mask)).toEqual([...mask].map((_letter, i) => i));
    const code = await latestSmsCode("01098765432");
    await app.page.getByPlaceholder("••••••").fill(code);
    await app.screenshot("verify-phone-dark");
    await app.page.getByRole("button", { name: "تأكيد الرقم" }).click();
    await app.page.getByRole("button", { name: "تسجيل الخروج", exact: true }).waitFor();
    expect(await app.text("ليلى حسن").count()).toBeGreaterThan(0);

    // The restart shows that the session was saved, not just held in the running page.
    await app.restart();
    await app.openTab("حسابي");
    await app.page.getByRole("button", { name: "تسجيل الخروج", exact: true }).waitFor();
    expect(await app.text("ليلى حسن").count()).toBeGreaterThan(0);

    // The cookie is kept from before the sign-out and replayed afterwards. The server must first
    // accept it and then refuse it, which proves that the session ended there and was not merely
    // forgotten by the app.
    const sessionCookie = cookies.latest();
    expect(sessionCookie).toMatch(/=/);
    expect((await storeCall("GET", "/api/auth/me", undefined, sessionCookie)).json).toMatchObject({ authenticated: true });
    await app.page.getByRole("button", { name: "تسجيل الخروج", exact: true }).click();
    await app.page.getByRole("button", { name: "تسجيل الدخول", exact: true }).waitFor();
    expect((await storeCall("GET", "/api/auth/me", undefined, sessionCookie)).json).toMatchObject({ authenticated: false });
    await app.close();
  });

  it("signs in with the seeded customer after a wrong password is refused", async () => {
    const app = await AppDriver.open();
    await app.openTab("حسابي");
    await app.page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
    await app.page.getByLabel("البريد الإلكتروني", { exact: true }).fill("demo@nuvari.test");
    await app.page.getByLabel("كلمة المرور", { exact: true }).fill("not-the-password");
    // Scoped to the form, so that a button of the same name elsewhere on the page cannot match.
    await app.page.locator("form").getByRole("button", { name: "تسجيل الدخول" }).click();
    await app.page.getByRole("alert").waitFor();
    await app.screenshot("login-refused-dark");

    // Filling replaces the refused password, and the email is still in place from the first
    // attempt.
    await app.page.getByLabel("كلمة المرور", { exact: true }).fill("nuvari-demo-2026");
    await app.page.locator("form").getByRole("button", { name: "تسجيل الدخول" }).click();
    await app.page.getByRole("button", { name: "تسجيل الخروج", exact: true }).waitFor();
    expect(await app.text("سلمى نوفاري").count()).toBeGreaterThan(0);
    await app.close();
  });

  it("takes the texted code typed in Arabic-Indic digits and keeps Latin ones", async () => {
    const app = await AppDriver.open();
    await app.openTab("حسابي");
    await app.toggleTheme();
    await app.page.getByRole("button", { name: "إنشاء حساب" }).click();
    await app.page.getByLabel("الاسم الكامل").fill("منى سامي");
    await app.page.getByLabel("البريد الإلكتروني", { exact: true }).fill("mona@example.com");
    await app.page.getByLabel("رقم الهاتف").fill("٠١٠٥٥٥٥٤٤٤٤");
    await app.page.getByLabel("كلمة المرور", { exact: true }).fill("mona-secret-1");
    await app.page.getByRole("button", { name: "إنشاء الحساب" }).click();
    await app.page.getByRole("heading", { level: 1, name: "تأكيد رقم الهاتف" }).waitFor();
    // The phone was typed in Arabic-Indic digits but is looked up in Latin ones, so a code is
    // found only if both forms lead to the same number.
    const code = await latestSmsCode("01055554444");
    // Arabic-Indic digits run in order from U+0660, so 7 becomes U+0667.
    const arabicIndic = [...code].map((digit) => String.fromCharCode(0x0660 + Number(digit))).join("");
    const field = app.page.getByPlaceholder("••••••");
    // Typed key by key, unlike a fill, so the field has to convert each digit as it arrives.
    await field.pressSequentially(arabicIndic);
    expect(await field.inputValue()).toBe(code);
    await app.screenshot("verify-phone-arabic-digits-light");
    await app.page.getByRole("button", { name: "تأكيد الرقم" }).click();
    await app.page.getByRole("button", { name: "تسجيل الخروج", exact: true }).waitFor();
    await app.toggleTheme();
    await app.text("منى سامي").first().waitFor();
    await app.screenshot("verified-arabic-digits-dark");
    await app.close();
  });
});
