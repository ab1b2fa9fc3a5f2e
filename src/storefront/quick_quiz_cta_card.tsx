import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import ArrowBackIosNew from "@mui/icons-material/ArrowBackIosNew";
import { accentColor, brandGold, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";

const eyebrow = "ترشيح سريع في 30 ثانية";
const title = "اكتشف الرائحة الأقرب لك";
const subtitle = "نرشح لك عطراً يليق بذوقك";

/** The home page's way into the quick quiz. */
export function QuickQuizCtaCard({ onTap }: { onTap: () => void }) {
  const theme = useTheme();
  return (
    <Card
      elevation={0}
      sx={{ mx: "20px", bgcolor: cardColor(theme), backgroundImage: "none", borderRadius: "20px", border: `1px solid ${alpha(brandGold, 0.3)}` }}
    >
      <CardActionArea onClick={onTap} sx={{ p: "20px", display: "flex", alignItems: "center" }}>
        <AutoAwesome sx={{ fontSize: 34, color: accentColor(theme), flexShrink: 0 }} />
        <Box sx={{ width: 15, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <Typography sx={{ color: accentColor(theme), fontSize: 12 }}>{eyebrow}</Typography>
          <Typography sx={{ color: primaryTextColor(theme), fontSize: 17, fontWeight: 600 }}>{title}</Typography>
          <Typography sx={{ color: secondaryTextColor(theme), fontSize: 12 }}>{subtitle}</Typography>
        </Box>
        <ArrowBackIosNew sx={{ fontSize: 15, color: accentColor(theme), flexShrink: 0 }} />
      </CardActionArea>
    </Card>
  );
}
