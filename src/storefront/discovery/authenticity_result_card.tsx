/*
 * Draws the verdict of one authenticity check and decides nothing itself: the result object
 * supplies the title, the message, the rows and whether contact is offered. The genuine flag alone
 * picks the icon and the border colour. The contact button only calls back, leaving navigation to
 * the screen that owns the card. The status role lets screen readers announce the verdict when it
 * appears.
 */
import { Box, Button, Divider, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import Verified from "@mui/icons-material/Verified";
import type { AuthenticityResult } from "../../models/authenticity_result";
import { accentColor, brandGold, cardColor, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { redAccent } from "../product_cards";

/**
 * Exported so that the tests can find the button by the same words the customer sees.
 */
export const contactPageLinkText = "تواصل مع نوفاري";

/**
 * An empty rows list leaves out the divider as well. Labels are the row keys, so they must differ
 * within one result. A row marked ltr gets its own left-to-right run: a value such as 010****678
 * has no strong letter and would otherwise take its order from the Arabic page around it.
 */
export function AuthenticityResultCard({ result, onContact }: { result: AuthenticityResult; onContact: () => void }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="authenticity-result"
      role="status"
      sx={{ bgcolor: cardColor(theme), borderRadius: "20px", p: "18px", border: `1.5px solid ${alpha(result.genuine ? brandGold : redAccent, 0.5)}` }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        {result.genuine ? <Verified sx={{ fontSize: 28, color: accentColor(theme) }} /> : <ErrorOutline sx={{ fontSize: 28, color: redAccent }} />}
        <Box sx={{ width: 10, flexShrink: 0 }} />
        <Typography component="h2" sx={{ color: primaryTextColor(theme), fontSize: 19, fontWeight: 700 }}>
          {result.title}
        </Typography>
      </Box>
      <Box sx={{ height: 10 }} />
      <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.8 }}>{result.message}</Typography>
      {result.offersContact && (
        <Button variant="text" onClick={onContact} sx={{ mt: "6px", minHeight: 48, minWidth: 48, px: "8px", fontWeight: 700, color: accentColor(theme), textDecoration: "underline" }}>
          {contactPageLinkText}
        </Button>
      )}
      {result.rows.length > 0 && (
        <>
          <Box sx={{ height: 14 }} />
          <Divider />
          {result.rows.map((row) => (
            <Box key={row.label} data-testid="authenticity-row" sx={{ display: "flex", alignItems: "baseline", gap: "12px", pt: "10px" }}>
              <Typography sx={{ color: secondaryTextColor(theme), fontSize: 13, flexShrink: 0 }}>{row.label}</Typography>
              <Box sx={{ flex: 1 }} />
              <Typography
                style={{ textAlign: "left" }}
                sx={{ color: primaryTextColor(theme), fontSize: 13, fontWeight: 600, minWidth: 0, overflowWrap: "anywhere", unicodeBidi: "plaintext" }}
              >
                {row.ltr ? <bdi dir="ltr">{row.value}</bdi> : row.value}
              </Typography>
            </Box>
          ))}
        </>
      )}
    </Box>
  );
}
