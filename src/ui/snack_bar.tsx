/*
 * Hands one show function down through a context and draws the request it was given last. A call
 * to show replaces the host's state, which drives the snack bar, and closing sets that state back
 * to null. Pages reach show through useSnackBar, so they have to be rendered under the host.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import { Button, Snackbar } from "@mui/material";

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
  // No dependencies, so show keeps one identity and a new message does not re-render the context's
  // readers.
  const show = useCallback<Show>((request) => {
    const r = typeof request === "string" ? { message: request } : request;
    // The fresh id becomes the snack bar's key, so the same message shown twice mounts anew and
    // its timer starts from zero.
    setCurrent({ ...r, id: Date.now() + Math.random() });
  }, []);
  const close = useCallback(() => setCurrent(null), []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackBarContext.Provider value={value}>
      {children}
      <Snackbar
        key={current?.id}
        open={current !== null}
        onClose={(_e, reason) => reason !== "clickaway" && close()}
        autoHideDuration={current?.durationMs ?? 4000}
        message={<span style={{ whiteSpace: "pre-line" }}>{current?.message}</span>}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        // An attribute, not a style: the rtl style transform turns `direction: rtl` into ltr.
        dir="rtl"
        sx={{ bottom: { xs: 88 } }}
        action={
          current?.action && (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                current.action?.onPress();
                close();
              }}
            >
              {current.action.label}
            </Button>
          )
        }
      />
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): Show {
  const show = useContext(SnackBarContext);
  // Null is the context's default: a page outside the host fails on render, not at its first
  // message.
  if (!show) throw new Error("SnackBarHost missing");
  return show;
}
