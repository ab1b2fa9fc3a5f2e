// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { jsonResponse, MemoryTransport, requestJson } from "../../platform/http/memory";
import { installMemoryPlatform } from "../../platform/memory_platform";
import { route } from "../../services/routes";
import { renderInApp } from "../../test_support/render_app";
import { adminEmailLabel, adminPasswordLabel, codeMissingText, credentialsMissingText, signInButtonText, totpCodeLabel } from "./admin_login_screen";

/**
 * The server double answers with this text and the test looks for it in the alert, so a match
 * shows that the server's own message reaches the user unchanged.
 */
const wrongCodeText = "رمز الدخول غير صحيح أو انتهت مدته.";

/** The stand-in admin door: a probe, then a login that wants `code` after the right password. */
function adminServer(code = "123456") {
  const http = new MemoryTransport();
  // The probe's cookie differs from the one the login sets, so the last assertions can tell which
  // of the two the opened panel carries.
  http.on("GET", "/api/admin/session", jsonResponse({ loginCsrfToken: "lt" }, 200, { "set-cookie": "PHPSESSID=probe; Path=/; HttpOnly" }));
  http.on("POST", "/api/admin/login", (request) => {
    const body = requestJson(request) as { password: string; totp?: string };
    if (body.password !== " pass word ") return jsonResponse({ message: "البريد أو كلمة المرور غير صحيحة." }, 401);
    // The password is judged before the code, and all three refusals are 401. Only the `code`
    // member tells a request for the code from a wrong one.
    if (body.totp === undefined) return jsonResponse({ code: "admin_totp_required", message: "أدخل رمز التحقق الثنائي." }, 401);
    if (body.totp !== code) return jsonResponse({ code: "admin_totp_invalid", message: wrongCodeText }, 401);
    return jsonResponse({ csrfToken: "ct" }, 200, { "set-cookie": "PHPSESSID=signed; Path=/; HttpOnly" });
  });
  http.on("GET", "/api/analytics", jsonResponse({ orders: 3 }));
  return http;
}

/**
 * The login page opens on top of a first page, so the navigator holds two entries while it shows.
 * Tests that count entries rely on this.
 */
async function openLogin(http = adminServer()) {
  const platform = installMemoryPlatform({ http });
  const app = renderInApp(<p>account</p>, { platform });
  // `void` makes the callback return undefined, so `act` stays synchronous whatever `open`
  // returns.
  act(() => void app.navigator.open(route("adminLogin")));
  await screen.findByRole("heading", { level: 1, name: "دخول الإدارة" });
  return { app, http };
}

/**
 * One change event replaces the whole value, so surrounding spaces survive and earlier text is not
 * added to.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const press = () => fireEvent.click(screen.getByRole("button", { name: signInButtonText }));
const logins = (http: MemoryTransport) => http.sent("POST", "/api/admin/login").map((request) => requestJson(request));

describe("AdminLoginScreen", () => {
  it.each([
    ["an e-mail of spaces", "   ", "pw"],
    ["an empty password", "a@b.c", ""],
  ])("refuses %s without a request", async (_case, email, password) => {
    const { http } = await openLogin();
    type(adminEmailLabel, email);
    type(adminPasswordLabel, password);
    press();
    expect(screen.getByRole("alert").textContent).toBe(credentialsMissingText);
    // The list covers the probe too, so the refusal has to come before a client starts any work.
    expect(http.requests).toEqual([]);
  });

  it("asks for the code after the right password, refuses an empty one, shows the server's wrong-code text, then opens the panel in its place", async () => {
    const { app, http } = await openLogin();
    type(adminEmailLabel, "  admin@nuvari.test ");
    type(adminPasswordLabel, " pass word ");
    press();
    const codeField = (await screen.findByLabelText(totpCodeLabel)) as HTMLInputElement;
    // This is the client's fixed text, not the message the server double sent with
    // `admin_totp_required`.
    expect(screen.getByRole("alert").textContent).toBe("هذا الحساب محمي برمز تحقق ثنائي — أدخل الرمز من تطبيق المصادقة.");
    expect([codeField.inputMode, codeField.dir, codeField.autocomplete]).toEqual(["numeric", "ltr", "one-time-code"]);
    // The e-mail is sent trimmed, the password exactly as typed, and no code until one is asked for.
    expect(logins(http)).toEqual([{ email: "admin@nuvari.test", password: " pass word " }]);
    expect((screen.getByLabelText(adminPasswordLabel) as HTMLInputElement).value).toBe(" pass word ");

    // Two spaces trim to nothing, so the attempt stops on the page and the login count stays at 1.
    type(totpCodeLabel, "  ");
    press();
    expect(screen.getByRole("alert").textContent).toBe(codeMissingText);
    expect(logins(http)).toHaveLength(1);

    type(totpCodeLabel, " 999999 ");
    press();
    // A new attempt first clears the old alert. Until the answer arrives `getByRole` may throw,
    // and `waitFor` retries.
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe(wrongCodeText));
    expect(logins(http)[1]).toEqual({ email: "admin@nuvari.test", password: " pass word ", totp: "999999" });

    type(totpCodeLabel, "123456");
    press();
    await screen.findByRole("heading", { level: 1, name: "لوحة الإدارة" });
    // Each attempt probes anew, so no attempt reuses another's session.
    expect(http.sent("GET", "/api/admin/session")).toHaveLength(3);
    // Two entries rather than three: the panel took the login page's place, so going back leads to
    // the first page.
    const pages = app.navigator.entries;
    expect(pages.map((entry) => entry.route?.name)).toEqual([undefined, "adminHome"]);
    const opened = pages[1]!.route;
    // The name check narrows the route type, and on another route the expression is false, so the
    // comparison fails instead of throwing.
    expect(opened?.name === "adminHome" && [opened.params.client.sessionCookie, opened.params.client.csrfToken]).toEqual(["PHPSESSID=signed", "ct"]);
    // The password went to the server and nowhere else.
    expect(opened?.name === "adminHome" && JSON.stringify({ ...opened.params.client, connection: undefined })).not.toContain("pass word");
  });

  it("holds the button while an attempt runs, so a second press sends nothing", async () => {
    const http = adminServer();
    // Holding the probe stops the attempt at its first request, which leaves time to look at the
    // busy button.
    const held = http.hold("GET", "/api/admin/session");
    await openLogin(http);
    type(adminEmailLabel, "admin@nuvari.test");
    type(adminPasswordLabel, "x");
    press();
    const button = screen.getByRole("button", { name: signInButtonText }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    press();
    await act(async () => held.resolve(jsonResponse({ loginCsrfToken: "lt" })));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("البريد أو كلمة المرور غير صحيحة."));
    expect(http.sent("GET", "/api/admin/session")).toHaveLength(1);
  });

  it("drops the outcome of an attempt when the page was left meanwhile", async () => {
    const http = adminServer();
    const held = http.hold("GET", "/api/admin/session");
    const { app } = await openLogin(http);
    type(adminEmailLabel, "admin@nuvari.test");
    type(adminPasswordLabel, " pass word ");
    press();
    act(() => void app.navigator.pop());
    // The password is right but no code was sent, so the outcome that arrives after the page has
    // gone is the request for a code.
    await act(async () => held.resolve(jsonResponse({ loginCsrfToken: "lt" })));
    await act(async () => undefined);
    expect(app.navigator.entries).toHaveLength(1);
  });
});
