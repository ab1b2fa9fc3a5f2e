import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import { accentColor, brandGold } from "./colors";

/** The cart tab's icon with the number of items in the cart. */
export function CartBadgeIcon({ count, selected }: { count: number; selected: boolean }) {
  const theme = useTheme();
  return (
    <Box sx={{ position: "relative", display: "inline-flex", overflow: "visible" }}>
      {selected ? <ShoppingBag sx={{ color: accentColor(theme) }} /> : <ShoppingBagOutlined />}
      {count > 0 && (
        <Box
          data-testid="cart-badge"
          // Beyond the icon's physical right edge in either direction (the tab bar is left to right):
          // an inline style, so the rtl transform of the style sheets does not mirror it.
          style={{ top: -7, right: -9 }}
          sx={{
            position: "absolute",
            minWidth: 16,
            minHeight: 16,
            px: "5px",
            py: "1px",
            boxSizing: "border-box",
            bgcolor: brandGold,
            borderRadius: "10px",
            color: "#000",
            fontSize: 9,
            fontWeight: 700,
            lineHeight: "14px",
            textAlign: "center",
          }}
        >
          {count}
        </Box>
      )}
    </Box>
  );
}
