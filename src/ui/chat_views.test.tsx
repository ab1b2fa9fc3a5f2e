// @vitest-environment jsdom
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import { renderInApp } from "../test_support/render_app";
import { ChatBubble, ChatErrorLine, ChatInputBar, chatSendLabel } from "./chat_views";

/**
 * Exercises the chat pieces through what a user meets: keys and the send button, the bubbles' text
 * and side, and the error line's colour. The input bar is controlled, so this wrapper holds its
 * text in state and records what would be sent in the caller's array. It leaves the field filled
 * after a send, since emptying it is not the bar's job.
 */
function Bar({ sent, disabled = false }: { sent: string[]; disabled?: boolean }) {
  const [value, setValue] = useState("");
  return <ChatInputBar value={value} onChange={setValue} onSend={() => sent.push(value)} placeholder="اكتب…" sending={false} disabled={disabled} />;
}

describe("ChatInputBar", () => {
  it.each([
    { keys: { key: "Enter" }, sends: true },
    { keys: { key: "Enter", shiftKey: true }, sends: false },
    { keys: { key: "Enter", isComposing: true }, sends: false },
    { keys: { key: "a" }, sends: false },
  ])("on $keys sends: $sends", ({ keys, sends }) => {
    const sent: string[] = [];
    renderInApp(<Bar sent={sent} />);
    const field = screen.getByRole("textbox", { name: "اكتب…" });
    // The text must be in state before the key press, because the send handler records the value
    // of the latest render.
    fireEvent.change(field, { target: { value: "سؤال" } });
    // fireEvent returns false when a handler called preventDefault, which the bar does just when
    // it sends.
    const notPrevented = fireEvent.keyDown(field, keys);
    expect(sent).toEqual(sends ? ["سؤال"] : []);
    // Shift+Enter keeps the browser's new line.
    expect(notPrevented).toBe(!sends);
  });

  it("names its send button, which the page may disable while the field stays editable", () => {
    const sent: string[] = [];
    renderInApp(<Bar sent={sent} disabled />);
    const button = screen.getByRole("button", { name: chatSendLabel }) as HTMLButtonElement;
    expect(chatSendLabel).toBe("إرسال");
    expect(button.disabled).toBe(true);
    // Disabling reaches the button alone, so a message can still be typed while sending is
    // blocked.
    expect((screen.getByRole("textbox", { name: "اكتب…" }) as HTMLTextAreaElement).disabled).toBe(false);
  });
});

describe("ChatBubble", () => {
  it("shows a user's text as typed on the left and an advisor's reply cleaned on the right", () => {
    renderInApp(
      <>
        <ChatBubble message={{ role: "user", content: "**كما** | هو" }} />
        <ChatBubble message={{ role: "assistant", content: "| أ | ب |\n|---|---|\n| **1** | 2 |" }} />
      </>,
    );
    const user = screen.getByTestId("user-bubble");
    const assistant = screen.getByTestId("assistant-bubble");
    expect(user.textContent).toBe("**كما** | هو");
    // The pipes, the bold marks and the whole dashed separator row go, leaving one line per table
    // row; the user's similar marks above stay untouched.
    expect(assistant.textContent).toBe("أ ب\n1 2");
    // An automatic margin on one side pushes the bubble to the other. The element's style holds
    // inline values alone, so this also proves the sides are not set through the style sheets,
    // where they would be mirrored.
    expect([user.style.marginRight, user.style.marginLeft]).toEqual(["auto", ""]);
    expect([assistant.style.marginLeft, assistant.style.marginRight]).toEqual(["auto", ""]);
  });
});

describe("ChatErrorLine", () => {
  // The red accent has too little contrast on the light background to be read at 12 px.
  it.each([
    { light: false, colour: "rgb(255, 82, 82)" },
    { light: true, colour: "rgb(198, 40, 40)" },
  ])("in the light theme $light is drawn in $colour", ({ light, colour }) => {
    renderInApp(<ChatErrorLine text="تعذّر" />, { light });
    // Computed colours come back as rgb: #FF5252 is 255, 82, 82 and #C62828 is 198, 40, 40.
    expect(getComputedStyle(screen.getByRole("alert")).color).toBe(colour);
  });
});
