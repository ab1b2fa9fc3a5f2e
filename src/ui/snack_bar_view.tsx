// The drawn snack bar, a chunk of its own: nothing on the first screen waits for it.
import { Button, Snackbar } from "@mui/material";
import { brandBronze, brandGold } from "./app_theme";
import { aboveBottomInset } from "./safe_area";
import type { SnackBarRequest } from "./snack_bar";

export default function SnackBarView({ current, onClose }: { current: (SnackBarRequest & { id: number }) | null; onClose: () => void }) {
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
      sx={{ bottom: { xs: aboveBottomInset(88) } }}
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
