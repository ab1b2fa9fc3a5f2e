// A new payment proof for an order whose payment was rejected: picked, checked, sent.
import type { CustomerOrder } from "../models/customer_order";
import { useServices } from "../services/services_context";
import { useSnackBar } from "../ui/snack_bar";
import { useBusySet } from "../ui/use_busy_set";
import { useMountedRef } from "../ui/use_submit";

/**
 * Frozen because the same array is passed to each picker call, so an edit would affect later
 * picks.
 */
export const proofExtensions: readonly string[] = Object.freeze(["jpg", "jpeg", "png", "webp", "pdf"]);
/**
 * 5 × 1024 × 1024 = 5,242,880 bytes. The check uses >, so a file of exactly this size passes.
 */
export const maxProofBytes = 5 * 1024 * 1024;
export const unreadableFileText = "تعذّر قراءة الملف المختار.";
export const fileTooLargeText = "حجم الملف يتجاوز 5MB — اختر ملفاً أصغر.";
export const proofSentText = "تم إرسال إثبات الدفع الجديد — سيُراجعه فريق نوفاري.";

export function usePaymentProofUpload() {
  const services = useServices();
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  const { busy: uploadBusy, has, mark: setBusy } = useBusySet();

  const reuploadPaymentProof = async (order: CustomerOrder) => {
    const ref = order.orderRef;
    if (has(ref)) return;
    const say = (message: string) => mounted.current && showSnackBar({ message, durationMs: 4000 });
    // A picker that rejects is treated like one that returns no file: the upload ends without a
    // message.
    const file = await services.pickFile(proofExtensions, maxProofBytes).catch(() => undefined);
    if (!file) return;
    // Checked before any request: an over-large file is never read whole or sent.
    if (file.size > maxProofBytes || (file.bytes !== undefined && file.bytes.length > maxProofBytes)) return void say(fileTooLargeText);
    // Comes after the size check, so a 6 MB file that arrives without bytes is reported as too
    // large, not as unreadable.
    if (!file.bytes || file.bytes.length === 0) return void say(unreadableFileText);
    // Marked only when a request is about to start, so a cancelled pick or refused file leaves no
    // busy state to undo.
    setBusy(ref, true);
    try {
      await services.session.uploadPaymentProof(ref, file.bytes, file.name);
      say(proofSentText);
    } catch (error) {
      say((error instanceof Error ? error.message : String(error)).replace("Exception: ", ""));
    } finally {
      setBusy(ref, false);
    }
  };

  return { uploadBusy, reuploadPaymentProof };
}
