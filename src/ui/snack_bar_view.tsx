// The drawn snack bar, a chunk of its own: nothing on the first screen waits for it.
import { useLayoutEffect, useState } from "react";
import { Button, Snackbar } from "@mui/material";
import { brandBronze, brandGold } from "./app_theme";
import { aboveBottomInset, bottomActionAreasHeight } from "./safe_area";
import type { SnackBarRequest } from "./snack_bar";

export default function SnackBarView({ current, onClose }: { current: (SnackBarRequest & { id: number }) | null; onClose: () => void }) {
  // Above the bottom bars the screen shows as the message comes, never over their buttons.
  const [bottom, setBottom] = useState<string>(aboveBottomInset(16));
  const id = current?.id;
  useLayoutEffect(() => {
    if (id === undefined) return;
    const place = () => {
      const bars = bottomActionAreasHeight();
      setBottom(bars > 0 ? `${bars + 8}px` : aboveBottomInset(16));
    };
    place();
    // A page or tab that changes under the message brings its own bars: it moves with them.
    let frame = 0;
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(place);
    };
    const changes = new MutationObserver(later);
    changes.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["hidden", "style", "class"] });
    window.addEventListener("resize", later);
    return () => {
      cancelAnimationFrame(frame);
      changes.disconnect();
      window.removeEventListener("resize", later);
    };
  }, [id]);
  return (
    <Snackbar
      key={current?.id}
      open={current !== null}
      onClose={(_e, reason) => reason !== "clickaway" && onClose()}
      autoHideDuration={current?.durationMs ?? 4000}
      message={<span style={{ whiteSpace: "pre-line" }}>{current?.message}</span>}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      // An attribute, not a style: the rtl style transform turns `direction: rtl` into ltr.
      dir="rtl"
      sx={{ bottom: { xs: bottom } }}
      action={
        current?.action && (
          <Button
            size="small"
            // The bar is drawn light on the dark theme and dark on the light one.
            sx={(theme) => ({ color: theme.palette.mode === "dark" ? brandBronze : brandGold, minHeight: 48, minWidth: 64, fontWeight: 700 })}
            onClick={() => {
              current.action?.onPress();
              onClose();
            }}
          >
            {current.action.label}
          </Button>
        )
      }
    />
  );
}
