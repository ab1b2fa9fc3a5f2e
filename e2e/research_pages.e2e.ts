/*
 * Walks two pages reached from the admin intelligence center: the research PDF list with its
 * uploads, and the advisor chat. The test server is switched between modes to produce slow
 * uploads, a missing endpoint and refused answers, while a BridgeWatch set up before navigation
 * records the requests the page sends. Visible text is checked against those records, which show
 * what was sent, how often and with which headers.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { BridgeWatch, openIntelligenceCenter, sessionExpiredText } from "./helpers/admin";
import { storeCall } from "./helpers/store_server";

/**
 * Leaves the app on the page named by the title. It waits for the executive summary before the
 * accessibility audit, so the audit sees loaded content, and every case using this helper audits
 * the center on its way.
 */
async function openFromCenter(app: AppDriver, button: string, title: string): Promise<void> {
  await openIntelligenceCenter(app);
  await app.page.getByText("الملخص التنفيذي").waitFor();
  await app.auditAccessibility();
  await app.page.getByRole("button", { name: button }).click();
  await app.page.getByRole("heading", { level: 1, name: title }).waitFor();
}

/**
 * Builds a buffer of exactly the given size: the header line takes 9 bytes and spaces fill the
 * rest. A size below 9 would make Buffer.alloc throw.
 */
const pdfBytes = (size: number) => Buffer.concat([Buffer.from("%PDF-1.7\n"), Buffer.alloc(size - 9, 0x20)]);

describe("the research PDFs", () => {
  it("lists the seeded files, uploads one with its progress, and says why others are refused", async () => {
    const app = await AppDriver.open();
    const bridge = await BridgeWatch.on(app.page);
    await openFromCenter(app, "رفع ملف PDF", "ملفات PDF للبحث");
    const list = app.page.getByRole("list", { name: "الملفات المرفوعة" });
    await list.getByText("أُدخل").waitFor();
    expect(await list.getByText("مرفوض").count()).toBe(1);
    expect(await list.getByText("قيد المراجعة").count()).toBe(1);
    await app.screenshot("research-pdfs-dark");

    // Holds the upload for 1.5 seconds, long enough to observe the progress text and the disabled
    // buttons while it is still running.
    await storeCall("POST", "/__test/research-pdfs", { holdMs: 1500 });
    // The wait is registered before the click and awaited after it; registered later, it could
    // miss the chooser event.
    let chooser = app.page.waitForEvent("filechooser");
    await app.page.getByRole("button", { name: "رفع ملف PDF" }).click();
    await (await chooser).setFiles({ name: 'تقرير "بحث".PDF ', mimeType: "application/pdf", buffer: pdfBytes(150_000) });
    const progress = app.page.getByRole("status").filter({ hasText: "جارٍ رفع" });
    await progress.waitFor();
    // The picked name as the device gives it; the upload sends it trimmed.
    expect(await progress.textContent()).toMatch(/^جارٍ رفع تقرير "بحث"\.PDF ?… \d+٪$/);
    expect(await app.page.getByRole("button", { name: "رفع ملف PDF" }).isDisabled()).toBe(true);
    expect(await app.page.getByRole("button", { name: "تحديث القائمة" }).isDisabled()).toBe(true);
    await app.screenshot("research-pdfs-uploading-dark");
    await app.page.getByText("تم رفع الملف — قيد المراجعة قبل دخول المعرفة.").waitFor();
    // The new file must head the list. Its 150,000 bytes divided by 1024 give 146.5, shown as 146
    // KB, and it awaits review like any fresh upload.
    const first = list.getByRole("listitem").first();
    await expect.poll(() => first.textContent()).toContain('تقرير "بحث".PDF');
    expect(await first.textContent()).toContain("146 KB");
    expect(await first.textContent()).toContain("قيد المراجعة");
    // These records serve twice: here for one upload carrying the CSRF header, and below to show
    // that the oversized file adds no request.
    const upload = bridge.requests("POST", "/api/admin/research/pdfs");
    expect(upload).toHaveLength(1);
    expect(upload[0]!.headers.some(([name]) => name === "X-CSRF-Token")).toBe(true);

    await storeCall("POST", "/__test/research-pdfs", {});
    chooser = app.page.waitForEvent("filechooser");
    await app.page.getByRole("button", { name: "رفع ملف PDF" }).click();
    await (await chooser).setFiles({ name: "كبير.pdf", mimeType: "application/pdf", buffer: pdfBytes(11 * 1024 * 1024) });
    await app.page.getByText("حجم الملف يتجاوز 10MB — اختر ملفاً أصغر.").waitFor();
    // Still one: 11 MiB is over the limit, and the page refuses it before anything is sent.
    expect(bridge.requests("POST", "/api/admin/research/pdfs")).toHaveLength(1);

    chooser = app.page.waitForEvent("filechooser");
    await app.page.getByRole("button", { name: "رفع ملف PDF" }).click();
    // Name and MIME type both claim a PDF, so only the content, which lacks the %PDF header, can
    // give the file away.
    await (await chooser).setFiles({ name: "نص.pdf", mimeType: "application/pdf", buffer: Buffer.from("ليس ملف PDF") });
    await app.page.getByRole("alert").filter({ hasText: "الملف ليس PDF صالحاً" }).waitFor();

    // Makes the list endpoint answer 404. The refresh must then explain that the endpoint is not
    // published yet.
    await storeCall("POST", "/__test/research-pdfs", { list: "status404" });
    await app.page.getByRole("button", { name: "تحديث القائمة" }).click();
    await app.page.getByText("نقطة ملفات البحث غير منشورة على الخادم بعد (404) — ستتوفر قريباً.").first().waitFor();
    // The chat in this phone's dark theme; the chat's own journey runs in the light one.
    await app.back();
    await app.page.getByRole("button", { name: "ابدأ المحادثة" }).click();
    await app.page.getByRole("heading", { level: 1, name: "مساعد دار نوفاري" }).waitFor();
    await app.screenshot("admin-advisor-chat-dark");
    await app.close();
  });
});

describe("the panel's advisor chat", () => {
  it("answers a chip with a cleaned table, sends the whole conversation with the session's token, and shows refusals", async () => {
    const app = await AppDriver.open();
    await app.toggleTheme();
    const bridge = await BridgeWatch.on(app.page);
    await openFromCenter(app, "ابدأ المحادثة", "مساعد دار نوفاري");
    await app.page.getByRole("button", { name: "ما ميكسات الدار الحالية؟" }).click();
    const reply = app.page.getByTestId("assistant-bubble").first();
    await reply.waitFor();
    expect(await reply.textContent()).toContain("ليل الزعفران");
    // No table pipes, bold marks or heading marks may survive in the bubble, though the words of
    // the answer must.
    expect(await reply.textContent()).not.toMatch(/\||\*\*|##/);
    await app.screenshot("admin-advisor-chat-light");

    await app.page.getByRole("textbox", { name: "اكتب سؤالك للمستشار…" }).fill("ما الفرق بين عود ملكي وليلة العنبر؟");
    await app.page.getByRole("button", { name: "إرسال" }).click();
    // Waits for the second reply, so both requests are on record before they are counted.
    await app.page.getByTestId("assistant-bubble").nth(1).waitFor();
    const turns = bridge.requests("POST", "/api/admin/advisor/chat");
    expect(turns).toHaveLength(2);
    const second = turns[1]!;
    // Three messages: the first question, its answer and the new question. The page resends the
    // conversation with each turn.
    expect((second.body as { messages: unknown[] }).messages).toHaveLength(3);
    expect(second.headers.find(([name]) => name === "Content-Type")?.[1]).toMatch(/application\/json/);
    expect(second.headers.some(([name]) => name === "X-CSRF-Token")).toBe(true);

    // Both refusals happen in the same open chat. The mode is set before each question, and
    // filtering by text keeps an alert from the first round from satisfying the second.
    for (const [mode, text] of [
      ["ok_false", "لا يستطيع المستشار الإجابة عن هذا السؤال الآن."],
      ["status401", sessionExpiredText],
    ] as const) {
      await storeCall("POST", "/__test/admin-advisor", { mode });
      await app.page.getByRole("textbox", { name: "اكتب سؤالك للمستشار…" }).fill("سؤال آخر");
      await app.page.getByRole("button", { name: "إرسال" }).click();
      await app.page.getByRole("alert").filter({ hasText: text }).waitFor();
    }
    await app.back();
    await app.page.getByRole("button", { name: "رفع ملف PDF" }).click();
    await app.page.getByRole("list", { name: "الملفات المرفوعة" }).waitFor();
    await app.screenshot("research-pdfs-light");
    await app.close();
  });
});
