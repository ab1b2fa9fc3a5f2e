/*
 * Runs the signed-in shopper's orders, invoice and addresses, and reads the downloaded invoice
 * with small PDF helpers of its own. The title is cut out of the file's text and decoded, and the
 * page's picture is inflated, unfiltered and searched row by row for dark ink. The places of the
 * amounts cannot be read from that picture, so an observer set before the download measures them
 * on the sheet in the page. The chunk checks depend on order: a page's code must be absent before
 * its page opens and present after.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { signInFromAccountTab } from "./helpers/checkout";

/**
 * Any other escaped character, such as a bracket or a backslash, stands for itself and needs no
 * entry.
 */
const pdfEscapes: Record<string, string> = { n: "\n", r: "\r", t: "\t", b: "\b", f: "\f" };

function unescapePdfLiteral(raw: string): string {
  // Octal codes are tried first, so \376 becomes character 254 (0xfe), while \n goes through the
  // table and \( gives a bracket. An escaped backslash is consumed as a pair, so it cannot start
  // another escape.
  return raw.replace(/\\([0-7]{1,3}|[\s\S])/g, (_all, code: string) =>
    /^[0-7]+$/.test(code) ? String.fromCharCode(parseInt(code, 8)) : (pdfEscapes[code] ?? code),
  );
}

/** A PDF text string: UTF-16 with its byte-order mark (hex or escaped literal), else Latin-1. */
function decodePdfText(raw: string): string {
  const bytes = /^[0-9A-Fa-f]+$/.test(raw) ? Buffer.from(raw, "hex") : Buffer.from(unescapePdfLiteral(raw), "latin1");
  // The byte-order mark fe ff says the high byte comes first, but Node decodes only low byte
  // first, hence the swap. The bytes 06 41 become 41 06 and read as U+0641, the letter ف. swap16
  // throws on an odd number of bytes.
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return bytes.subarray(2).swap16().toString("utf16le");
  return bytes.toString("latin1");
}

/** The page's picture: the first RGB image of the PDF, its PNG row filters undone. */
function firstPageImage(pdf: Buffer): { width: number; height: number; rgb: Buffer } {
  // Latin-1 gives one character per byte, so a place found in the text is also the offset in the
  // buffer.
  const text = pdf.toString("latin1");
  const head = /\/Subtype \/Image[\s\S]*?\/Width (\d+)[\s\S]*?\/Height (\d+)[\s\S]*?>>\s*stream\r?\n/.exec(text)!;
  const [width, height] = [Number(head[1]), Number(head[2])];
  const start = head.index + head[0].length;
  const raw = inflateSync(pdf.subarray(start, text.indexOf("endstream", start)));
  const stride = width * 3;
  const rgb = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row in the stream is its filter number followed by stride bytes, hence steps of stride
    // + 1 in raw but of stride in rgb.
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      // Neighbours come from rgb, not raw, because filters predict from finished bytes. Rows must
      // therefore be undone top down and left to right. The same channel of the pixel before is
      // three bytes back, and neighbours outside the picture count as 0.
      const left = x >= 3 ? rgb[y * stride + x - 3]! : 0;
      const up = y > 0 ? rgb[(y - 1) * stride + x]! : 0;
      const corner = x >= 3 && y > 0 ? rgb[(y - 1) * stride + x - 3]! : 0;
      // Paeth takes the neighbour closest to left + up - corner. With left 10, up 20 and corner 10
      // the guess is 20, the distances are 10, 0 and 10, and up wins. Ties go to left, then up.
      const guess = left + up - corner;
      const [a, b, c] = [Math.abs(guess - left), Math.abs(guess - up), Math.abs(guess - corner)];
      const paeth = a <= b && a <= c ? left : b <= c ? up : corner;
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter]!;
      // Filtered bytes wrap at 256: a value of 250 with a prediction of 10 gives 4.
      rgb[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, rgb };
}

/** The share of a row's pixels near the colour. */
function rowShare(image: { width: number; rgb: Buffer }, y: number, colour: [number, number, number]): number {
  let near = 0;
  for (let x = 0; x < image.width; x++) {
    const at = (y * image.width + x) * 3;
    // All three channels must be less than 24 away, so for 26 they may run from 3 to 49.
    if (colour.every((value, i) => Math.abs(image.rgb[at + i]! - value) < 24)) near += 1;
  }
  return near / image.width;
}

const png = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" + "1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082",
  "hex",
);

/**
 * Records, while the invoice sheet is on the page to be captured, where each amount's figure starts
 * and where its currency ends, as the browser lays them out.
 */
async function watchInvoiceAmounts(app: AppDriver): Promise<void> {
  await app.page.evaluate(() => {
    const found: [string, number, number][] = [];
    (window as unknown as { invoiceAmounts: typeof found }).invoiceAmounts = found;
    const observer = new MutationObserver(() => {
      const sheet = document.querySelector("[data-testid=invoice-sheet]");
      if (!sheet) return;
      // Stops at the first sight of the sheet, so that later changes do not record the amounts
      // twice.
      observer.disconnect();
      const walker = document.createTreeWalker(sheet, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? "";
        if (!/^(− )?[\d.]+ ج\.م$/.test(text)) continue;
        // The last space parts figure from currency. In "− 127.50 ج.م" it is at place 8, so the
        // sign and number are measured together as 0 to 8 and the currency from 9.
        const split = text.lastIndexOf(" ");
        const range = document.createRange();
        range.setStart(node, 0);
        range.setEnd(node, split);
        const figure = range.getBoundingClientRect();
        range.setStart(node, split + 1);
        range.setEnd(node, text.length);
        found.push([text, figure.left, range.getBoundingClientRect().right]);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

describe("my orders and addresses", () => {
  it("shows the four seeded orders and takes a new payment proof", async () => {
    const app = await AppDriver.open();
    await app.toggleTheme();
    // None of these pages' code comes with the first screen.
    const later = ["checkout_screen", "saved_addresses_screen", "address_form_dialog", "orders_section", "invoice_pdf"];
    expect(later.filter((chunk) => app.fetchedChunk(chunk))).toEqual([]);
    await signInFromAccountTab(app);
    const cards = app.page.getByTestId("order-card");
    await cards.first().waitFor();
    expect(app.fetchedChunk("orders_section")).toBe(true);
    // Newest first, each card with the buttons its payment allows.
    const shown = await cards.evaluateAll((elements) =>
      elements.map((card) => [/NV-\d{8}-(\d{4})/.exec(card.textContent ?? "")?.[1], ...[...card.querySelectorAll("button")].map((button) => button.textContent)]),
    );
    // Each row holds the last four digits of an order number, then the labels of that card's
    // buttons.
    expect(shown).toEqual([["1004"], ["1003", "إعادة رفع إثبات الدفع"], ["1002"], ["1001", "تنزيل الفاتورة PDF"]]);
    const reupload = app.page.getByRole("button", { name: "إعادة رفع إثبات الدفع" });
    expect(await reupload.count()).toBe(1);
    await app.screenshot("orders-light");

    // Too large: refused before any request.
    const uploads: string[] = [];
    // The app's calls all go to one bridge address, so an upload is known by the path inside the
    // request's body.
    app.page.on("request", (request) => {
      if (request.url().endsWith("/__bridge/http") && (request.postDataBuffer()?.toString() ?? "").includes("/receipt")) uploads.push(request.url());
    });
    // The wait starts before the click, as the event could otherwise pass unseen.
    let chooser = app.page.waitForEvent("filechooser");
    await reupload.click();
    await (await chooser).setFiles({ name: "كبير.png", mimeType: "image/png", buffer: Buffer.alloc(6 * 1024 * 1024) });
    await app.text("حجم الملف يتجاوز 5MB — اختر ملفاً أصغر.").waitFor();
    expect(uploads).toEqual([]);

    chooser = app.page.waitForEvent("filechooser");
    await reupload.click();
    await (await chooser).setFiles({ name: "إيصال التحويل.png", mimeType: "image/png", buffer: png });
    await app.text("تم إرسال إثبات الدفع الجديد — سيُراجعه فريق نوفاري.").waitFor();
    await reupload.waitFor({ state: "detached" });
    // The listener has been on since before the oversized file, so this one request belongs to the
    // second choice.
    expect(uploads).toHaveLength(1);
    await app.close();
  });

  it("downloads the verified order's invoice as an A4 PDF with its Arabic title", async () => {
    const app = await AppDriver.open();
    await signInFromAccountTab(app);
    const before = app.scripts.length;
    expect(app.fetchedChunk("invoice_pdf")).toBe(false);
    await watchInvoiceAmounts(app);
    const download = app.page.waitForEvent("download");
    await app.page.getByRole("button", { name: "تنزيل الفاتورة PDF" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^nuvari-invoice-NV-[A-Za-z0-9._-]+\.pdf$/);
    // Kept beside the screenshots, to be rendered and looked at.
    await file.saveAs(join(import.meta.dirname, "screenshots", "invoice.pdf"));
    const pdf = readFileSync((await file.path())!).toString("latin1");
    expect(pdf.startsWith("%PDF-")).toBe(true);
    // The word boundary keeps the "/Type /Pages" tree node out of the count.
    expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(1);
    expect(pdf).toMatch(/\/MediaBox \[0 0 595\.2[0-9]* 841\.8[0-9]*\]/);
    // A literal title may hold escaped brackets, so a backslash and the character after it are
    // taken together and only a bare bracket ends it. The hex form is tried next.
    const title = /\/Title \(((?:\\[\s\S]|[^\\)])*)\)/.exec(pdf)?.[1] ?? /\/Title <([0-9A-Fa-f]+)>/.exec(pdf)?.[1] ?? "";
    expect(decodePdfText(title)).toBe("فاتورة دار نوفاري للعطور");
    // The page holds the drawn sheet, not a blank: ink text near the top and the dark total band across it.
    const image = firstPageImage(readFileSync((await file.path())!));
    expect(image.width).toBe(1588);
    const rows = Array.from({ length: image.height }, (_, y) => y);
    // At a width of 1588, a share above 0.02 takes at least 32 dark pixels in one row, and the
    // band's 0.9 takes at least 1430.
    expect(rows.slice(0, 200).some((y) => rowShare(image, y, [26, 26, 26]) > 0.02)).toBe(true);
    expect(rows.some((y) => rowShare(image, y, [26, 26, 26]) > 0.9)).toBe(true);
    expect(app.scripts.slice(before).some((path) => path.includes("invoice_pdf"))).toBe(true);
    // On the left-to-right sheet each amount still reads right to left: the figure, then the currency to its left.
    const amounts = await app.page.evaluate(() => (window as unknown as { invoiceAmounts: [string, number, number][] }).invoiceAmounts);
    // The figures add up: 500 + 350 = 850, and 850 - 127.50 - 100 + 120 = 742.50.
    expect(amounts.map(([text]) => text)).toEqual(["500 ج.م", "350 ج.م", "850 ج.م", "− 127.50 ج.م", "− 100 ج.م", "120 ج.م", "742.50 ج.م"]);
    expect(amounts.filter(([, figureLeft, currencyRight]) => figureLeft < currencyRight)).toEqual([]);
    await app.close();
  });

  it("adds an address, makes it the default and deletes it", async () => {
    const app = await AppDriver.open();
    await signInFromAccountTab(app);
    expect(app.fetchedChunk("saved_addresses_screen")).toBe(false);
    await app.page.getByRole("button", { name: "عناويني المحفوظة" }).click();
    await app.page.getByTestId("address-card").first().waitFor();
    expect(await app.page.getByTestId("address-card").count()).toBe(1);

    await app.page.getByRole("button", { name: "إضافة عنوان" }).click();
    await app.page.getByRole("heading", { name: "إضافة عنوان" }).waitFor();
    await app.page.getByRole("combobox", { name: "التسمية" }).click();
    await app.page.getByRole("option", { name: "شغل" }).click();
    await app.page.getByRole("combobox", { name: "المحافظة" }).click();
    await app.page.getByRole("option", { name: "الجيزة" }).click();
    await app.page.getByLabel("المدينة").fill("الدقي");
    await app.page.getByLabel("الشارع ورقم المبنى").fill("شارع التحرير 20");
    await app.page.getByLabel("هاتف التواصل").fill("01198765432");
    await app.screenshot("address-form-dark");
    await app.page.getByRole("button", { name: "حفظ" }).click();
    await app.page.getByText("شغل — الجيزة").waitFor();
    expect(await app.page.getByTestId("address-card").count()).toBe(2);

    await app.page.getByRole("button", { name: "خيارات شغل — الجيزة" }).click();
    await app.page.getByRole("menuitem", { name: "تعيين كافتراضي" }).click();
    // The default comes first.
    await app.page.getByTestId("address-card").first().getByText("شغل — الجيزة").waitFor();
    await app.screenshot("addresses-dark");

    await app.page.getByRole("button", { name: "خيارات شغل — الجيزة" }).click();
    expect(await app.page.getByRole("menuitem", { name: "تعيين كافتراضي" }).count()).toBe(0);
    await app.page.getByRole("menuitem", { name: "حذف" }).click();
    await app.page.getByText("حذف عنوان «شغل — الجيزة»؟").waitFor();
    // Searched inside the dialog, so that the click confirms the question just asked.
    await app.page.getByRole("dialog").getByRole("button", { name: "حذف" }).click();
    await app.page.getByText("شغل — الجيزة").waitFor({ state: "detached" });
    expect(await app.page.getByTestId("address-card").count()).toBe(1);
    await app.close();
  });
});
