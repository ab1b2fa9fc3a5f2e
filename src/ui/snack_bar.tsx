import { createContext, lazy, Suspense, useCallback, useContext, useMemo, useState, type ReactNode } from "react";

const SnackBarView = lazy(() => import("./snack_bar_view"));

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarRequest {
  message: string;
  /** 4 seconds unless the page says otherwise. */
  durationMs?: number;
  action?: SnackBarAction;
}

type Show = (request: SnackBarRequest | string) => void;

const SnackBarContext = createContext<Show | null>(null);

/** One snack bar for the whole app; a new message replaces the one showing. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(SnackBarRequest & { id: number }) | null>(null);
  const [shown, setShown] = useState(false);
  const show = useCallback<Show>((request) => {
    const r = typeof request === "string" ? { message: request } : request;
    setShown(true);
    setCurrent({ ...r, id: Date.now() + Math.random() });
  }, []);
  const close = useCallback(() => setCurrent(null), []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackBarContext.Provider value={value}>
      {children}
      {/* Loaded with the first message and kept, so that each one still slides in and out. */}
      {shown && (
        <Suspense fallback={null}>
          <SnackBarView current={current} onClose={close} />
        </Suspense>
      )}
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): Show {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error("SnackBarHost missing");
  return show;
}
