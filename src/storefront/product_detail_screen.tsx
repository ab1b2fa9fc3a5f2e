// The page of one perfume: its facts, the choice of concentration and size with
// the price of that choice, add to cart, favourite, share, and the reviews.
import { useState, type ReactNode } from "react";
import { Box, Button, Chip, IconButton, Tooltip, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import AddShoppingCart from "@mui/icons-material/AddShoppingCart";
import Event from "@mui/icons-material/Event";
import Schedule from "@mui/icons-material/Schedule";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import SpaOutlined from "@mui/icons-material/SpaOutlined";
import VerifiedOutlined from "@mui/icons-material/VerifiedOutlined";
import WaterDrop from "@mui/icons-material/WaterDrop";
import { useServices } from "../services/services_context";
import { PageAppBar } from "../ui/page_app_bar";
import { formatPrice } from "../models/money";
import type { Product } from "../models/product";
import { accentColor, brandGold, cardBorderColor, cardColor, isLightTheme, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { useSnackBar } from "../ui/snack_bar";
import { ProductReviewsSection } from "./product_reviews_section";
import { ProductImage } from "../ui/product_image";
import { FavoriteIconButton, imageFallbackFill } from "./product_cards";
import { PyramidNotesRow } from "./pyramid_notes_row";
import { useRemote } from "../ui/use_remote";
import { useMountedRef, useSubmit } from "../ui/use_submit";
import { textCopiedText } from "../services/product_sharing";
import { aboveBottomInset } from "../ui/safe_area";

const texts = {
  title: "تفاصيل العطر",
  share: "مشاركة العطر",
  defaultDescription: "هيبة الملوك ونفحات القصور الفاخرة، صُمم ليترك أثراً يليق بحضورك.",
  lastingPrefix: "ثبات: ",
  concentration: "التركيز",
  size: "الحجم",
  pyramid: "الهرم العطري",
  top: "المقدمة",
  heart: "القلب",
  base: "القاعدة",
  inStock: "متوفر وجاهز للطلب",
  outOfStock: "غير متوفر حالياً",
  addToCart: "أضف إلى السلة",
  unavailable: "غير متوفر",
  deliveryNote: "رسوم التوصيل 120 ج.م لجميع المحافظات، والدفع مسبقاً عبر إنستاباي أو فودافون كاش.",
  notAvailableNow: "هذا المنتج غير متوفر حالياً.",
} as const;

/** Same one-step transform as the spotlight card's category line. */
const categoryText = (label: string) => label.toUpperCase();

/**
 * Takes the concentration key, not its label, and looks the label up itself, so the message names
 * the choice in the same words as the chips and the price box.
 */
function addedToCartText(product: Product, concentration: string, sizeMl: number): string {
  return "تمت إضافة " + product.nameAr + " — " + product.concentrationLabel(concentration) + " · " + sizeMl + " مل إلى السلة.";
}

export interface ProductDetailScreenProps {
  product: Product;
  /** The favourite state when the page opened; the page keeps its own copy from then on. */
  isFavorite: boolean;
  /** The home shell's toggle for this product. */
  onToggleFavorite: () => void;
}

/**
 * Holds the choice as two states, concentration key and size, and derives the price, the offered
 * sizes and the chip marks from them on each render. Nothing derived is stored, so a change of
 * either state updates the chips, the price box and what goes to the cart together.
 */
export function ProductDetailScreen({ product, isFavorite: initialFavorite, onToggleFavorite }: ProductDetailScreenProps) {
  const theme = useTheme();
  const showSnackBar = useSnackBar();
  const services = useServices();
  // useState reads its argument on the first render only. This copy and the two below it therefore
  // ignore later props: showing another product in the same mounted instance would keep the old
  // heart, concentration and size unless the component is remounted, for example by a key.
  const [isFavorite, setIsFavorite] = useState(initialFavorite);
  const [concentration, setConcentration] = useState(product.defaultConcentration);
  const [sizeMl, setSizeMl] = useState(product.defaultSizeMl);
  // Renamed on the way out because the plain names are taken below: reviews is the loaded data and
  // sharing is the busy flag of the share button.
  const { reviews: reviewsService, sharing: productSharing } = services;
  // The list and the summaries load as one unit. Promise.all rejects as soon as either read fails,
  // so the reviews block then reports a failed load even if the other read succeeded, and a reload
  // asks for both again.
  const reviews = useRemote(async () => {
    const [list, summaries] = await Promise.all([reviewsService.readReviews(product.id), reviewsService.fetchSummary()]);
    // fetchSummary answers for many products at once, keyed by product id. A product with no entry
    // gives undefined here, and the reviews block then works out its figures from the list.
    return { list, summary: summaries.get(product.id) };
  }, [product.id, reviewsService]);
  // Requested with the page rather than on the tap, so that a share can hand the picture over
  // without waiting for it. The dependency is the product object itself, whereas the reviews above
  // depend on its id alone.
  const picture = useRemote(() => productSharing.downloadPicture(product), [product, productSharing]);
  const mounted = useMountedRef();
  // Passes whatever picture.data holds at the moment of the tap and does not wait for a download
  // still under way. A rejection from shareProduct is not caught here; the click handler attaches
  // ignoreShareFailure for that.
  const [share, sharing] = useSubmit(async () => {
    const outcome = await productSharing.shareProduct(product, picture.data);
    // Only the "copied" outcome gets a message from this page; other outcomes end silently. The
    // mounted check comes after the await because the customer may have left the page while the
    // share was open.
    if (outcome === "copied" && mounted.current) showSnackBar({ message: textCopiedText, durationMs: 4000 });
  });

  // The fallback applies only when priceFor has no price for the pair, since ?? lets a price of 0
  // through. It keeps a number in the price box in every case.
  const unitPrice = product.priceFor(concentration, sizeMl) ?? product.price;
  const sizes = product.sizesFor(concentration);

  // Changes the concentration and, where needed, the size in the same click, so React renders both
  // together and no frame shows a size the new concentration lacks.
  function selectConcentration(key: string): void {
    setConcentration(key);
    // Asks for the sizes of key directly: the sizes constant of this render still belongs to the
    // old concentration, because setConcentration takes effect only with the next render.
    const offered = product.sizesFor(key);
    // A size that is still offered is kept. With 100 chosen, a concentration offering [50, 100]
    // leaves 100 alone, while one offering [30, 50] moves the choice to 30, the first in its list.
    // An empty list falls back to the product's default size.
    if (!offered.includes(sizeMl)) setSizeMl(offered[0] ?? product.defaultSizeMl);
  }

  // The index refers to the sizes of the same render that drew the chips, so the two line up. An
  // index outside the list changes nothing.
  function selectSize(index: number): void {
    const size = sizes[index];
    if (size !== undefined) setSizeMl(size);
  }

  function addToCart(): void {
    // The button is already disabled for a product out of stock; this check keeps the rule inside
    // the handler too, so another caller of addToCart could not add the product either.
    if (!product.inStock) {
      showSnackBar({ message: texts.notAvailableNow, durationMs: 4000 });
      return;
    }
    // Passes the concentration key and the size but no price, so the unitPrice shown on the page
    // is not what reaches the cart through this call.
    services.cart.addProduct(product, concentration, sizeMl);
    showSnackBar({ message: addedToCartText(product, concentration, sizeMl), durationMs: 4000 });
  }

  // Two copies are flipped: the owner's through onToggleFavorite and the page's own, which redraws
  // the heart at once. The updater form matters when two taps land before a render, as each then
  // flips the latest value instead of the same old one.
  function toggleFavorite(): void {
    onToggleFavorite();
    setIsFavorite((value) => !value);
  }

  // A paler wash on the light ground keeps the bronze label readable (4.5:1).
  const selectedWash = alpha(brandGold, isLightTheme(theme) ? 0.12 : 0.25);
  // Shared by the concentration and size chips. The doubled && raises the specificity of the hover
  // rule above the Chip's own, so a chosen chip keeps its wash under the pointer; an unchosen one
  // gets an empty rule and keeps the library's hover colour.
  const chipColours = (selected: boolean) => ({
    bgcolor: selected ? selectedWash : undefined,
    color: selected ? accentColor(theme) : primaryTextColor(theme),
    fontWeight: selected ? 700 : 400,
    border: "none",
    "&&:hover": selected ? { bgcolor: selectedWash } : {},
  });

  // The span around the share button is there for the Tooltip, since a disabled button fires no
  // pointer events of its own. While sharing, the icon colour is left undefined so that it
  // inherits the button's disabled colour. The reviews block receives undefined for its list until
  // the load has answered, which it treats differently from an empty list.
  return (
    <Box dir="rtl" component="main" sx={{ pb: aboveBottomInset(32) }}>
      <PageAppBar
        title={texts.title}
        actions={
          <>
            <Tooltip title={texts.share}>
              <span>
                <IconButton aria-label={texts.share} disabled={sharing} onClick={() => void share().catch(ignoreShareFailure)}>
                  <ShareOutlined sx={{ color: sharing ? undefined : accentColor(theme) }} />
                </IconButton>
              </span>
            </Tooltip>
            <FavoriteIconButton isFavorite={isFavorite} onToggle={toggleFavorite} />
          </>
        }
      />

      <PictureBlock product={product} />

      <Box sx={{ px: "20px", pt: "20px", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <Typography component="h2" sx={{ color: primaryTextColor(theme), fontSize: 32, fontWeight: 600, lineHeight: 1.3 }}>
          {product.nameAr}
        </Typography>
        {product.nameEn !== "" && (
          <Typography sx={{ color: secondaryTextColor(theme), fontSize: 13, letterSpacing: "1.5px", mt: "4px" }}>{product.nameEn}</Typography>
        )}
        <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.8, mt: "14px" }}>
          {product.description !== "" ? product.description : texts.defaultDescription}
        </Typography>
        {(product.occasion !== "" || product.lasting !== "") && (
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "16px" }}>
            {product.occasion !== "" && <InfoChip icon={<Event sx={{ fontSize: 15, color: accentColor(theme) }} />} text={product.occasion} />}
            {product.lasting !== "" && (
              <InfoChip icon={<Schedule sx={{ fontSize: 15, color: accentColor(theme) }} />} text={texts.lastingPrefix + product.lasting} />
            )}
          </Box>
        )}

        <Heading size={18}>{texts.concentration}</Heading>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
          {product.availableConcentrations.map((key) => {
            // Compares keys, while the chip displays the label, so two concentrations with the
            // same label would still be told apart.
            const selected = key === concentration;
            return (
              <Chip
                key={key}
                label={product.concentrationLabel(key)}
                aria-pressed={selected}
                onClick={() => selectConcentration(key)}
                sx={chipColours(selected)}
              />
            );
          })}
        </Box>

        <Heading size={18}>{texts.size}</Heading>
        <Box sx={{ display: "flex", gap: "8px" }}>
          {sizes.map((ml, index) => {
            // selectConcentration moves the size into the new list when it has dropped out, which
            // is why one of these chips stays marked after a change of concentration.
            const selected = ml === sizeMl;
            // Each chip is priced for its own size under the chosen concentration, so picking
            // another concentration reprices the whole row, not just the marked chip.
            const price = product.priceFor(concentration, ml) ?? 0;
            // The equal flex share with minWidth 0 lets the cells shrink evenly, and containerType
            // makes cqi refer to the cell instead of the window. A cell 100px wide gives 10.5px
            // text; from about 124px the 13px limit takes over.
            return (
              <Box key={ml} sx={{ flex: 1, minWidth: 0, containerType: "inline-size" }}>
                <Chip
                  label={`${ml} مل • ${formatPrice(price, product.currency)}`}
                  aria-pressed={selected}
                  onClick={() => selectSize(index)}
                  sx={{
                    ...chipColours(selected),
                    width: "100%",
                    // Shrinks the label to fit its share of the row instead of cutting it.
                    fontSize: "min(13px, 10.5cqi)",
                    "& .MuiChip-label": { px: "6px", overflow: "visible" },
                  }}
                />
              </Box>
            );
          })}
        </Box>

        <Box
          data-testid="price-box"
          sx={{ mt: "18px", bgcolor: cardColor(theme), borderRadius: "16px", p: "16px", display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}
        >
          <Typography data-testid="unit-price" sx={{ color: accentColor(theme), fontSize: 21, fontWeight: 700 }}>
            {formatPrice(unitPrice, product.currency)}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: "6px", minWidth: 0 }}>
            <WaterDrop sx={{ color: accentColor(theme), fontSize: 18 }} />
            <Typography data-testid="chosen-variant" sx={{ color: primaryTextColor(theme) }}>
              {`${sizeMl} مل · ${product.concentrationLabel(concentration)}`}
            </Typography>
          </Box>
        </Box>

        <Heading size={20}>{texts.pyramid}</Heading>
        <PyramidNotesRow label={texts.top} notes={product.topNotes} />
        <PyramidNotesRow label={texts.heart} notes={product.heartNotes} />
        <PyramidNotesRow label={texts.base} notes={product.baseNotes} />

        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mt: "12px" }}>
          <VerifiedOutlined sx={{ fontSize: 19, color: accentColor(theme) }} />
          <Typography sx={{ color: product.inStock ? primaryTextColor(theme) : secondaryTextColor(theme) }}>
            {product.inStock ? texts.inStock : texts.outOfStock}
          </Typography>
        </Box>

        <Button variant="contained" fullWidth startIcon={<AddShoppingCart />} disabled={!product.inStock} onClick={addToCart} sx={{ mt: "18px" }}>
          {product.inStock ? texts.addToCart : texts.unavailable}
        </Button>
        <Typography sx={{ mt: "10px", textAlign: "center", fontSize: 11, color: secondaryTextColor(theme) }}>{texts.deliveryNote}</Typography>

        <ProductReviewsSection
          product={product}
          reviews={reviews.data?.list}
          loadFailed={reviews.error !== undefined}
          summary={reviews.data?.summary}
          onReload={reviews.reload}
        />
      </Box>
    </Box>
  );
}

// A failed share leaves the page as it was and shows nothing.
function ignoreShareFailure(error: unknown): void {
  // The click handler discards the promise, so without this catch a failed share would surface as
  // an unhandled rejection. The console keeps the error for diagnosis.
  console.warn("share failed", error);
}

/**
 * The size changes the look only: each heading is an h3 under the h2 with the perfume's name, so
 * the outline stays the same whether 18 or 20 is passed.
 */
function Heading({ size, children }: { size: number; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Typography component="h3" sx={{ mt: "22px", mb: "10px", fontSize: size, fontWeight: 600, color: primaryTextColor(theme) }}>
      {children}
    </Typography>
  );
}

/**
 * The icon arrives finished, with size and colour set by the caller; only the frame and the text
 * are styled here. The callers also decide whether a chip appears, as an empty text would still
 * draw the frame.
 */
export function InfoChip({ icon, text }: { icon: ReactNode; text: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "6px",
        px: "12px",
        py: "6px",
        bgcolor: cardColor(theme),
        border: `1px solid ${cardBorderColor(theme)}`,
        borderRadius: "20px",
      }}
    >
      {icon}
      <Typography component="span" sx={{ color: primaryTextColor(theme), fontSize: 12 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The height of 370 is repeated on the frame, the image and the fallback, so the content below
 * stays put whichever of them is shown. Change them together.
 */
function PictureBlock({ product }: { product: Product }) {
  // The order of the children is the stacking order: picture, dark gradient, then the category
  // line, which needs the gradient beneath it to stay legible on a bright picture.
  // insetInlineStart follows the page's rtl direction and so places the line at the right.
  return (
    <Box sx={{ position: "relative", height: 370, overflow: "hidden" }}>
      <ProductImage
        url={product.imageUrl}
        width={390}
        height={370}
        eager
        fallback={
          <Box data-testid="image-fallback" sx={{ height: 370, bgcolor: imageFallbackFill, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <SpaOutlined sx={{ fontSize: 70, color: brandGold }} />
          </Box>
        }
        sx={{ width: "100%", height: 370, objectFit: "cover", display: "block" }}
      />
      <Box sx={{ position: "absolute", insetInline: 0, bottom: 0, height: 120, background: "linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.87))" }} />
      <Typography sx={{ position: "absolute", bottom: 22, insetInlineStart: 22, color: brandGold, letterSpacing: "2px" }}>
        {categoryText(product.categoryLabel)}
      </Typography>
    </Box>
  );
}
