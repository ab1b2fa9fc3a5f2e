// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryTransport, jsonResponse, requestHeader, requestJson, textResponse } from "../../platform/http/memory";
import type { HttpResponse } from "../../platform/http/transport";
import { AdminApiClient } from "../../services/api/admin";
import { ApiConnection } from "../../services/api/connection";
import { createPinnedHttpClient } from "../../services/api/http_client";
import { renderInApp } from "../../test_support/render_app";
import { AdminPushTab } from "./admin_push_tab";
import { connectionFailedText } from "../../services/api/connection";

const sendPath = "/api/admin/push/send";
const sessionGone = "انتهت جلسة الإدارة، سجّل الدخول مجدداً.";
const badCsrf = "رمز حماية الجلسة غير صالح، سجّل الدخول مجدداً.";

let transport: MemoryTransport;
let client: AdminApiClient;
// Each test starts with a server that accepts every send and a client that already has a cookie
// and a token, so no login is needed. "tok" is the value later expected in the header.
beforeEach(() => {
  transport = new MemoryTransport();
  transport.on("POST", sendPath, jsonResponse({ ok: true }));
  client = new AdminApiClient(new ApiConnection("https://store.test", createPinnedHttpClient(transport)));
  client.sessionCookie = "PHPSESSID=s1";
  client.csrfToken = "tok";
});

/** Answers each send by its topic; topics not named succeed. */
const answerByTopic = (answers: Record<string, HttpResponse>) =>
  transport.on("POST", sendPath, (request) => {
    // The topic is read from the request body, so one handler can let some of a run's sends pass
    // and fail another.
    const { topic } = requestJson(request) as { topic: string };
    return Object.hasOwn(answers, topic) ? answers[topic]! : jsonResponse({ ok: true });
  });

const sends = () => transport.sent("POST", sendPath).map((request) => requestJson(request));
const sentTopics = () => sends().map((body) => (body as { topic: string }).topic);
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement | HTMLTextAreaElement;
/**
 * The button's label changes while a send runs, so the pattern takes both and finds the same
 * button in either state.
 */
const sendButton = () => screen.getByRole("button", { name: /إرسال الإشعار|جارٍ الإرسال/ });
/**
 * `getByRole` throws when nothing matches, so the status element has to be on the page even with
 * nothing to report; its text is then empty.
 */
const result = () => screen.getByRole("status").textContent;

function write(title: string, body: string) {
  fireEvent.change(input("عنوان الإشعار"), { target: { value: title } });
  fireEvent.change(input("نص الإشعار"), { target: { value: body } });
}

function chooseAudience(label: string) {
  // The select opens on mouse down; a click event alone wouldn't bring up the list of options.
  fireEvent.mouseDown(screen.getByRole("combobox", { name: "الجمهور" }));
  fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: label }));
}

function openTab() {
  renderInApp(<AdminPushTab client={client} />);
}

describe("AdminPushTab", () => {
  it("offers everyone and the three topics, in their order, starting at everyone", () => {
    openTab();
    expect(screen.getByRole("combobox", { name: "الجمهور" }).textContent).toBe("الكل — كل المشتركين");
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "الجمهور" }));
    expect(within(screen.getByRole("listbox")).getAllByRole("option").map((option) => option.textContent)).toEqual([
      "الكل — كل المشتركين",
      "تحديثات الطلبات",
      "العروض والخصومات",
      "وصل حديثاً",
    ]);
  });

  it("sends to all three topics in order, trimmed, with the session's token, then empties the fields", async () => {
    openTab();
    write("  وصل حديثاً ", " تشكيلة الشتاء  ");
    fireEvent.click(sendButton());
    await waitFor(() => expect(result()).toBe("تم إرسال الإشعار إلى 3 مواضيع بنجاح."));
    // Compares the whole list, so it fixes the order of the topics, the trimming and that nothing
    // else is in a body.
    expect(sends()).toEqual(
      ["nuvari_orders", "nuvari_offers", "nuvari_new"].map((topic) => ({ title: "وصل حديثاً", body: "تشكيلة الشتاء", topic })),
    );
    expect(transport.sent("POST", sendPath).map((request) => requestHeader(request, "X-CSRF-Token"))).toEqual(["tok", "tok", "tok"]);
    // A success empties the fields, whereas the failing sends below leave them filled.
    expect([input("عنوان الإشعار").value, input("نص الإشعار").value]).toEqual(["", ""]);
  });

  it("sends to one chosen topic and keeps the choice afterwards", async () => {
    openTab();
    chooseAudience("العروض والخصومات");
    write("خصم", "٢٠٪ على العود");
    fireEvent.click(sendButton());
    await waitFor(() => expect(result()).toBe("تم إرسال الإشعار إلى 1 موضوع بنجاح."));
    expect(sentTopics()).toEqual(["nuvari_offers"]);
    expect(screen.getByRole("combobox", { name: "الجمهور" }).textContent).toBe("العروض والخصومات");
  });

  it.each([
    ["a blank title", "   ", "نص"],
    ["a blank body", "عنوان", " \n "],
  ])("asks for both fields on %s and sends nothing", (_name, title, body) => {
    openTab();
    write(title, body);
    fireEvent.click(sendButton());
    // The report is checked without waiting: with a blank field the tab answers within the click,
    // as no request is involved.
    expect(result()).toBe("اكتب عنوان الإشعار ونصه أولاً.");
    expect(sends()).toEqual([]);
  });

  // Each row gives the failing topic's answer, the topics tried and the report. When the second
  // fails, the first is named as sent and the third isn't tried; when the first fails, nothing has
  // gone out and the server's text stands alone. A blank message is replaced by the general
  // failure text.
  it.each([
    ["offers fails", { nuvari_offers: jsonResponse({ message: "تعذر الوصول إلى خدمة الإشعارات." }, 502) }, ["nuvari_orders", "nuvari_offers"],
      "تم الإرسال إلى: تحديثات الطلبات — وتعذر الإرسال إلى «العروض والخصومات»: تعذر الوصول إلى خدمة الإشعارات."],
    ["new arrivals fails blank", { nuvari_new: jsonResponse({ message: "  " }, 500) }, ["nuvari_orders", "nuvari_offers", "nuvari_new"],
      "تم الإرسال إلى: تحديثات الطلبات، العروض والخصومات — وتعذر الإرسال إلى «وصل حديثاً»: تعذر إرسال الإشعار."],
    ["the first topic fails", { nuvari_orders: jsonResponse({ message: "الخدمة متوقفة." }, 503) }, ["nuvari_orders"], "الخدمة متوقفة."],
  ])("stops \"all\" where a topic fails (%s), says which went out, and keeps the fields", async (_name, answers, tried, text) => {
    answerByTopic(answers);
    openTab();
    write("عنوان", "نص");
    fireEvent.click(sendButton());
    await waitFor(() => expect(result()).toBe(text));
    expect(sentTopics()).toEqual(tried);
    expect([input("عنوان الإشعار").value, input("نص الإشعار").value]).toEqual(["عنوان", "نص"]);
  });

  // The 401 and 403 texts are passed on as sent. The 404's "Not Found" gives way to a text of the
  // app's own, an answer without a message to the general one, and a page that isn't JSON to the
  // one for invalid answers.
  it.each([
    ["the session ended (401)", jsonResponse({ message: sessionGone }, 401), sessionGone],
    ["the session's token refused (403)", jsonResponse({ message: badCsrf }, 403), badCsrf],
    ["sending not published (404)", jsonResponse({ message: "Not Found" }, 404), "نقطة إرسال الإشعارات غير منشورة على الخادم بعد (404) — فعّلها من المتجر أولاً."],
    ["a refusal without a text", jsonResponse({}, 422), "تعذر إرسال الإشعار."],
    ["an HTML page", textResponse("<html>", 502, "text/html"), "الخادم أعاد استجابة غير صالحة."],
  ])("shows the server's answer when a single send fails: %s", async (_name, answer, text) => {
    // Takes the place of the accepting answer set up before each test.
    transport.on("POST", sendPath, answer);
    openTab();
    // With one topic there is no list of earlier successes, so the report is the failure's text
    // alone.
    chooseAudience("تحديثات الطلبات");
    write("عنوان", "نص");
    fireEvent.click(sendButton());
    await waitFor(() => expect(result()).toBe(text));
    expect(input("عنوان الإشعار").value).toBe("عنوان");
  });

  it("shows the connection's own text when there is no answer", async () => {
    // No response arrives here at all, unlike the error statuses above.
    transport.fail("POST", sendPath);
    openTab();
    chooseAudience("وصل حديثاً");
    write("عنوان", "نص");
    fireEvent.click(sendButton());
    await waitFor(() => expect(result()).toBe(connectionFailedText));
  });

  it("sends once on a double tap, disabled and saying so while it runs, and clears the last report", async () => {
    openTab();
    chooseAudience("تحديثات الطلبات");
    // An empty form is sent first to leave a report on screen; the later check for an empty status
    // shows that a new send clears it.
    fireEvent.click(sendButton());
    await waitFor(() => expect(result()).toBe("اكتب عنوان الإشعار ونصه أولاً."));
    await act(async () => {});

    // From here the send stays unanswered until `held` is resolved, which gives time to look at
    // the running state.
    const held = transport.hold("POST", sendPath);
    write("عنوان", "نص");
    fireEvent.click(sendButton());
    // The second click comes before the first send has ended; the single request counted at the
    // end shows that it was ignored.
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton()).toHaveProperty("disabled", true));
    expect(sendButton().textContent).toBe("جارٍ الإرسال...");
    expect(result()).toBe("");
    await act(async () => held.resolve(jsonResponse({ ok: true })));
    await waitFor(() => expect(result()).toBe("تم إرسال الإشعار إلى 1 موضوع بنجاح."));
    expect(sends()).toHaveLength(1);
    expect(sendButton()).toHaveProperty("disabled", false);
  });
});
