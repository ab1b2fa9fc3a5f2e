// The house's official scent cards: every perfume with its card, the smart
// explorer, and the radar comparing two of them.
import { useState } from "react";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import CloudOff from "@mui/icons-material/CloudOff";
import StyleOutlined from "@mui/icons-material/StyleOutlined";
import { formatDayMonthYear } from "../../models/iso_date_time";
import { useListenable } from "../../services/use_listenable";
import { useServices } from "../../services/services_context";
import { buildWhatsAppLink } from "../../ui/external_links";
import { PageAppBar } from "../../ui/page_app_bar";
import { useSnackBar } from "../../ui/snack_bar";
import { useRemote } from "../../ui/use_remote";
import { useMountedRef } from "../../ui/use_submit";
import { accentColor, brandGold, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { filledCompareIds } from "./radar_geometry";
import { RadarComparisonSection } from "./radar_comparison_section";
import { ScentCardTile } from "./scent_card_tile";
import { buildScentCards, type ScentCard } from "./scent_profile";
import { answerExplorer, explorerOrderMessage, explorerStart, type ExplorerState } from "./smart_explorer";
import { SmartExplorerCard } from "./smart_explorer_card";
import { useOpenProduct } from "./use_open_product";
import { aboveBottomInset } from "../../ui/safe_area";

/**
 * Goes into `state.error` when a load fails, and is displayed only while there are no cards. With
 * cards on the page it is held in the state but not rendered.
 */
export const scentCardsLoadErrorText = "تعذر تحميل البطاقات العطرية الآن.";
const retryText = "إعادة المحاولة";
const whatsAppFailedText = "تعذر فتح واتساب على هذا الجهاز.";

/**
 * Tells the shopper that the cards come from a saved copy and offers a retry. When `cachedAt` is
 * undefined the date part is dropped and only the first words remain, so a copy of unknown age
 * still gets its banner.
 */
export function ScentCardsOfflineBanner({ cachedAt, onRetry }: { cachedAt: Date | undefined; onRetry: () => void }) {
  const theme = useTheme();
  const text = "تعرض نسخة محفوظة" + (cachedAt ? ` — آخر تحديث ${formatDayMonthYear(cachedAt)}` : "");
  return (
    <Box
      data-testid="saved-copy-banner"
      sx={{ display: "flex", alignItems: "center", borderRadius: "12px", bgcolor: alpha(brandGold, 0.1), border: `1px solid ${alpha(brandGold, 0.3)}`, px: "12px", py: "4px" }}
    >
      <CloudOff sx={{ fontSize: 18, color: accentColor(theme) }} />
      <Box sx={{ width: 10 }} />
      <Typography sx={{ flex: 1, color: secondaryTextColor(theme), fontSize: 12 }}>{text}</Typography>
      <Button variant="text" onClick={onRetry} sx={{ minHeight: 48 }}>
        {retryText}
      </Button>
    </Box>
  );
}

/**
 * The page's own copy of what the last loads gave. Keeping it apart from `useRemote` is what lets
 * old cards stay visible after a failed reload and lets the radar picks outlive new data.
 */
interface CardsState {
  cards: readonly ScentCard[];
  loading: boolean;
  fromCache: boolean;
  cachedAt: Date | undefined;
  error: string | undefined;
  /**
   * Ids rather than card objects, so a pick still makes sense after a reload has rebuilt `cards`.
   * Both are undefined until `filledCompareIds` or the shopper sets them.
   */
  compareFirstId: string | undefined;
  compareSecondId: string | undefined;
  /** The load result last taken in. */
  settled?: unknown;
}

/**
 * `loading` starts true and turns false at the first settled load, whether it succeeded or failed.
 * No later update sets it back to true, so the full-page spinner belongs to the first load alone.
 */
const cardsStart: CardsState = {
  cards: [],
  loading: true,
  fromCache: false,
  cachedAt: undefined,
  error: undefined,
  compareFirstId: undefined,
  compareSecondId: undefined,
};

export function ScentCardsScreen({ title }: { title: string }) {
  const theme = useTheme();
  const services = useServices();
  // Toggling a favourite sets no state in this component, so the tiles' `isFavorite` relies on
  // this subscription to follow the change.
  const favorites = useListenable(services.favorites);
  const openProduct = useOpenProduct();
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  const [state, setState] = useState<CardsState>(cardsStart);
  // Held outside `CardsState`, so taking in a reload does not reset the explorer's step or result.
  const [explorer, setExplorer] = useState<ExplorerState>(explorerStart);
  const remote = useRemote(() => services.storefront.load(), [services]);

  // Each settled load is taken into the page's state once, while rendering: a failure
  // keeps the cards shown, and the radar picks are filled only while they are unset.
  const settled = remote.data ?? remote.error;
  // The comparison with `state.settled` is by identity and ends the cycle: both branches store
  // `settled`, so the next render finds it equal and skips the block. Without that field in either
  // branch, setting state while rendering would repeat until React throws.
  if (!remote.loading && settled !== undefined && settled !== state.settled) {
    const snapshot = remote.data;
    if (snapshot) {
      const cards = buildScentCards(snapshot.products);
      // React drops the output of this render and renders again at once with the new state, so no
      // frame shows the old cards beside the new result. The spread of `filledCompareIds` has to
      // come after `...state`, otherwise the old picks would overwrite the filled ones.
      setState({
        ...state,
        settled,
        cards,
        fromCache: snapshot.fromCache,
        cachedAt: snapshot.cachedAt,
        loading: false,
        error: undefined,
        ...filledCompareIds(cards, state.compareFirstId, state.compareSecondId),
      });
    } else {
      // Only three fields change. `cards`, `fromCache` and `cachedAt` survive, so a saved copy on
      // display keeps its banner, and with it the retry button, after another failure.
      setState({ ...state, settled, loading: false, error: scentCardsLoadErrorText });
    }
  }
  // A retry does not set `loading`: the page keeps showing what it showed.
  const refreshing = remote.loading && !state.loading;
  // The banner's button is not disabled during a reload, unlike the one on the error page, so this
  // check is what keeps repeated presses from starting overlapping loads.
  const refresh = () => {
    if (!remote.loading) remote.reload();
  };

  const orderExplorerPick = async (card: ScentCard) => {
    // A rejected call is turned into `false`, so a refusal and an exception lead to the same
    // message. The click handler discards the promise with `void`, and an uncaught rejection would
    // go unhandled.
    const opened = await services.openExternalUrl(buildWhatsAppLink(explorerOrderMessage(card))).catch(() => false);
    // Opening the link is asynchronous and the shopper may have left the page by then, hence the
    // check of `mounted` before the snack bar is shown.
    if (!opened && mounted.current) showSnackBar({ message: whatsAppFailedText, durationMs: 4000 });
  };

  // The order of the cases matters: the first load, then a failure with nothing to show, then
  // everything else. A failure with cards present falls through to the last case.
  let body;
  if (state.loading) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", pt: "96px" }}>
        <CircularProgress sx={{ color: brandGold }} aria-label="جارٍ التحميل" />
      </Box>
    );
  } else if (state.error !== undefined && state.cards.length === 0) {
    body = (
      <Box sx={{ p: "24px", pt: "64px", display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <StyleOutlined sx={{ fontSize: 48, color: accentColor(theme) }} />
        <Box sx={{ height: 12 }} />
        <Typography sx={{ fontSize: 16, color: primaryTextColor(theme) }}>{state.error}</Typography>
        <Box sx={{ height: 16 }} />
        <Button variant="contained" disabled={refreshing} onClick={refresh} sx={{ minHeight: 48 }}>
          {retryText}
        </Button>
      </Box>
    );
  } else {
    // Also used when a load succeeds with no products; the tile list is then simply empty. Tile
    // keys add the index to the product id, so two cards with the same id do not collide. The
    // explorer and radar handlers use updater functions, so each change builds on the latest state
    // and not on the one captured at render.
    body = (
      <Box sx={{ px: "20px", pt: "14px", pb: aboveBottomInset(28) }}>
        <Typography component="h2" sx={{ color: primaryTextColor(theme), fontSize: 26, fontWeight: 600 }}>
          البطاقات العطرية الرسمية
        </Typography>
        <Box sx={{ height: 6 }} />
        <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.7 }}>
          الكتالوج الرقمي الرسمي والبطاقات التعريفية — استكشف جميع إصدارات نوفاري، مكونات الهرم العطري، وطابع كل عطر.
        </Typography>
        {state.fromCache && (
          <>
            <Box sx={{ height: 12 }} />
            <ScentCardsOfflineBanner cachedAt={state.cachedAt} onRetry={refresh} />
          </>
        )}
        <Box sx={{ height: 20 }} />
        <SmartExplorerCard
          step={explorer.explorerStep}
          result={explorer.explorerResult}
          onAnswer={(step, key) => setExplorer((e) => answerExplorer(e, state.cards, step, key))}
          onReset={() => setExplorer(explorerStart)}
          onOrderViaWhatsApp={(card) => void orderExplorerPick(card)}
          onOpenProduct={openProduct}
        />
        <Box sx={{ height: 24 }} />
        <Typography component="h2" sx={{ color: primaryTextColor(theme), fontSize: 21, fontWeight: 600 }}>
          قائمة البطاقات العطرية الفاخرة
        </Typography>
        <Box sx={{ height: 12 }} />
        {state.cards.map((card, i) => (
          <ScentCardTile
            key={`${card.product.id}-${i}`}
            card={card}
            isFavorite={favorites.has(card.product.id)}
            onToggleFavorite={() => services.toggleFavorite(card.product)}
            onOpen={() => openProduct(card.product)}
          />
        ))}
        <Box sx={{ height: 10 }} />
        <RadarComparisonSection
          cards={state.cards}
          firstId={state.compareFirstId}
          secondId={state.compareSecondId}
          onFirstChanged={(id) => setState((s) => ({ ...s, compareFirstId: id }))}
          onSecondChanged={(id) => setState((s) => ({ ...s, compareSecondId: id }))}
        />
      </Box>
    );
  }

  return (
    <Box dir="rtl" component="main" sx={{ minHeight: "100dvh" }}>
      <PageAppBar title={title} />
      {body}
    </Box>
  );
}
