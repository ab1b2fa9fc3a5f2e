/*
 * Draws one bordered row with a dot, a label followed by a colon, and the notes joined into one
 * text. It keeps no state: colours are read from the current theme at each render. The label and
 * dot never shrink, so long notes wrap in the space that remains.
 */
import { Box, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { accentColor, cardBorderColor, primaryTextColor, secondaryTextColor } from "../ui/colors";

/**
 * Replaces the notes only when the list has length 0, so the row never ends in a bare label.
 */
const noNotesText = "لا توجد بيانات بعد";

/** One level of a perfume's note pyramid, as the product page lists them. */
export function PyramidNotesRow({ label, notes }: { label: string; notes: readonly string[] }) {
  const theme = useTheme();
  return (
    <Box sx={{ border: `1px solid ${cardBorderColor(theme)}`, borderRadius: "14px", p: "14px", mb: "10px", display: "flex", alignItems: "flex-start", gap: "8px" }}>
      <Box sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: accentColor(theme), flexShrink: 0, mt: "6px" }} />
      <Typography sx={{ color: primaryTextColor(theme), fontSize: 12, fontWeight: 600, flexShrink: 0 }}>{label + ":"}</Typography>
      <Typography sx={{ color: secondaryTextColor(theme), fontSize: 12, flex: 1, minWidth: 0 }}>
        {notes.length === 0 ? noNotesText : notes.join("، ")}
      </Typography>
    </Box>
  );
}
