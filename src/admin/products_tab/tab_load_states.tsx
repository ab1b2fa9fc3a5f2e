// What an admin tab shows before its list: the wait, or the failure with a way to load again.
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { accentColor, secondaryTextColor } from "../../ui/colors";
import { stripExceptionPrefix } from "../../ui/error_text";

export const retryLabel = "إعادة المحاولة";

export function TabLoading({ label }: { label: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", py: "48px" }}>
      <CircularProgress aria-label={label} sx={{ color: accentColor(theme) }} />
    </Box>
  );
}

/** `prefix` + the failure's text, and a retry that loads again; `busy` holds the retry while a load runs. */
export function TabLoadFailure({ prefix, error, busy = false, onRetry }: { prefix: string; error: unknown; busy?: boolean; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <Box role="alert" sx={{ p: "24px", display: "flex", flexDirection: "column", alignItems: "center", gap: "12px", textAlign: "center" }}>
      <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.6 }}>{prefix + stripExceptionPrefix(error)}</Typography>
      <Button variant="contained" disabled={busy} onClick={onRetry} sx={{ minHeight: 48 }}>
        {retryLabel}
      </Button>
    </Box>
  );
}
