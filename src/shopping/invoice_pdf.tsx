// The invoice as a PDF: the sheet drawn off screen, captured by the browser's own engine (so Arabic is shaped
// as on screen), cut into A4 bands and put on the pages as images. Loaded only when a first invoice is asked for.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { domToCanvas } from "modern-screenshot";
import { jsPDF } from "jspdf";
import type { Invoice } from "../models/invoice";
import { invoicePageBands } from "./invoice_pages";
import { InvoiceSheet } from "./invoice_sheet";

export const sheetNotReadyText = "تعذر تجهيز الفاتورة.";
const sheetWidth = 794;
const captureScale = 2;
// Chromium's and the WebView's canvas limit: a taller sheet cannot be captured whole.
const maxCanvasHeight = 32_767;
const fontFaces = ["400 16px Tajawal", "600 16px Tajawal", "700 16px Tajawal", "800 16px Tajawal"];
const a4 = { width: 595.2756, height: 841.8898 };

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function captureInvoiceImage(invoice: Invoice, host: string): Promise<HTMLCanvasElement> {
  await Promise.all(fontFaces.map((face) => document.fonts.load(face).catch(() => [])));
  const holder = document.createElement("div");
  holder.setAttribute("aria-hidden", "true");
  Object.assign(holder.style, { position: "fixed", left: "-10000px", top: "0", width: `${sheetWidth}px`, background: "#FFFFFF" });
  document.body.append(holder);
  const root = createRoot(holder);
  try {
    flushSync(() => root.render(<InvoiceSheet invoice={invoice} host={host} />));
    await nextFrame();
    await wait(60);
    const sheet = holder.firstElementChild as HTMLElement | null;
    if (!sheet) throw new Error(sheetNotReadyText);
    if (sheet.offsetHeight * captureScale > maxCanvasHeight) throw new Error(sheetNotReadyText);
    return await domToCanvas(sheet, { scale: captureScale, width: sheetWidth, backgroundColor: "#FFFFFF" });
  } finally {
    root.unmount();
    holder.remove();
  }
}

export function newInvoiceDocument(): jsPDF {
  const doc = new jsPDF({ unit: "pt", format: "a4", orientation: "portrait", compress: true });
  doc.setDocumentProperties({ author: "دار نوفاري للعطور", title: "فاتورة دار نوفاري للعطور" });
  doc.setCreationDate(new Date());
  return doc;
}

/** A band of the image as PNG data, or undefined when the browser gives none. */
function cropImageBand(image: HTMLCanvasElement, top: number, width: number, height: number): string | undefined {
  const band = document.createElement("canvas");
  band.width = width;
  band.height = height;
  const context = band.getContext("2d");
  if (!context) return undefined;
  context.drawImage(image, 0, top, width, height, 0, 0, width, height);
  const data = band.toDataURL("image/png");
  return data.startsWith("data:image/png") ? data : undefined;
}

export function renderInvoicePdfPages(image: HTMLCanvasElement): Uint8Array {
  const doc = newInvoiceDocument();
  let pages = 0;
  for (const band of invoicePageBands(image.width, image.height)) {
    const png = cropImageBand(image, band.top, image.width, band.height);
    if (!png) continue;
    if (pages > 0) doc.addPage("a4", "portrait");
    // Fitted to the page width: a full band fills the page, the last is shorter.
    doc.addImage(png, "PNG", 0, 0, a4.width, (band.height * a4.width) / image.width);
    pages += 1;
  }
  return new Uint8Array(doc.output("arraybuffer"));
}

export async function buildInvoicePdf(invoice: Invoice, host: string): Promise<Uint8Array> {
  return renderInvoicePdfPages(await captureInvoiceImage(invoice, host));
}
