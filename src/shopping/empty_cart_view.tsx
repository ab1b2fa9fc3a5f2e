/*
 * Draws an icon in a gold ring with a title and one line of text beneath, taking no props and
 * offering no action. It asks for the full height of its parent and centres its content within
 * that, so the parent needs a definite height; in one sized by its content there is no spare room
 * to centre in. Icon and text colours follow the current theme, while the ring uses the same gold
 * in any theme.
 */
import { Box, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import { accentColor, brandGold, primaryTextColor, secondaryTextColor } from "../ui/colors";

const emptyCartTitle = "سلتك بانتظار عطرك";
const emptyCartLine = "اكتشف التشكيلة واختر العطر الذي يشبه حضورك.";

/** The cart tab's body while the cart is empty. */
export function EmptyCartView() {
  const theme = useTheme();
  return (
    <Box
      dir="rtl"
      data-testid="empty-cart"
      sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", textAlign: "center", px: 3 }}
    >
      <Box
        sx={{
          width: 92,
          height: 92,
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `1px solid ${alpha(brandGold, 0.35)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ShoppingBagOutlined sx={{ fontSize: 38, color: accentColor(theme) }} />
      </Box>
      <Typography component="h2" sx={{ mt: 2.25, color: primaryTextColor(theme), fontSize: 21, fontWeight: 600 }}>
        {emptyCartTitle}
      </Typography>
      <Typography sx={{ mt: 1, color: secondaryTextColor(theme), lineHeight: 1.6, textAlign: "center" }}>{emptyCartLine}</Typography>
    </Box>
  );
}
