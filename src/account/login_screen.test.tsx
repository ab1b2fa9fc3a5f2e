// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderInApp } from "../test_support/render_app";
import { installMemoryPlatform } from "../platform/memory_platform";
import { MemoryTransport, jsonResponse, requestJson } from "../platform/http/memory";
import { invalidEmailText, shortPasswordText } from "./auth_validators";
import { LoginScreen, loginTitle } from "./login_screen";
import { emailLabel, passwordLabel } from "./auth_page_parts";
import { codeLengthText, codeResentText, codeSentToMaskPrefix, codeSentToPhoneText, confirmText, enterCodeText, notVerifiedText, resendText, verificationTitle, verifiedText } from "./phone_verification_screen";

/**
 * Drives the sign-in page and the phone code page as a user would, against a memory transport that
 * gives scripted answers. The login page is pushed over a plain home page, and the promise from
 * that push tells which value the page closed with. Counting navigator entries shows where the
 * flow stands: one is home alone, two adds the login page, three adds the code page. An answer has
 * to be registered before the press that sends its request.
 */
const customer = { openId: "A", email: "a@x.eg", phone: "01012345678" };

function openLogin() {
  const transport = new MemoryTransport();
  const platform = installMemoryPlatform({ http: transport });
  const app = renderInApp(<p>home</p>, { platform, baseUrl: "https://store.test" });
  // Assigned inside the act callback, where the compiler cannot see that it has run, hence the
  // definite assignment mark.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = app.navigator.push<boolean>(<LoginScreen />);
  });
  // With a null delay user-event does not wait on a timer between its simulated actions.
  return { ...app, transport, closed, user: userEvent.setup({ delay: null }) };
}

type User = ReturnType<typeof userEvent.setup>;

// Pasting is as good as typing here and keeps each test short.
async function enter(user: User, field: HTMLElement, text: string) {
  await user.click(field);
  await user.paste(text);
}

/**
 * The password field is found by its label because a password input has no textbox role; the
 * e-mail field does have one.
 */
async function signIn(user: User, email: string, password: string) {
  await enter(user, screen.getByRole("textbox", { name: emailLabel }), email);
  await enter(user, screen.getByLabelText(passwordLabel), password);
  await user.click(screen.getByRole("button", { name: loginTitle }));
}

describe("LoginScreen", () => {
  it("shows the field errors and sends nothing for a bad e-mail and a five-character password", async () => {
    const { transport, user } = openLogin();
    // Both fields are wrong on purpose: one press has to show both messages, not stop at the
    // first. The password "12345" is refused for its length, while "secret1" with seven characters
    // passes in the tests below.
    await signIn(user, "not-an-email", "12345");
    expect(screen.getByText(invalidEmailText)).toBeTruthy();
    expect(screen.getByText(shortPasswordText)).toBeTruthy();
    expect(transport.requests).toHaveLength(0);
  });

  it.each([
    ["an empty message closes at once without a snack bar", "", false],
    ["a message is shown as the page closes", "Welcome back", true],
  ])("signed in without verification: %s", async (_name, message, snack) => {
    const { transport, navigator, closed, user } = openLogin();
    transport.on("POST", "/api/auth/login", jsonResponse({ customer, verificationRequired: false, message }));
    await signIn(user, " a@x.eg ", "secret1");
    await expect(closed).resolves.toBe(true);
    // Only the home page is left, so the login page has closed itself.
    expect(navigator.entries).toHaveLength(1);
    expect(requestJson(transport.requests[0]!)).toEqual({ email: "a@x.eg", password: "secret1" });
    if (snack) expect((await screen.findByRole("alert")).textContent).toBe(message);
    else expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a refused sign-in shows the server's message and keeps the page and its input", async () => {
    const { transport, navigator, user } = openLogin();
    transport.on("POST", "/api/auth/login", jsonResponse({ message: "wrong password" }, 401));
    await signIn(user, "a@x.eg", "secret1");
    expect((await screen.findByRole("alert")).textContent).toBe("wrong password");
    // Home and login are both still there: a refusal does not close the page.
    expect(navigator.entries).toHaveLength(2);
    expect((screen.getByRole("textbox", { name: emailLabel }) as HTMLInputElement).value).toBe("a@x.eg");
    // The button is disabled while the request runs and may come free slightly after the alert
    // shows, so this waits for it.
    await waitFor(() => expect((screen.getByRole("button", { name: loginTitle }) as HTMLButtonElement).disabled).toBe(false));
  });

  it("a sign-in that needs the phone confirmed stacks the code page, and both close with true", async () => {
    const { transport, navigator, closed, user } = openLogin();
    transport.on("POST", "/api/auth/login", jsonResponse({ customer, verificationRequired: true, phoneMask: "••••••5678" }));
    await signIn(user, "a@x.eg", "secret1");

    expect(await screen.findByRole("heading", { name: verificationTitle })).toBeTruthy();
    // The code page lies on top of the login page and does not replace it, which is why both have
    // to close later.
    expect(navigator.entries).toHaveLength(3);
    const sentTo = `${codeSentToMaskPrefix}••••••5678.`;
    // The sentence may be split over nested elements, so the whole paragraph's textContent is
    // compared. Restricting the match to P keeps out a parent element with the same text.
    expect(screen.getByText((_text, element) => element?.tagName === "P" && element.textContent === sentTo)).toBeTruthy();

    transport.on("POST", "/api/auth/verify-phone", jsonResponse({ verified: true }));
    transport.on("GET", "/api/auth/me", jsonResponse({ authenticated: true, customer: { ...customer, phoneVerified: true } }));
    // Typed key by key, unlike the pasted input elsewhere, with a letter in the middle. The letter
    // is dropped and the seven keys leave "123456", which is the code found in the request below.
    await user.type(screen.getByRole("textbox", { name: enterCodeText }), "12a3456");
    await user.click(screen.getByRole("button", { name: confirmText }));

    // The login page's own promise yields true although the last press was on the code page, so
    // the result has passed down through both.
    await expect(closed).resolves.toBe(true);
    expect(navigator.entries).toHaveLength(1);
    expect(requestJson(transport.sent("POST", "/api/auth/verify-phone")[0]!)).toEqual({ code: "123456" });
    expect((await screen.findByRole("alert")).textContent).toBe(verifiedText);
  });
});

describe("PhoneVerificationScreen", () => {
  // Signs in with an empty phone mask, which makes the code page show its general sentence instead
  // of one ending in masked digits.
  async function onCodePage() {
    const app = openLogin();
    app.transport.on("POST", "/api/auth/login", jsonResponse({ customer, verificationRequired: true, phoneMask: "" }));
    await signIn(app.user, "a@x.eg", "secret1");
    await screen.findByRole("heading", { name: verificationTitle });
    return app;
  }

  it("refuses a five-digit code without asking the server", async () => {
    const { transport, user } = await onCodePage();
    expect(screen.getByText(codeSentToPhoneText)).toBeTruthy();
    // Five digits are one short of the six accepted, so the page answers by itself and no verify
    // request is recorded.
    await enter(user, screen.getByRole("textbox", { name: enterCodeText }), "12345");
    await user.click(screen.getByRole("button", { name: confirmText }));
    expect((await screen.findByRole("alert")).textContent).toBe(codeLengthText);
    expect(transport.sent("POST", "/api/auth/verify-phone")).toHaveLength(0);
  });

  it("a wrong code answered with success shows the failure text and stays", async () => {
    const { transport, navigator, user } = await onCodePage();
    // The HTTP answer is a success but its verified flag is false, and the flag decides. The
    // server's own "wrong code" is not what appears; the page shows its fixed text.
    transport.on("POST", "/api/auth/verify-phone", jsonResponse({ verified: false, message: "wrong code" }));
    await enter(user, screen.getByRole("textbox", { name: enterCodeText }), "123456");
    await user.click(screen.getByRole("button", { name: confirmText }));
    expect((await screen.findByRole("alert")).textContent).toBe(notVerifiedText);
    expect(navigator.entries).toHaveLength(3);
  });

  it("a resend answered without a message shows the default text and posts the account's phone", async () => {
    const { transport, user } = await onCodePage();
    transport.on("POST", "/api/auth/resend-phone", jsonResponse({}));
    await user.click(screen.getByRole("button", { name: resendText }));
    expect((await screen.findByRole("alert")).textContent).toBe(codeResentText);
    // The user enters no phone number on this page: the one sent is the number from the customer
    // in the login answer.
    expect(requestJson(transport.sent("POST", "/api/auth/resend-phone")[0]!)).toEqual({ phone: customer.phone });
  });
});
