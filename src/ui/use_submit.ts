import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";

/** False once the page has closed, for work that continues after an await. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A button's action with its busy flag. A second press while one runs is
 * ignored, even before the re-render that disables the button; the flag is
 * left alone once the page has closed.
 */
export function useSubmit<A extends unknown[]>(run: (...args: A) => Promise<unknown>): [(...args: A) => Promise<void>, boolean] {
  const mounted = useMountedRef();
  const running = useRef(false);
  const latest = useRef(run);
  const [busy, setBusy] = useState(false);

  // At commit, not after paint: a press that lands before the passive effects
  // would otherwise run the action of the render before.
  useLayoutEffect(() => {
    latest.current = run;
  });

  const submit = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await latest.current(...args);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return [submit, busy];
}
