/*
 * Draws the cart from two stores: lines, count and subtotal come from the cart store, and the
 * discount on those lines from the discount rules store. No component here keeps state of its own,
 * so a button in a row calls the cart store and the new quantity shows at the next render. An
 * empty cart gets the empty view and loses the footer, and with it the way to checkout. Checkout
 * opens without being passed any figures, so the sums worked out here serve this screen's display
 * only.
 */
import { Box, Button, IconButton, Tooltip, Typography } from "@mui/material";
import { useTheme, type Theme } from "@mui/material/styles";
import Add from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import Remove from "@mui/icons-material/Remove";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import SpaOutlined from "@mui/icons-material/SpaOutlined";
import { useCartStore, useDiscountRulesStore } from "../services/services_context";
import { ProductImage } from "../ui/product_image";
import { argb } from "../ui/app_theme";
import { useNavigator } from "../ui/navigator_view";
import { route } from "../services/routes";
import { accentColor, brandGold, cardBorderColor, cardColor, mutedBorderColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { bottomActionArea } from "../ui/safe_area";
import { formatPrice } from "../models/money";
import type { CartLine } from "../models/cart_line";
import type { CartStore } from "../services/cart_store";
import { EmptyCartView } from "./empty_cart_view";
import { arabicCount, piecesForms } from "../models/arabic_plural";

const cartTitle = "سلة نوفاري";
const subtotalLabel = "الإجمالي الفرعي";
const afterDiscountLabel = "بعد الخصم";
/**
 * The 120 is only text: neither footer figure includes it, so a changed fee has to be changed here
 * as well.
 */
const deliveryNote = "رسوم التوصيل 120 ج.م لجميع المحافظات، وتُضاف عند إتمام الطلب.";
const checkoutLabel = "متابعة إلى إتمام الطلب";
/**
 * Serves as both the tooltip and the button's accessible name, as the icon has no text of its own.
 * The cart tests find the button by this name.
 */
const removeTooltip = "إزالة";
const decreaseLabel = "إنقاص الكمية";
const increaseLabel = "زيادة الكمية";
/**
 * The leading space belongs to the text, as it is joined straight onto the number: 100 becomes
 * "100 مل".
 */
const millilitres = " مل";

// The totals are in pounds whatever the lines' currency texts say.
const totalText = (amount: number) => formatPrice(amount, "EGP");

/** The cart tab: the lines, the bundle discount and the way on to checkout. */
export function CartScreen() {
  const theme = useTheme();
  const cart = useCartStore();
  const discountRules = useDiscountRulesStore();
  const navigator = useNavigator();

  // Read once, so the discount, the rows and the test for an empty cart all work from the same
  // lines within a render.
  const lines = cart.lines;
  // The amount comes back unrounded, for example 85.5 on a subtotal of 1710, and has to stay so
  // until it has been subtracted. An amount of 0 hides both discount rows, and several rule names
  // are joined into one label.
  const bundle = discountRules.bundleOfferDiscountFor(lines);
  const itemCount = cart.itemCount;
  const subtotal = cart.subtotal;

  return (
    <Box dir="rtl" sx={{ height: "100%", minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, px: "20px", pt: "18px", pb: "12px" }}>
        <ShoppingBagOutlined sx={{ fontSize: 27, color: accentColor(theme) }} />
        <Typography component="h1" sx={{ flex: 1, color: primaryTextColor(theme), fontSize: 25, fontWeight: 600 }}>
          {cartTitle}
        </Typography>
        <Typography data-testid="cart-count" sx={{ color: secondaryTextColor(theme) }}>
          {arabicCount(itemCount, piecesForms)}
        </Typography>
      </Box>

      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {lines.length > 0 ? (
          <Box component="ul" sx={{ listStyle: "none", m: 0, px: "20px", py: "8px", display: "flex", flexDirection: "column", gap: "12px" }}>
            {lines.map((line) => (
              <CartLineRow key={line.key} line={line} cart={cart} />
            ))}
          </Box>
        ) : (
          <EmptyCartView />
        )}
      </Box>

      {lines.length > 0 && (
        <Box
          data-testid="cart-footer"
          {...bottomActionArea}
          sx={{ bgcolor: cardColor(theme), borderTop: `1px solid ${mutedBorderColor(theme)}`, px: "20px", pt: "14px", pb: "16px" }}
        >
          <FigureRow label={subtotalLabel} labelColor={secondaryTextColor(theme)} figure={totalText(subtotal)} figureColor={primaryTextColor(theme)} />
          {bundle.amount > 0 && (
            <>
              <FigureRow
                label={`خصم «${bundle.ruleNames.join("، ")}»`}
                labelColor={accentColor(theme)}
                // U+2212 MINUS SIGN: the hyphen reads as a dash next to Arabic text.
                figure={`− ${totalText(bundle.amount)}`}
                figureColor={accentColor(theme)}
              />
              {/* Subtracted unrounded and rounded once, so 1710 − 85.5 shows 1625, not 1710 − 86. */}
              <FigureRow
                label={afterDiscountLabel}
                labelColor={secondaryTextColor(theme)}
                figure={totalText(subtotal - bundle.amount)}
                figureColor={primaryTextColor(theme)}
              />
            </>
          )}
          <Typography sx={{ mt: "6px", color: secondaryTextColor(theme), fontSize: 11, textAlign: "start" }}>{deliveryNote}</Typography>
          <Button
            variant="contained"
            fullWidth
            startIcon={<ArrowBack />}
            onClick={() => void navigator.open(route("checkout"))}
            sx={{ mt: "12px" }}
          >
            {checkoutLabel}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * One label and figure of the footer. The figure arrives as finished text, so rounding and
 * currency are settled by the caller. It is set left to right inside the right-to-left screen,
 * which keeps the minus sign, number and currency of "− 86 EGP" in that order, and it does not
 * wrap.
 */
function FigureRow({ label, labelColor, figure, figureColor }: { label: string; labelColor: string; figure: string; figureColor: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2, py: "3px" }}>
      <Typography sx={{ color: labelColor }}>{label}</Typography>
      <Typography dir="ltr" sx={{ color: figureColor, fontSize: 17, fontWeight: 600, whiteSpace: "nowrap" }}>
        {figure}
      </Typography>
    </Box>
  );
}

/**
 * One line of the cart, with the price of a single bottle in the details and the price of the
 * whole line below: two bottles at 855 show 855 and then 1710. Both use the product's own
 * currency, unlike the footer. The row holds no copy of the quantity; its buttons pass the line,
 * or its product, concentration and size, to the cart store.
 */
function CartLineRow({ line, cart }: { line: CartLine; cart: CartStore }) {
  const theme = useTheme();
  const { product } = line;
  // Reads, for example, "100 مل • حُضور • 855 EGP". The price is for one bottle and does not
  // change with the quantity.
  const details = `${line.sizeMl}${millilitres} • ${product.concentrationLabel(line.concentration)} • ${formatPrice(line.unitPrice, product.currency)}`;
  return (
    <Box
      component="li"
      data-testid="cart-line"
      sx={{
        bgcolor: cardColor(theme),
        border: `1px solid ${mutedBorderColor(theme)}`,
        borderRadius: "18px",
        p: "12px",
        display: "flex",
        alignItems: "center",
        gap: "12px",
      }}
    >
      <LineImage url={product.imageUrl} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: primaryTextColor(theme), fontSize: 16, fontWeight: 600 }}>{product.nameAr}</Typography>
        <Typography sx={{ mt: "4px", color: secondaryTextColor(theme), fontSize: 12 }}>{details}</Typography>
        <Typography sx={{ mt: "6px", color: accentColor(theme), fontWeight: 600 }}>
          {formatPrice(line.unitPrice * line.quantity, product.currency)}
        </Typography>
      </Box>
      {/* Spaced so that the 48 px hit areas of the remove button and the stepper do not overlap. */}
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "18px", flexShrink: 0 }}>
        <Tooltip title={removeTooltip}>
          <IconButton aria-label={removeTooltip} onClick={() => cart.removeLine(line)} sx={{ color: secondaryTextColor(theme) }}>
            <DeleteOutlined sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
        <QuantityStepper theme={theme} quantity={line.quantity} onMinus={() => cart.decrement(line)} onPlus={() => cart.addProduct(product, line.concentration, line.sizeMl)} />
      </Box>
    </Box>
  );
}

/**
 * Shows the quantity it is given and reports clicks, without counting anything itself. Minus is
 * not disabled at 1, because one more step down is a valid way to remove the line. Plus adds the
 * same product again in the same concentration and size; both must be passed along, so that the
 * cart raises this line's quantity instead of adding to another variant.
 */
function QuantityStepper({ theme, quantity, onMinus, onPlus }: { theme: Theme; quantity: number; onMinus: () => void; onPlus: () => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", border: `1px solid ${cardBorderColor(theme)}`, borderRadius: "12px" }}>
      <IconButton size="small" aria-label={decreaseLabel} onClick={onMinus} sx={{ color: primaryTextColor(theme) }}>
        <Remove sx={{ fontSize: 16 }} />
      </IconButton>
      <Typography data-testid="line-quantity" sx={{ minWidth: 24, textAlign: "center", color: primaryTextColor(theme), fontWeight: 600 }}>
        {quantity}
      </Typography>
      <IconButton size="small" aria-label={increaseLabel} onClick={onPlus} sx={{ color: accentColor(theme) }}>
        <Add sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}

/**
 * The product picture, or an icon on a plain background when the picture cannot be shown.
 */
function LineImage({ url }: { url: string }) {
  // Shared by the picture and its placeholder, so the row keeps its layout when one replaces the
  // other. The width and height are also passed to `ProductImage` as numbers below, and the two
  // pairs have to agree. `flexShrink: 0` stops a long product name from squeezing the picture.
  const box = { width: 78, height: 92, borderRadius: "13px", flexShrink: 0 } as const;
  return (
    <ProductImage
      url={url}
      width={78}
      height={92}
      sx={{ ...box, objectFit: "cover", display: "block" }}
      fallback={
        <Box data-testid="line-image-placeholder" sx={{ ...box, bgcolor: argb(0xff30271d), display: "flex", alignItems: "center", justifyContent: "center" }}>
          <SpaOutlined sx={{ color: brandGold }} />
        </Box>
      }
    />
  );
}
