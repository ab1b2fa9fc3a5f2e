// The collection tab: the whole catalogue with search, chips and the smart
// filters, the saved copy when offline, and the favourite alerts.
import { useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { Box, Button, Chip, CircularProgress, IconButton, InputAdornment, TextField, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import Close from "@mui/icons-material/Close";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import Search from "@mui/icons-material/Search";
import type { Product } from "../models/product";
import { signaturePerfume } from "../models/signature_perfume";
import { useServices } from "../services/services_context";
import { useListenable } from "../services/use_listenable";
import { BrandHeader } from "../ui/brand_header";
import { accentColor, brandGold, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { offlineRetryLabel } from "../ui/offline_notice";
import { PullToRefresh } from "../ui/pull_to_refresh";
import { useSnackBar } from "../ui/snack_bar";
import { isChipSelected, isFiltering, type CollectionChip } from "./collection_filters";
import { CollectionOfflineBanner } from "./collection_offline_banner";
import { CollectionScreenState } from "./collection_screen_state";
import { favoriteChangeMessage } from "./favorite_changes";
import { SpotlightPerfumeCard } from "./product_cards";
import { ProductListCard } from "./product_list_card";
import { SmartFilterPanel } from "./smart_filter_panel";

export const collectionTitle = "التشكيلة";
export const collectionSubtitle = "اختر أثرك من عطور نوفاري الرسمية";
export const searchHint = "ابحث عن عطر...";
export const spotlightBadge = "عطر مميز";
export const allPerfumesHeading = "كل العطور";
export const loadFailedText = "تعذر تحميل المنتجات حالياً.";
export const noFavoritesTitle = "لم تحفظ أي عطر بعد";
export const noFavoritesHint = "اضغط على علامة القلب بجانب عطرك المفضل ليظهر هنا.";
export const noMatchText = "لا توجد عطور تطابق البحث أو التصفية حالياً.";
export const clearFiltersLabel = "مسح التصفية";
export const viewPerfumeLabel = "عرض العطر";
const clearSearchLabel = "مسح البحث";
/**
 * Six seconds, to leave time to read the alert and press its action.
 */
const alertDurationMs = 6000;
/** Cards mounted at once; the next page comes when the sentinel below them scrolls into view. */
export const cardPageSize = 24;

/**
 * The chips appear in this order. The key is what the state and `isChipSelected` work with; the
 * label is only for display.
 */
const chips: [CollectionChip, string][] = [
  ["all", "كل العطور"],
  ["availableOnly", "المتوفر فقط"],
  ["favoritesOnly", "المفضلة فقط"],
];

/**
 * `isFavorite` here only draws the hearts. Which products pass the favourites filter is decided
 * from the favourites service, so the two must agree on what is marked.
 */
export interface CollectionScreenProps {
  openProduct: (product: Product) => void;
  isFavorite: (product: Product) => boolean;
  toggleFavorite: (product: Product) => void;
}

/**
 * A `CollectionScreenState` holds the current load and the filters, and this component redraws
 * whenever it notifies. User input goes to the state's methods; the new filters come back through
 * `state.filters`, are run against the load's index, and the matches go to the paged list. Effects
 * tie the state to the page's life and react to each finished load.
 */
export function CollectionScreen({ openProduct, isFavorite, toggleFavorite }: CollectionScreenProps) {
  const theme = useTheme();
  const services = useServices();
  const showSnackBar = useSnackBar();
  const favorites = useListenable(services.favorites);
  // The initialiser function runs only for the first render, so one state object, with its load
  // and filters, lasts as long as the page is mounted.
  const [state] = useState(
    () =>
      new CollectionScreenState({
        repository: services.storefront,
        favorites: services.favorites,
        deviceRegistration: services.deviceRegistration,
        isFavorite: (product) => services.favorites.has(product.id),
      }),
  );
  useListenable(state);
  // Kept apart from the start effect: a new `openProduct` only swaps the announcer and doesn't
  // restart loading. Effects run in the order they are written, so the announcer is in place
  // before the first load begins.
  useEffect(() => {
    state.setAnnouncer((change) =>
      showSnackBar({
        message: favoriteChangeMessage(change),
        durationMs: alertDurationMs,
        action: { label: viewPerfumeLabel, onPress: () => openProduct(change.product) },
      }),
    );
  }, [state, showSnackBar, openProduct]);
  // Disposing on unmount ends the pending retry and silences alerts that would otherwise arrive
  // after the page is gone.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const load = state.load;
  // The retry and the alerts belong to the load that was shown, never to a render.
  useEffect(() => {
    // The effect depends on the load object, so typing or pressing a heart doesn't run it again. A
    // waiting or failed load does nothing here, which means a failure without a saved copy is
    // retried only by the user.
    if (load?.status !== "done" || !load.snapshot) return;
    // A saved copy is what favourites are compared against, so it brings no alerts itself, only
    // another attempt. A fresh load is checked for alerts unless this state has already done so.
    if (load.snapshot.fromCache) state.scheduleAutoRetry();
    else if (!state.favoriteAlertsChecked) void state.checkFavoriteAlerts(load);
  }, [state, load]);

  const filters = state.filters;
  // The text field and the chips use `filters` and respond at once. The list uses the deferred
  // value, so filtering a long catalogue doesn't hold up typing.
  const deferredFilters = useDeferredValue(filters);
  // The marks as a value, so that a heart pressed under "المفضلة فقط" filters again.
  const favoriteKey = [...favorites.ids].join("\n");
  // The memo matters for more than speed: `PagedCards` and the scroll effect compare this array by
  // identity. A new array on every render would send the list back to its first page and scroll
  // the page again.
  const passing = useMemo(() => {
    const marked = new Set(favoriteKey.split("\n"));
    return load?.index?.filter(deferredFilters, (product) => marked.has(product.id)) ?? [];
  }, [load?.index, deferredFilters, favoriteKey]);
  // While the list is narrowed, the featured card stays only if it is one of the matches.
  const filtering = isFiltering(deferredFilters);
  // Compared by id because the featured product is a constant of the app, a different object from
  // the catalogue's entry.
  const showSpotlight = !filtering || passing.some((product) => product.id === signaturePerfume.id);
  const results = useRef<HTMLDivElement>(null);
  // Each narrowing brings the first match, or the no-match text, into view: the least scroll that shows it.
  useEffect(() => {
    // Without this, the first load and the clearing of the filters would move the page too.
    if (!filtering) return;
    // The first card of the list, or the no-match block.
    const block = results.current?.firstElementChild;
    // With matches, the block is the wrapper drawn by `PagedCards`, so its first child is the
    // first card. Without matches, the block is the empty message itself. An extra wrapper in
    // either place would change what is scrolled to.
    const first = passing.length > 0 ? block?.firstElementChild : block;
    // Before the results are rendered the ref is null, so `first` is undefined and the instanceof
    // test ends the effect quietly. The typeof test covers DOMs without scrolling, such as jsdom.
    if (first instanceof HTMLElement && typeof first.scrollIntoView === "function") first.scrollIntoView({ block: "nearest" });
  }, [filtering, passing]);

  // The search field and the chips are drawn in every load state, so filters can be set before the
  // catalogue arrives. Only the part under the heading switches between spinner, error and
  // results.
  return (
    <PullToRefresh onRefresh={state.refresh}>
      <Box dir="rtl" data-testid="collection-screen">
        <BrandHeader />
        <Box sx={{ px: "20px" }}>
          <Typography component="h1" sx={{ fontSize: 30, fontWeight: 600, color: primaryTextColor(theme) }}>
            {collectionTitle}
          </Typography>
          <Typography sx={{ color: secondaryTextColor(theme), mb: "16px" }}>{collectionSubtitle}</Typography>
          <TextField
            fullWidth
            placeholder={searchHint}
            value={filters.query}
            onChange={(event) => state.setQuery(event.target.value)}
            slotProps={{
              htmlInput: { "aria-label": searchHint },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search sx={{ color: accentColor(theme) }} />
                  </InputAdornment>
                ),
                endAdornment: filters.query !== "" && (
                  <InputAdornment position="end">
                    <IconButton aria-label={clearSearchLabel} onClick={() => state.setQuery("")} edge="end">
                      <Close />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
            sx={{ "& .MuiOutlinedInput-root": { bgcolor: cardColor(theme), borderRadius: "16px" }, "& .MuiOutlinedInput-notchedOutline": { border: "none" } }}
          />
          <Box sx={{ display: "flex", gap: "8px", overflowX: "auto", py: "14px" }}>
            {chips.map(([chip, label]) => {
              // Read from the immediate filters, so a tapped chip lights up before the deferred
              // list has caught up.
              const selected = isChipSelected(filters, chip);
              return (
                <Chip
                  key={chip}
                  label={label}
                  clickable
                  aria-pressed={selected}
                  variant="outlined"
                  onClick={() => state.chooseChip(chip)}
                  // A tinted fill, not the accent itself: the label keeps the page's text colour in both themes.
                  sx={{
                    flexShrink: 0,
                    color: primaryTextColor(theme),
                    fontWeight: selected ? 600 : 400,
                    ...(selected ? { bgcolor: alpha(brandGold, 0.22), borderColor: accentColor(theme) } : {}),
                  }}
                />
              );
            })}
          </Box>
        </Box>
        {showSpotlight && (
          <SpotlightPerfumeCard
            product={signaturePerfume}
            onTap={() => openProduct(signaturePerfume)}
            isFavorite={isFavorite(signaturePerfume)}
            onToggleFavorite={() => toggleFavorite(signaturePerfume)}
            badge={spotlightBadge}
          />
        )}
        <Typography component="h2" sx={{ px: "20px", pt: "22px", pb: "12px", fontSize: 20, fontWeight: 600, color: primaryTextColor(theme) }}>
          {allPerfumesHeading}
        </Typography>
        {load === undefined || load.status === "waiting" ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: "32px" }}>
            <CircularProgress aria-label="جار التحميل" sx={{ color: accentColor(theme) }} />
          </Box>
        ) : load.status === "failed" || !load.snapshot || !load.index ? (
          <Box sx={{ textAlign: "center", py: "24px", px: "20px" }}>
            <Typography sx={{ color: primaryTextColor(theme), mb: "12px" }}>{loadFailedText}</Typography>
            <Button variant="contained" onClick={() => void state.refresh()}>
              {offlineRetryLabel}
            </Button>
          </Box>
        ) : (
          <Box>
            {load.snapshot.fromCache && <CollectionOfflineBanner cachedAt={load.snapshot.cachedAt} onRetry={() => void state.refresh()} />}
            <SmartFilterPanel
              index={load.index}
              noteFilter={filters.noteFilter}
              seasonFilter={filters.seasonFilter}
              occasionFilter={filters.occasionFilter}
              genderFilter={filters.genderFilter}
              setNote={(value) => state.setDropdown("noteFilter", value)}
              setSeason={(value) => state.setDropdown("seasonFilter", value)}
              setOccasion={(value) => state.setDropdown("occasionFilter", value)}
              setGender={(value) => state.setDropdown("genderFilter", value)}
            />
            <Box ref={results} data-testid="collection-results">
              {passing.length === 0 ? (
                <CollectionEmptyState state={state} />
              ) : (
                <PagedCards key={load.id} products={passing} openProduct={openProduct} isFavorite={isFavorite} toggleFavorite={toggleFavorite} />
              )}
            </Box>
          </Box>
        )}
        <Box sx={{ height: 96 }} />
      </Box>
    </PullToRefresh>
  );
}

/**
 * The state decides which message fits; this only draws it. Both variants carry the same test id
 * and are a single root element, which the scroll effect relies on. `canClear` is false when only
 * the search is set, since the button leaves the search alone.
 */
function CollectionEmptyState({ state }: { state: CollectionScreenState }) {
  const theme = useTheme();
  const empty = state.buildEmptyState();
  if (empty.kind === "noFavorites") {
    return (
      <Box data-testid="collection-empty" sx={{ textAlign: "center", py: "32px", px: "20px", display: "flex", flexDirection: "column", alignItems: "center", gap: "8px" }}>
        <FavoriteBorder sx={{ fontSize: 40, color: accentColor(theme) }} />
        <Typography sx={{ fontSize: 17, fontWeight: 600, color: primaryTextColor(theme) }}>{noFavoritesTitle}</Typography>
        <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.6 }}>{noFavoritesHint}</Typography>
      </Box>
    );
  }
  return (
    <Box data-testid="collection-empty" sx={{ textAlign: "center", py: "32px", px: "20px" }}>
      <Typography sx={{ color: primaryTextColor(theme), mb: "12px" }}>{noMatchText}</Typography>
      {empty.canClear && (
        <Button variant="outlined" onClick={state.clearFilters}>
          {clearFiltersLabel}
        </Button>
      )}
    </Box>
  );
}

/** A first page of cards, one more each time the sentinel under them comes into view. */
function PagedCards({ products, openProduct, isFavorite, toggleFavorite }: { products: readonly Product[] } & CollectionScreenProps) {
  // The count is stored with the array it belongs to, so a count left from an earlier result can
  // be recognised. The parent also keys this component by load id, which resets it on each new
  // load.
  const [pages, setPages] = useState({ list: products, count: 1 });
  // A new filter result starts again at the first page.
  const count = pages.list === products ? pages.count : 1;
  // Setting state while rendering makes React render again at once, before the old count is
  // painted. On that pass the lists are equal, so it doesn't loop, provided the parent keeps
  // passing the same array.
  if (pages.list !== products) setPages({ list: products, count: 1 });
  // With 60 matches, one page shows 24, two show 48, and the third slice stops at 60, which makes
  // `more` false and removes the sentinel.
  const shown = products.slice(0, count * cardPageSize);
  const more = shown.length < products.length;
  const sentinel = useRef<HTMLDivElement>(null);
  // A new observer reports the sentinel's position as soon as it starts. Rebuilding it after each
  // page therefore loads another one when the sentinel is still in view; the old observer would
  // report nothing until it left and came back.
  useEffect(() => {
    const target = sentinel.current;
    // Where IntersectionObserver doesn't exist, the list stays at its first page.
    if (!more || !target || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      // Working from the current value, not the rendered one, means two quick reports add two
      // pages instead of the same one twice.
      if (entries.some((entry) => entry.isIntersecting)) setPages((value) => ({ list: value.list, count: value.count + 1 }));
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [more, count, products]);
  return (
    <Box>
      {shown.map((product) => (
        <ProductListCard
          key={product.id}
          product={product}
          onTap={() => openProduct(product)}
          isFavorite={isFavorite(product)}
          onToggleFavorite={() => toggleFavorite(product)}
        />
      ))}
      {more && <Box ref={sentinel} data-testid="collection-more" sx={{ height: 1 }} />}
    </Box>
  );
}
