/*
 * Builds the notice for a catalogue shown from a saved copy, with a retry button. The component
 * hands the copy's time to the text function and leaves the reload to its caller's callback, so it
 * keeps no state.
 */
import { Box, Button, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import { accentColor, brandGold, primaryTextColor } from "../ui/colors";

export const retryLabel = "إعادة المحاولة";

/** The banner's text; the date is the saved copy's local day, without leading zeros. */
export function offlineBannerText(cachedAt: Date | undefined): string {
  // A missing or invalid date drops the whole date part, which would otherwise read NaN/NaN/NaN.
  // getMonth counts from 0, so a copy saved on 5 March 2026 reads 5/3/2026.
  const dated = cachedAt && !Number.isNaN(cachedAt.getTime())
    ? " — آخر تحديث " + cachedAt.getDate() + "/" + (cachedAt.getMonth() + 1) + "/" + cachedAt.getFullYear()
    : "";
  return "تعرض نسخة محفوظة من التشكيلة" + dated + " — تحقق من اتصالك بالإنترنت.";
}

export function CollectionOfflineBanner({ cachedAt, onRetry }: { cachedAt: Date | undefined; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="collection-offline-banner"
      sx={{
        mx: "20px",
        mb: "14px",
        p: "12px",
        display: "flex",
        alignItems: "center",
        gap: "10px",
        bgcolor: alpha(brandGold, 0.12),
        border: `1px solid ${alpha(brandGold, 0.35)}`,
        borderRadius: "14px",
      }}
    >
      <CloudOffOutlined sx={{ fontSize: 18, color: accentColor(theme), flexShrink: 0 }} />
      <Typography sx={{ flex: 1, color: primaryTextColor(theme), fontSize: 12, lineHeight: 1.5 }}>{offlineBannerText(cachedAt)}</Typography>
      <Button variant="text" onClick={onRetry} sx={{ flexShrink: 0 }}>
        {retryLabel}
      </Button>
    </Box>
  );
}
