import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import Fingerprint from "@mui/icons-material/Fingerprint";
import ArrowBackIosNew from "@mui/icons-material/ArrowBackIosNew";
import { accentColor, brandGold, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";

const eyebrow = "تحليل بصمتك العطرية الكاملة";
const title = "بصمة نوفاري: دليلك للهوية العطرية";
const subtitle = "اكتشف هويتك العطرية من تشكيلة الدار";

/** The home page's way into the scent-fingerprint finder. */
export function FingerprintCtaCard({ onTap }: { onTap: () => void }) {
  const theme = useTheme();
  return (
    <Card
      elevation={0}
      sx={{ mx: "20px", bgcolor: cardColor(theme), backgroundImage: "none", borderRadius: "20px", border: `1px solid ${alpha(brandGold, 0.3)}` }}
    >
      <CardActionArea onClick={onTap} sx={{ p: "20px", display: "flex", alignItems: "center" }}>
        <Fingerprint sx={{ fontSize: 34, color: accentColor(theme), flexShrink: 0 }} />
        <Box sx={{ width: 15, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <Typography sx={{ color: accentColor(theme), fontSize: 12 }}>{eyebrow}</Typography>
          <Typography sx={{ color: primaryTextColor(theme), fontSize: 18, fontWeight: 600 }}>{title}</Typography>
          <Box sx={{ height: 4 }} />
          <Typography sx={{ color: secondaryTextColor(theme), fontSize: 13 }}>{subtitle}</Typography>
          <Box sx={{ height: 8 }} />
          <ArrowBackIosNew sx={{ fontSize: 15, color: accentColor(theme) }} />
        </Box>
      </CardActionArea>
    </Card>
  );
}
