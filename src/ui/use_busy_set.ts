import { useCallback, useRef, useState } from "react";
import { useMountedRef } from "./use_submit";

/**
 * Keys with work in progress (an upload, an invoice per order). `has` sees a key
 * added a moment ago, before the re-render that disables its button.
 */
export function useBusySet(): { busy: ReadonlySet<string>; has: (key: string) => boolean; mark: (key: string, on: boolean) => void } {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const current = useRef(new Set<string>());
  const has = useCallback((key: string) => current.current.has(key), []);
  const mark = useCallback(
    (key: string, on: boolean) => {
      if (on) current.current.add(key);
      else current.current.delete(key);
      if (mounted.current) setBusy(new Set(current.current));
    },
    [mounted],
  );
  return { busy, has, mark };
}
