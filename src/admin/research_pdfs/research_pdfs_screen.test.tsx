// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { jsonResponse } from "../../platform/http/memory";
import { installMemoryPlatform, type MemoryPlatform } from "../../platform/memory_platform";
import { AdminApiClient } from "../../services/api/admin";
import { pdfTooLargeText } from "../../services/api/research";
import { route } from "../../services/routes";
import { renderInApp } from "../../test_support/render_app";
import { researchPdfsTitle, unreadablePickText, uploadPdfButtonText, uploadedText } from "./research_pdfs_screen";

/**
 * The list is read with GET and a file is sent with POST on this same path, so the stubs and
 * request counts below differ only by method.
 */
const pdfsPath = "/api/admin/research/pdfs";

/**
 * Opens the page through the navigator, as the app does. `setUp` runs before the render so that
 * the stubbed list is in place when the page first asks for it. The platform is returned so that a
 * test can change answers or count requests later.
 */
function openPdfs(setUp: (platform: MemoryPlatform) => void = () => undefined) {
  const platform = installMemoryPlatform();
  setUp(platform);
  const app = renderInApp(<p>home</p>, { platform });
  const client = new AdminApiClient(app.services.connection);
  // The session values are set by hand, so the tests need no sign-in step first.
  client.sessionCookie = "PHPSESSID=s1";
  client.csrfToken = "tok";
  act(() => void app.navigator.open(route("researchPdfs", { client })));
  return { app, platform };
}

const listed = (...files: object[]) => jsonResponse({ files });
/**
 * A function, so each call finds the button as it is now and its disabled state is read after the
 * latest render.
 */
const uploadButton = () => screen.getByRole("button", { name: uploadPdfButtonText });

describe("the research PDFs page", () => {
  it("lists the files with their states, sizes and dates", async () => {
    // The two states differ in letter case on purpose: "entered" shows as entered, while "ENTERED"
    // is not recognised and falls back to under review. The second file also has no date.
    openPdfs((p) => p.http.on("GET", pdfsPath, listed({ filename: "أ.pdf", sizeBytes: 150_000, status: "entered", uploadedAt: "2026-12-20T10:00:00Z" }, { filename: "ب.pdf", sizeBytes: 10, status: "ENTERED" })));
    // The first wait gets five seconds because the page has to open; later lookups use the default
    // wait.
    expect(await screen.findByRole("heading", { level: 1, name: researchPdfsTitle }, { timeout: 5000 })).toBeTruthy();
    expect(await screen.findByText("أُدخل")).toBeTruthy();
    expect(screen.getByText("قيد المراجعة")).toBeTruthy();
    // 150,000 / 1024 is about 146.5, shown as 146 KB, and the ISO date is turned into
    // day/month/year.
    expect(screen.getByText("146 KB • 20/12/2026")).toBeTruthy();
  });

  // The first file has a size but no bytes, the second has an empty array, and the third is one
  // byte over 10 × 1024 × 1024. The third reports a size of 0, so it is refused only if the real
  // byte length is checked.
  it.each([
    { name: "an unreadable file", file: { name: "a.pdf", size: 10 }, text: unreadablePickText },
    { name: "an empty file", file: { name: "a.pdf", size: 0, bytes: new Uint8Array() }, text: unreadablePickText },
    { name: "a file over 10 MiB", file: { name: "a.pdf", size: 0, bytes: new Uint8Array(10_485_761) }, text: pdfTooLargeText },
  ])("refuses $name at the picker, sending nothing", async ({ file, text }) => {
    const { platform } = openPdfs((p) => p.http.on("GET", pdfsPath, listed()));
    // The empty-list text shows that the first read has finished before the button is pressed.
    await screen.findByText("لا توجد ملفات مرفوعة بعد", {}, { timeout: 5000 });
    platform.filePicker.next = file;
    fireEvent.click(uploadButton());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(platform.http.sent("POST", pdfsPath)).toHaveLength(0);
  });

  it("uploads with the buttons disabled and its progress shown, then says so and lists the file", async () => {
    const { platform } = openPdfs((p) => p.http.on("GET", pdfsPath, listed()));
    await screen.findByText("لا توجد ملفات مرفوعة بعد", {}, { timeout: 5000 });
    // Holds the answer back, so the page can be examined in the middle of an upload until
    // `held.resolve` is called.
    const held = platform.http.hold("POST", pdfsPath);
    platform.filePicker.next = { name: "تقرير.pdf", size: 150_000, bytes: new Uint8Array(150_000).fill(37) };
    fireEvent.click(uploadButton());
    expect(await screen.findByText(/جارٍ رفع/)).toBeTruthy();
    // The share is already 100 while the answer is still held: the panel follows the answer, not
    // the progress figure.
    expect(screen.getByRole("status").textContent).toBe("جارٍ رفع تقرير.pdf… 100٪");
    expect((uploadButton() as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole("button", { name: "تحديث القائمة" }) as HTMLButtonElement).disabled).toBe(true);
    // The new list must be in place before the upload is answered, because success starts a reload
    // at once and that could otherwise read the old empty list.
    platform.http.on("GET", pdfsPath, listed({ filename: "تقرير.pdf", sizeBytes: 150_000, status: "under_review" }));
    held.resolve(jsonResponse({ file: { filename: "تقرير.pdf", sizeBytes: 150_000, status: "under_review" } }));
    expect(await screen.findByText(uploadedText)).toBeTruthy();
    expect(await screen.findByText("تقرير.pdf")).toBeTruthy();
    // Released once the reload that follows the upload has settled.
    await waitFor(() => expect((uploadButton() as HTMLButtonElement).disabled).toBe(false));
  });

  it("shows a refused upload's text above the list and does not reload it", async () => {
    const { platform } = openPdfs((p) => p.http.on("GET", pdfsPath, listed()).on("POST", pdfsPath, jsonResponse({ message: "الملف ليس PDF صالحاً." }, 415)));
    await screen.findByText("لا توجد ملفات مرفوعة بعد", {}, { timeout: 5000 });
    platform.filePicker.next = { name: "a.pdf", size: 5, bytes: new Uint8Array(5) };
    fireEvent.click(uploadButton());
    expect((await screen.findByRole("alert")).textContent).toBe("الملف ليس PDF صالحاً.");
    // The one GET is the first load; a refused upload adds none.
    expect(platform.http.sent("GET", pdfsPath)).toHaveLength(1);
  });

  it("shows a failed list with its retry, and the reload's failure also above it", async () => {
    const { platform } = openPdfs((p) => p.http.on("GET", pdfsPath, jsonResponse({}, 404)));
    expect(await screen.findByText("تعذّر تحميل قائمة الملفات", {}, { timeout: 5000 })).toBeTruthy();
    // A failed first load shows only in the list area. The alert is kept for a reload that the
    // user asked for.
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await waitFor(() => expect(platform.http.sent("GET", pdfsPath)).toHaveLength(2));
    // The same failure after a retry now appears in the alert as well, with the status code in its
    // text.
    expect((await screen.findByRole("alert")).textContent).toContain("(404)");
    platform.http.on("GET", pdfsPath, listed());
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    expect(await screen.findByText("لا توجد ملفات مرفوعة بعد")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
