// "تنزيل الفاتورة PDF": the order's details, the PDF made on the device, the share sheet.
import { invoiceHost } from "../config";
import type { CustomerOrder } from "../models/customer_order";
import { useServices } from "../services/services_context";
import { useSnackBar } from "../ui/snack_bar";
import { useBusySet } from "../ui/use_busy_set";
import { useMountedRef } from "../ui/use_submit";

export const invoiceLoadFailedText = "تعذر تحميل تفاصيل الطلب.";
export const invoiceNotPaidText = "الفاتورة متاحة بعد تأكيد الدفع.";
/**
 * Ends in a space because the error's own text is appended directly.
 */
export const invoiceFailedPrefix = "تعذر توليد الفاتورة. ";

export function useInvoiceDownload() {
  const services = useServices();
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  const { busy: invoiceBusy, has, mark } = useBusySet();

  const downloadInvoice = async (order: CustomerOrder) => {
    const ref = order.orderRef;
    // Busy marks are kept per order reference: a repeat press for the same order is dropped, while
    // another order can still start.
    if (has(ref)) return;
    // Once the screen is unmounted this does nothing, so late results raise no snack bar.
    const say = (message: string) => mounted.current && showSnackBar({ message, durationMs: 4000 });
    mark(ref, true);
    try {
      const invoice = await services.session.loadInvoice(ref);
      // Leaving while the details load ends the work before the PDF code is fetched or a share
      // sheet opens.
      if (!mounted.current) return;
      if (!invoice) return void say(invoiceLoadFailedText);
      if (!invoice.isPaid) return void say(invoiceNotPaidText);
      try {
        // The capture and PDF libraries come with the first invoice, never with the first screen.
        const { buildInvoicePdf } = await import("../shopping/invoice_pdf");
        const bytes = await buildInvoicePdf(invoice, invoiceHost);
        await services.shareFile({ subject: invoice.shareSubject, text: invoice.shareText, file: { name: invoice.fileName, bytes, mimeType: "application/pdf" },
          downloadWhenUnshareable: true,
          replacesFilesStartingWith: "nuvari-invoice-",
        });
      } catch (error) {
        // Reached by a failed library import, build or share alike. An Error with the message
        // "Exception: no font" is shown as the prefix followed by "no font".
        say(invoiceFailedPrefix + (error instanceof Error ? error.message : String(error)).replace("Exception: ", ""));
      }
    } finally {
      // Runs after the early returns too; otherwise the order would stay busy and later presses
      // would be ignored.
      mark(ref, false);
    }
  };

  return { invoiceBusy, downloadInvoice };
}
