// Shown where a page needs the customer while the saved session could not be checked with the store.
import { useEffect } from "react";
import { Box, Button, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import { useServices, useSessionStore } from "../services/services_context";
import { accentColor, brandGold, primaryTextColor } from "./colors";
import { useSubmit } from "./use_submit";

export const storeUnreachableText = "تعذر الاتصال بالمتجر. تحقق من اتصالك بالإنترنت ثم أعد المحاولة.";
export const retrySessionLabel = "إعادة المحاولة";

/** A page that needs the customer asks about a saved session again when it opens. */
export function useRetryRestoreOnOpen(): void {
  const { session } = useServices();
  useEffect(() => {
    void session.retryRestore();
  }, [session]);
}

/** Nothing once the session is settled, signed in or not. */
export function SessionUnreachableNotice({ sx }: { sx?: object }) {
  const theme = useTheme();
  const session = useSessionStore();
  const [retry, retrying] = useSubmit(() => session.retryRestore());
  if (!session.restoreUnsettled) return null;
  return (
    <Box
      data-testid="session-unreachable"
      sx={{
        mx: "20px",
        p: "12px",
        display: "flex",
        alignItems: "center",
        gap: "10px",
        bgcolor: alpha(brandGold, 0.12),
        border: `1px solid ${alpha(brandGold, 0.35)}`,
        borderRadius: "14px",
        ...sx,
      }}
    >
      <CloudOffOutlined sx={{ fontSize: 18, color: accentColor(theme), flexShrink: 0 }} />
      <Typography role="status" sx={{ flex: 1, color: primaryTextColor(theme), fontSize: 13, lineHeight: 1.5 }}>
        {storeUnreachableText}
      </Typography>
      <Button variant="text" disabled={retrying} onClick={() => void retry()} sx={{ flexShrink: 0, minHeight: 48 }}>
        {retrySessionLabel}
      </Button>
    </Box>
  );
}
