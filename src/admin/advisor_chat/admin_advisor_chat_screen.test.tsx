// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { jsonResponse, requestHeader, requestJson, textResponse, type MemoryHandler } from "../../platform/http/memory";
import type { HttpResponse } from "../../platform/http/transport";
import { installMemoryPlatform } from "../../platform/memory_platform";
import { AdminApiClient } from "../../services/api/admin";
import { adminAdvisorChatPath, adminAdvisorTexts } from "../../services/api/admin_advisor_chat";
import { route } from "../../services/routes";
import { renderInApp } from "../../test_support/render_app";
import { adminAdvisorHint, adminAdvisorSuggestions, draftsNoticeText } from "./admin_advisor_chat_screen";

/**
 * The answer may be one fixed response for each request or a function called per request. It is
 * registered before the page opens, and the app is rendered on the same platform, so the page's
 * requests reach the transport returned here.
 */
async function openChat(answer: HttpResponse | MemoryHandler = jsonResponse({ ok: true, reply: "رد" })) {
  const platform = installMemoryPlatform();
  platform.http.on("POST", adminAdvisorChatPath, answer);
  const app = renderInApp(<p>home</p>, { platform });
  const client = new AdminApiClient(app.services.connection);
  client.sessionCookie = "PHPSESSID=s1";
  client.csrfToken = "tok";
  // The void makes the callback return nothing. Returning the promise from open would turn this
  // into an asynchronous act that has to be awaited.
  act(() => void app.navigator.open(route("adminAdvisorChat", { client })));
  // The page's code is fetched when it first opens.
  await screen.findByText(draftsNoticeText, {}, { timeout: 5000 });
  // The client is returned so that a test can change its token between turns.
  return { app, http: platform.http, client };
}

/**
 * Looks the field up afresh on each call, so it reads the current element. The cast gives access
 * to value and disabled.
 */
const field = () => screen.getByRole("textbox", { name: adminAdvisorHint }) as HTMLTextAreaElement;
const sendButton = () => screen.getByRole("button", { name: "إرسال" }) as HTMLButtonElement;
/**
 * Pairs each bubble's test id with its text, in the order shown, so one comparison checks speaker,
 * wording and sequence. An empty chat gives an empty array instead of throwing.
 */
const bubbles = () => within(screen.getByTestId("chat-list")).queryAllByTestId(/-bubble$/).map((bubble) => [bubble.dataset.testid, bubble.textContent]);
/**
 * Gives one entry per request, each being the full message list that request carried.
 */
const sentBodies = (http: Awaited<ReturnType<typeof openChat>>["http"]) =>
  http.sent("POST", adminAdvisorChatPath).map((request) => (requestJson(request) as { messages: { role: string; content: string }[] }).messages);

/**
 * Replaces the field's whole text and presses Enter, with Shift if asked. The empty act at the end
 * lets pending promises and state updates settle, but a test that needs the reply must still wait
 * for it.
 */
async function type(text: string, keys: { shiftKey?: boolean } = {}) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.keyDown(field(), { key: "Enter", ...keys });
  await act(async () => {});
}

describe("AdminAdvisorChatScreen", () => {
  it("offers the three questions, sends a chip's text over the field's and shows the table cleaned while keeping it raw for the next turn", async () => {
    const table = "## مقارنة\n\n| | **عود ملكي** | **ليلة العنبر** |\n|---|---|---|\n| القلب | ورد | عنبر |";
    // The blanks around the table are there to be trimmed: the second request below must carry the
    // table exactly, without them but with its markdown.
    const { http } = await openChat(jsonResponse({ ok: true, reply: `  ${table}\n ` }));
    // Other buttons on the page are filtered out, leaving the chips in their displayed order. The
    // cast is needed because includes on a readonly tuple of literals does not accept a plain
    // string.
    expect(screen.getAllByRole("button").map((button) => button.textContent).filter((text) => adminAdvisorSuggestions.includes(text as never))).toEqual([
      "اقترح اسماً لعطر شتوي فاخر",
      "ما الفرق بين عود ملكي وليلة العنبر؟",
      "ما ميكسات الدار الحالية؟",
    ]);
    // Puts a different draft in the field first, to prove that the chip's own text is what gets
    // sent and that the draft is cleared with it.
    fireEvent.change(field(), { target: { value: "نص آخر" } });
    fireEvent.click(screen.getByRole("button", { name: "ما الفرق بين عود ملكي وليلة العنبر؟" }));
    expect(field().value).toBe("");
    await screen.findByTestId("assistant-bubble");
    // The heading marks, asterisks, pipes and the dashed row are gone from the bubble, and each
    // table row has become a line of words.
    expect(bubbles()).toEqual([
      ["user-bubble", "ما الفرق بين عود ملكي وليلة العنبر؟"],
      ["assistant-bubble", "مقارنة\n\nعود ملكي ليلة العنبر\nالقلب ورد عنبر"],
    ]);
    // An auto margin takes the free space on its own side, so the user's bubble sits at the left
    // and the assistant's at the right.
    expect(screen.getByTestId("user-bubble").style.marginRight).toBe("auto");
    expect(screen.getByTestId("assistant-bubble").style.marginLeft).toBe("auto");

    await type("والثبات؟");
    await waitFor(() => expect(screen.getAllByTestId("assistant-bubble")).toHaveLength(2));
    const [first, second] = sentBodies(http);
    expect(first).toEqual([{ role: "user", content: "ما الفرق بين عود ملكي وليلة العنبر؟" }]);
    expect(second).toEqual([
      { role: "user", content: "ما الفرق بين عود ملكي وليلة العنبر؟" },
      { role: "assistant", content: table },
      { role: "user", content: "والثبات؟" },
    ]);
  });

  it("sends the whole history each turn, a failed turn's question included, with the session's token of that turn", async () => {
    // One answer is taken per request in this order: a reply, a refusal without a message, a
    // reply. The test must therefore send exactly three turns.
    const answers = [jsonResponse({ ok: true, reply: "أول" }), jsonResponse({ ok: false }), jsonResponse({ ok: true, reply: "ثالث" })];
    const { http, client } = await openChat(() => answers.shift()!);
    await type("سؤال 1");
    await screen.findByText("أول");
    // Changed after the first turn, so the headers checked at the end tell a token read on each
    // turn from one kept since the page opened.
    client.csrfToken = "tok2";
    await type("سؤال 2");
    // The refusal brought no message of its own, so the general failure text is shown.
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", adminAdvisorTexts.sendFailed);
    await type("سؤال 3");
    await screen.findByText("ثالث");
    // The next turn clears the failure.
    expect(screen.queryByRole("alert")).toBeNull();
    const bodies = sentBodies(http);
    // The first body has 1 message. The second adds the reply and the new question, making 3. The
    // failed turn leaves no reply, so the third adds only its own question, making 4.
    expect(bodies.map((body) => body.length)).toEqual([1, 3, 4]);
    expect(bodies[2]).toEqual([
      { role: "user", content: "سؤال 1" },
      { role: "assistant", content: "أول" },
      { role: "user", content: "سؤال 2" },
      { role: "user", content: "سؤال 3" },
    ]);
    expect(bubbles().map(([, text]) => text)).toEqual(["سؤال 1", "أول", "سؤال 2", "سؤال 3", "ثالث"]);
    expect(http.sent("POST", adminAdvisorChatPath).map((request) => requestHeader(request, "X-CSRF-Token"))).toEqual(["tok", "tok2", "tok2"]);
  });

  it("sends on Enter but not on Shift+Enter or blanks, and once while a turn is in flight", async () => {
    const { http } = await openChat();
    // From here a request stays unanswered until the test resolves it, which keeps the turn in
    // flight for the checks below.
    const held = http.hold("POST", adminAdvisorChatPath);
    await type("سطر", { shiftKey: true });
    await type("   ");
    expect(http.sent("POST", adminAdvisorChatPath)).toHaveLength(0);
    // A send that is turned down leaves the field untouched, blanks included.
    expect(field().value).toBe("   ");

    await type("  سؤال  ");
    expect(field().value).toBe("");
    expect(sendButton().disabled).toBe(true);
    // Only sending is blocked during a turn; the field stays usable so the next question can be
    // typed meanwhile.
    expect(field().disabled).toBe(false);
    expect(screen.getByRole("progressbar", { name: "جارٍ الرد" })).toBeTruthy();
    // Tries both Enter and the button while the first turn is pending; the request count must stay
    // at 1.
    await type("سؤال آخر");
    fireEvent.click(sendButton());
    await act(async () => {});
    expect(http.sent("POST", adminAdvisorChatPath)).toHaveLength(1);
    // The second question stays typed for after the reply.
    expect(field().value).toBe("سؤال آخر");

    // This answer has no ok member, and its reply is still accepted.
    held.resolve(jsonResponse({ reply: "جواب" }));
    await waitFor(() => expect(sendButton().disabled).toBe(false));
    expect(screen.queryByRole("progressbar", { name: "جارٍ الرد" })).toBeNull();
    expect(bubbles().map(([, text]) => text)).toEqual(["سؤال", "جواب"]);
  });

  // Each row pairs an answer with the alert it must produce. A refusal shows the server's own
  // message, but the 401 shows the fixed session text and not its body's "x". Blank and non-text
  // replies share one message.
  it.each([
    { name: "a refusal with its message", answer: jsonResponse({ ok: false, message: "لا يستطيع المستشار الإجابة عن هذا السؤال الآن." }), shown: "لا يستطيع المستشار الإجابة عن هذا السؤال الآن." },
    { name: "an expired session", answer: jsonResponse({ message: "x" }, 401), shown: adminAdvisorTexts.sessionExpired },
    { name: "a reply of blanks", answer: jsonResponse({ ok: true, reply: "   " }), shown: adminAdvisorTexts.invalidReply },
    { name: "a reply that is no text", answer: jsonResponse({ ok: true, reply: 12 }), shown: adminAdvisorTexts.invalidReply },
    { name: "a 500 HTML page", answer: textResponse("<html>oops</html>", 500, "text/html"), shown: adminAdvisorTexts.notJson },
  ])("shows $name under the list and keeps the question", async ({ answer, shown }) => {
    await openChat(answer);
    await type("سؤال");
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", shown);
    // A failure adds no assistant bubble; the question stays, and the button is enabled for
    // another try.
    expect(bubbles()).toEqual([["user-bubble", "سؤال"]]);
    expect(sendButton().disabled).toBe(false);
  });

  it("lets a turn still in flight finish unseen once the page is closed", async () => {
    const { app, http } = await openChat();
    const held = http.hold("POST", adminAdvisorChatPath);
    await type("سؤال");
    act(() => app.navigator.pop());
    // The reply arrives only after the page was popped. The empty act that follows gives any late
    // update its chance to run, so the absence checked next means something.
    held.resolve(jsonResponse({ reply: "جواب" }));
    await act(async () => {});
    expect(screen.queryByText("جواب")).toBeNull();
    expect(screen.getByText("home")).toBeTruthy();
  });
});
