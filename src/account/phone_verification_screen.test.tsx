// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderInApp } from "../test_support/render_app";
import { installMemoryPlatform } from "../platform/memory_platform";
import { MemoryTransport, jsonResponse, requestJson } from "../platform/http/memory";
import { PhoneVerificationScreen, confirmText, enterCodeText } from "./phone_verification_screen";

// Pastes a code into the opened page and follows it to the request: Arabic-Indic, Persian and
// mixed digits must appear in the field and reach the server as 462865. An in-memory transport
// answers, so the sent body can be read back.
describe("PhoneVerificationScreen", () => {
  it.each([
    ["٤٦٢٨٦٥", "462865"],
    ["۴۶۲۸۶۵", "462865"],
    ["٤6۲8٦5", "462865"],
  ])("the code typed as %j shows and is sent as %j", async (typed, sent) => {
    const transport = new MemoryTransport();
    const platform = installMemoryPlatform({ http: transport });
    const app = renderInApp(<p>home</p>, { platform, baseUrl: "https://store.test" });
    act(() => void app.navigator.push(<PhoneVerificationScreen />));
    // An answer of false leaves the page open, where true would pop it.
    transport.on("POST", "/api/auth/verify-phone", jsonResponse({ verified: false }));
    const user = userEvent.setup({ delay: null });
    const field = await screen.findByRole("textbox", { name: enterCodeText });
    await user.click(field);
    await user.paste(typed);
    expect((field as HTMLInputElement).value).toBe(sent);
    await user.click(screen.getByRole("button", { name: confirmText }));
    // The request follows the click asynchronously, so it is waited for before its body is read.
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    expect(requestJson(transport.requests[0]!)).toEqual({ code: sent });
  });
});
