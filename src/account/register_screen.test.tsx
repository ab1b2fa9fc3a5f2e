// @vitest-environment jsdom
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderInApp } from "../test_support/render_app";
import { installMemoryPlatform } from "../platform/memory_platform";
import { MemoryTransport, jsonResponse, requestJson } from "../platform/http/memory";
import { fullNameText, invalidEmailText, invalidPhoneText, shortPasswordText } from "./auth_validators";
import { emailLabel, passwordLabel } from "./auth_page_parts";
import { LoginScreen, openRegisterText } from "./login_screen";
import { RegisterScreen, createAccountText, fullNameLabel, phoneLabel } from "./register_screen";

/**
 * Drives the registration form through the real app shell, with a memory transport recording what
 * is sent. The helper opens any page above a home page and also returns the promise of that page's
 * result, so a test can check what it closed with. One case covers input the validators refuse,
 * the other a successful registration reached through the sign-in page.
 */
function open(page: ReactNode) {
  const transport = new MemoryTransport();
  const platform = installMemoryPlatform({ http: transport });
  const app = renderInApp(<p>home</p>, { platform, baseUrl: "https://store.test" });
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = app.navigator.push<boolean>(page);
  });
  return { ...app, transport, closed, user: userEvent.setup({ delay: null }) };
}

// Pages under the top one stay mounted, hidden.
function visible(elements: HTMLElement[]): HTMLElement {
  // Label queries also match hidden pages, unlike role queries. With the sign-in page underneath
  // there are two password fields, and the one outside an aria-hidden ancestor is the one on top.
  return elements.find((element) => !element.closest('[aria-hidden="true"]'))!;
}

/**
 * Waits for the first field alone, since the page may still be appearing; once it is there, the
 * others are too. Pressing the create button is part of the helper.
 */
async function fillIn(user: ReturnType<typeof userEvent.setup>, fields: { name: string; email: string; phone: string; password: string }) {
  const entries: [HTMLElement, string][] = [
    [await screen.findByRole("textbox", { name: fullNameLabel }), fields.name],
    [screen.getByRole("textbox", { name: emailLabel }), fields.email],
    [screen.getByRole("textbox", { name: phoneLabel }), fields.phone],
    [visible(screen.getAllByLabelText(passwordLabel)), fields.password],
  ];
  for (const [field, text] of entries) {
    await user.click(field);
    // Pasting enters a whole value at once, including the outer blanks that the tests rely on.
    await user.paste(text);
  }
  await user.click(screen.getByRole("button", { name: createAccountText }));
}

describe("RegisterScreen", () => {
  it("shows every field's error and sends nothing", async () => {
    const { transport, user } = open(<RegisterScreen />);
    // Each value breaks one rule: a single letter between blanks, an address without an @, a phone
    // of 15 digits and a password of five characters.
    await fillIn(user, { name: "  n  ", email: "n.example.com", phone: "201012345678901", password: "12345" });
    for (const text of [fullNameText, invalidEmailText, invalidPhoneText, shortPasswordText]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(transport.requests).toHaveLength(0);
  });

  it("opened from the sign-in page, a registration without verification closes both pages with true", async () => {
    const { transport, navigator, closed, user } = open(<LoginScreen />);
    await user.click(screen.getByRole("button", { name: openRegisterText }));
    // Registered before the form is sent, and without verification, so no phone page comes in
    // between.
    transport.on("POST", "/api/auth/register", jsonResponse({ customer: { openId: "N" }, verificationRequired: false }));
    await fillIn(user, { name: " Nour ", email: "n@x.eg ", phone: "٠١٠ ١٢٣٤ ٥٦٧٨", password: "secret1" });
    // This is the result of the sign-in page, so the true has passed from the registration page
    // through it.
    await expect(closed).resolves.toBe(true);
    // Just the home page is left.
    expect(navigator.entries).toHaveLength(1);
    // The blanks around the name and e-mail are gone, and the Arabic digits with spaces have
    // become 01012345678.
    expect(requestJson(transport.requests[0]!)).toEqual({ displayName: "Nour", email: "n@x.eg", password: "secret1", phone: "01012345678" });
  });
});
