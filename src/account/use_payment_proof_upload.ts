// A new payment proof for an order whose payment was rejected: picked, checked, sent.
import { useRef, useState } from "react";
import type { CustomerOrder } from "../models/customer_order";
import { useServices } from "../services/services_context";
import { useSnackBar } from "../ui/snack_bar";
import { useMountedRef } from "../ui/use_submit";

export const proofExtensions: readonly string[] = Object.freeze(["jpg", "jpeg", "png", "webp", "pdf"]);
export const maxProofBytes = 5 * 1024 * 1024;
export const unreadableFileText = "تعذّر قراءة الملف المختار.";
export const fileTooLargeText = "حجم الملف يتجاوز 5MB — اختر ملفاً أصغر.";
export const proofSentText = "تم إرسال إثبات الدفع الجديد — سيُراجعه فريق نوفاري.";

export function usePaymentProofUpload() {
  const services = useServices();
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  const [uploadBusy, setUploadBusy] = useState<ReadonlySet<string>>(new Set());
  // The set as of now, for a second tap before the re-render.
  const busy = useRef(new Set<string>());

  const setBusy = (orderRef: string, on: boolean) => {
    if (on) busy.current.add(orderRef);
    else busy.current.delete(orderRef);
    if (mounted.current) setUploadBusy(new Set(busy.current));
  };

  const reuploadPaymentProof = async (order: CustomerOrder) => {
    const ref = order.orderRef;
    if (busy.current.has(ref)) return;
    const say = (message: string) => mounted.current && showSnackBar({ message, durationMs: 4000 });
    const file = await services.pickFile(proofExtensions, maxProofBytes).catch(() => undefined);
    if (!file) return;
    // Checked before any request: an over-large file is never read whole or sent.
    if (file.size > maxProofBytes || (file.bytes !== undefined && file.bytes.length > maxProofBytes)) return void say(fileTooLargeText);
    if (!file.bytes || file.bytes.length === 0) return void say(unreadableFileText);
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
