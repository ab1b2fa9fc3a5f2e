// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { jsonResponse, requestBodyText } from "../../platform/http/memory";
import { installMemoryPlatform, type MemoryPlatform } from "../../platform/memory_platform";
import { renderInApp } from "../../test_support/render_app";
import { AdvisorChatScreen } from "./advisor_chat_screen";

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
});

/**
 * Looked up anew on each call, so a test reads the field as it is after the latest render.
 */
const field = () => screen.getByRole("textbox", { name: "اسأل عن عطر…" }) as HTMLTextAreaElement;
const sendButton = () => screen.getByRole("button", { name: "إرسال" }) as HTMLButtonElement;
/**
 * Gives test id and text pairs in display order. The query variant returns an empty list for a
 * cleared chat where a get would throw.
 */
const bubbles = () => within(screen.getByTestId("chat-list")).queryAllByTestId(/-bubble$/).map((bubble) => [bubble.dataset.testid, bubble.textContent]);
const chatRequests = () => platform.http.sent("POST", "/api/advisor/chat");

function openChat() {
  return renderInApp(<AdvisorChatScreen title="مساعد دار نوفاري" />, { platform });
}

/**
 * The empty async act at the end flushes pending promises and the renders they cause. With an
 * immediate answer, the turn can then finish before the next message is typed.
 */
async function typeAndEnter(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.keyDown(field(), { key: "Enter" });
  await act(async () => {});
}

describe("AdvisorChatScreen", () => {
  it("sends a chip's text and shows the reply cleaned, each bubble on its own physical side", async () => {
    // The reply carries a heading, a table and bold text. The marks, the pipes and the separator
    // row should vanish and leave three plain lines.
    platform.http.on("POST", "/api/advisor/chat", jsonResponse({ reply: "## ترشيحي\n| العطر | الثبات |\n|---|---|\n| **ليلة العنبر** | 9 |" }));
    openChat();
    fireEvent.click(screen.getByRole("button", { name: "رشّح لي عطراً للسهرة" }));
    await screen.findByTestId("assistant-bubble");
    expect(bubbles()).toEqual([
      ["user-bubble", "رشّح لي عطراً للسهرة"],
      ["assistant-bubble", "ترشيحي\nالعطر الثبات\nليلة العنبر 9"],
    ]);
    // An automatic right margin pushes the user's bubble to the left edge, and the advisor's is
    // the reverse. Reading the inline style checks the very value that the rtl cache does not
    // mirror.
    expect(screen.getByTestId("user-bubble").style.marginRight).toBe("auto");
    expect(screen.getByTestId("assistant-bubble").style.marginLeft).toBe("auto");
  });

  it("sends with Enter, keeps the user's message on a failure and shows the failure's text", async () => {
    // The body's own message is not what the customer sees; the expected text belongs to the 404
    // status.
    platform.http.on("POST", "/api/advisor/chat", jsonResponse({ message: "x" }, 404));
    openChat();
    expect(field().getAttribute("enterkeyhint")).toBe("send");
    await typeAndEnter("  عطر للصيف  ");
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "محادثة العملاء غير منشورة على الخادم بعد (404) — ستتوفر قريباً.");
    expect(bubbles()).toEqual([["user-bubble", "عطر للصيف"]]);
    expect(field().value).toBe("");
  });

  it("ignores spaces, and a second send while a turn is in flight", async () => {
    const held = platform.http.hold("POST", "/api/advisor/chat");
    openChat();
    await typeAndEnter("   ");
    expect(field().value).toBe("   ");
    expect(chatRequests()).toHaveLength(0);

    await typeAndEnter("سؤال");
    // The first question is still unanswered, so this one is dropped before a bubble or a request
    // is made for it.
    await typeAndEnter("سؤال آخر");
    expect(sendButton().disabled).toBe(true);
    expect(chatRequests()).toHaveLength(1);
    held.resolve(jsonResponse({ reply: "جواب" }));
    await waitFor(() => expect(sendButton().disabled).toBe(false));
    expect(bubbles().map(([, text]) => text)).toEqual(["سؤال", "جواب"]);
  });

  it("shows the 30th reply, stops the 31st attempt with the field kept, and starts again on a new chat", async () => {
    platform.http.on("POST", "/api/advisor/chat", jsonResponse({ reply: "نعم" }));
    openChat();
    // Each turn is awaited because a question typed while another is in flight would be ignored
    // and the count would fall short of 30.
    for (let i = 1; i <= 30; i += 1) await typeAndEnter(`سؤال ${i}`);
    await waitFor(() => expect(screen.getAllByTestId("assistant-bubble")).toHaveLength(30));
    // Only the last 10 go each turn, the new question last.
    const lastSent = (JSON.parse(requestBodyText(chatRequests().at(-1)!)) as { messages: { content: string }[] }).messages;
    // The 30th turn has 30 questions and 29 replies behind it, 59 messages in all. The last ten
    // run from the reply to question 25 up to question 30.
    expect(lastSent.map((m) => m.content)).toEqual(["نعم", "سؤال 26", "نعم", "سؤال 27", "نعم", "سؤال 28", "نعم", "سؤال 29", "نعم", "سؤال 30"]);

    await typeAndEnter("سؤال 31");
    expect(chatRequests()).toHaveLength(30);
    expect(field().value).toBe("سؤال 31");
    expect(screen.getByText("وصلت لحد رسائل هذه الجلسة — ابدأ محادثة جديدة.")).toBeTruthy();
    expect(sendButton().disabled).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "ابدأ محادثة جديدة" }));
    expect(bubbles()).toEqual([]);
    // The field still holds question 31, so the button sends it without retyping. It is the first
    // turn of the new session and the 31st request overall.
    fireEvent.click(sendButton());
    await screen.findByTestId("assistant-bubble");
    expect(chatRequests()).toHaveLength(31);
  });
});
