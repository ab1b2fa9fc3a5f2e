// The gold box that says the store could not be reached, with its retry button.
import type { ReactNode } from "react";
import { Box, Button, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import { accentColor, brandGold, primaryTextColor } from "./colors";

export const offlineRetryLabel = "إعادة المحاولة";

/**
 * Keeps no state of its own: the caller runs the retry and passes its progress back through
 * `retrying`, as SessionUnreachableNotice does with useSubmit.
 */
export function OfflineNotice({
  testId,
  children,
  fontSize = 13,
  announce = false,
  retrying = false,
  onRetry,
  sx,
}: {
  testId: string;
  children: ReactNode;
  /**
   * Sizes the text only; the icon stays at 18.
   */
  fontSize?: number;
  /** Read out when it appears. */
  announce?: boolean;
  /**
   * Disables the button while a retry runs, so a second press cannot start another one.
   */
  retrying?: boolean;
  onRetry: () => void;
  /**
   * Spread after the box's own styles, so a key given here wins: an `mx` replaces the 20px side
   * margin. It must be a plain style object for the spread to work.
   */
  sx?: object;
}) {
  const theme = useTheme();
  return (
    <Box
      data-testid={testId}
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
      <Typography role={announce ? "status" : undefined} sx={{ flex: 1, color: primaryTextColor(theme), fontSize, lineHeight: 1.5 }}>
        {children}
      </Typography>
      <Button variant="text" disabled={retrying} onClick={onRetry} sx={{ flexShrink: 0, minHeight: 48 }}>
        {offlineRetryLabel}
      </Button>
    </Box>
  );
}
