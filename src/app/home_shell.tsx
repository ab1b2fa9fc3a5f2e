// The home of the app: five tabs, the advisor button and the navigation bar.
// Its state (home_shell_state.ts) decides what every control opens.
import { lazy, Suspense, useEffect, useState, type FocusEvent, type ReactNode, type UIEvent } from "react";
import { BottomNavigation, BottomNavigationAction } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import Favorite from "@mui/icons-material/Favorite";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import GridView from "@mui/icons-material/GridView";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import Home from "@mui/icons-material/Home";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import Person from "@mui/icons-material/Person";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import { signaturePerfume } from "../models/signature_perfume";
import { useListenable } from "../services/use_listenable";
import { StorefrontHomeScreen } from "../storefront/storefront_home_screen";
import { CartBadgeIcon } from "../ui/cart_badge_icon";
import { accentColor, brandGold, isLightTheme, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { aboveBottomInset, bottomActionArea, safeAreaBottom, safeAreaTop } from "../ui/safe_area";
import { useSnackBar } from "../ui/snack_bar";
import { AdvisorFab } from "./advisor_fab";
import { useCartStore, useServices } from "../services/services_context";
import { HomeShellState } from "./home_shell_state";
import { StartUpTasks } from "./start_up_tasks";
import { useNavigator } from "../ui/navigator_view";
import { PageLoading } from "../ui/navigator_view";
import "./home_shell.css";

/**
 * A label's position is its tab index. The cases of `TabPage` and the icon pairs of
 * `ShellNavigationBar` follow the same order, so a tab that is added or moved must change in all
 * three places.
 */
export const tabLabels = ["الرئيسية", "التشكيلة", "المفضلة", "السلة", "حسابي"] as const;

// The home tab comes with the shell; the others arrive when first opened.
const FavoritesScreen = lazy(async () => ({ default: (await import("../account/favorites_screen")).FavoritesScreen }));
/**
 * `lazy` expects a module with a default export, so the named export is wrapped as one.
 */
const CollectionScreen = lazy(async () => ({ default: (await import("../storefront/collection_screen")).CollectionScreen }));
/**
 * Rendered only once the shell holds an update request, so its code is not loaded on a start
 * without one.
 */
const UpdateDialog = lazy(async () => ({ default: (await import("../ui/update_dialog")).UpdateDialog }));
const CartScreen = lazy(async () => ({ default: (await import("../shopping/cart_screen")).CartScreen }));
const AccountScreen = lazy(async () => ({ default: (await import("../account/account_screen")).AccountScreen }));



/**
 * Shared by the bar's own height and the advisor button's offset: the button sits 80 + 16 = 96px
 * above the bottom inset, which leaves a 16px gap over the bar.
 */
const navigationBarHeight = 80;

/**
 * The listed input types take focus without any typing, so ticking a checkbox does not send the
 * advisor button away.
 */
const isTextField = (target: EventTarget) =>
  target instanceof HTMLTextAreaElement || (target instanceof HTMLInputElement && !["checkbox", "radio", "button", "submit", "range"].includes(target.type));

/**
 * Creates the shell state and the start-up tasks once, ties their life to the mounted view, and
 * draws the chosen tab between the safe area and the bar. What the user does goes to `shell`, and
 * its notifications bring the next render.
 */
export function HomeShell() {
  const services = useServices();
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  // The initialiser runs once per mount, so each render works with the same shell. Building it in
  // the body would lose the chosen tab at every render.
  const [shell] = useState(
    () => new HomeShellState({ services, navigator, showSnackBar }),
  );
  // The fields of `shell` are read directly during the render, so without this subscription a tab
  // change would not be drawn.
  useListenable(shell);
  const cart = useCartStore();
  const scrollBody = useScrollNotifications(shell);
  // While a field of the body is being typed in, the keyboard takes the lower screen: the button steps
  // aside instead of sitting over the search field and the filters under it.
  const [typing, setTyping] = useState(false);
  // Serves both focus and blur. Moving from one field to another gives a blur and then a focus, so
  // `typing` ends true; leaving for something that is no text field ends it false.
  const noteFocus = (event: FocusEvent) => setTyping(event.type === "focus" && isTextField(event.target));

  const [tasks] = useState(() => new StartUpTasks(services, shell));

  // The tasks are given the shell, so it starts before them and is disposed of after they have
  // stopped.
  useEffect(() => {
    shell.start();
    tasks.start();
    return () => {
      tasks.stop();
      shell.dispose();
    };
  }, [shell, tasks]);
  // Declared after the effect above, so on mount it runs once the shell and the tasks have
  // started. What `onFirstFrame` returns is handed to React as the effect's cleanup.
  useEffect(() => tasks.onFirstFrame(), [tasks]);

  const tab = shell.tabIndex;
  return (
    <div dir="rtl" className="nv-shell" style={{ paddingTop: safeAreaTop }}>
      {/* A fresh scroll area per tab: a tab opens at its top and another tab's offset never reads as a scroll. */}
      {/* Under the advisor button the body keeps a strip of its own, so its last lines scroll clear of the button. */}
      <main
        key={tab}
        data-testid="home-shell-body"
        className={tab <= 1 ? "nv-shell-body nv-shell-body-under-fab" : "nv-shell-body"}
        onScrollCapture={scrollBody}
        onFocusCapture={noteFocus}
        onBlurCapture={noteFocus}
      >
        <Suspense fallback={<PageLoading />}>
          <TabPage shell={shell} tab={tab} />
        </Suspense>
      </main>
      {tab <= 1 && (
        // The bar and the button sit outside the right-to-left body, in the toolkit's own direction.
        <div dir="ltr" className="nv-shell-fab-row" style={{ bottom: aboveBottomInset(navigationBarHeight + 16) }}>
          <AdvisorFab visible={shell.advisorFabVisible && !typing} onPressed={shell.openAdvisorChat} />
        </div>
      )}
      {shell.updateDialog && (
        <Suspense fallback={null}>
          <UpdateDialog request={shell.updateDialog} />
        </Suspense>
      )}
      <ShellNavigationBar tabIndex={tab} onSelect={shell.selectTab} cartCount={cart.itemCount} />
    </div>
  );
}

/** Turns the body's scroll events, its nested lists' included, into vertical and horizontal updates. */
function useScrollNotifications(shell: HomeShellState): (event: UIEvent<HTMLElement>) => void {
  // Each scrolling element needs its own last offset, or moving from a page to a list inside it
  // would look like a jump. The map is weak so that elements removed with a tab can be freed.
  const [offsets] = useState(() => new WeakMap<Element, { top: number; left: number }>());
  return (event) => {
    // The listener sits on the body in the capture phase, so the target is the element that really
    // scrolled, which may be a list nested inside it.
    const target = event.target;
    if (!(target instanceof Element)) return;
    // An element not seen before is measured from 0. If its first event comes at 120, the delta is
    // 120; a next event at 90 gives -30, a scroll back up.
    const before = offsets.get(target) ?? { top: 0, left: 0 };
    const now = { top: target.scrollTop, left: target.scrollLeft };
    // Stored on every event, whichever axis moved, so the next delta starts from this position.
    offsets.set(target, now);
    // Each axis is reported only if it moved, so a sideways swipe through a row does not count as
    // vertical scrolling. A diagonal move gives two notifications.
    if (now.top !== before.top) shell.onScrollNotification({ axis: "vertical", scrollDelta: now.top - before.top });
    if (now.left !== before.left) shell.onScrollNotification({ axis: "horizontal", scrollDelta: now.left - before.left });
  };
}

/**
 * Most handlers are passed as bare references, so the shell's methods must work when called
 * detached from it. Wrapping them in arrows here would hand the screens new functions at every
 * render.
 */
function TabPage({ shell, tab }: { shell: HomeShellState; tab: number }): ReactNode {
  switch (tab) {
    case 0: {
      // The signature perfume fills the place until there is a daily one. `showDailyLabel` tests
      // the same field, so the fallback is not presented as the daily choice.
      const featured = shell.dailyPerfume ?? signaturePerfume;
      // Chosen from the featured product, so it has to come after the fallback is settled.
      const companion = shell.pickCompanionProduct(featured);
      return (
        <StorefrontHomeScreen
          featuredProduct={featured}
          openProduct={shell.openProduct}
          openQuickQuiz={shell.openQuickQuiz}
          companionProduct={companion}
          openScentFingerprint={shell.openScentFingerprint}
          featuredIsFavorite={shell.isFavorite(featured)}
          toggleFeaturedFavorite={() => shell.toggleFavorite(featured)}
          companionIsFavorite={shell.isFavorite(companion)}
          toggleCompanionFavorite={() => shell.toggleFavorite(companion)}
          openSection={shell.openSection}
          openBrowsePage={shell.openBrowsePage}
          openScentCards={shell.openScentCards}
          openAuthenticityCheck={shell.openAuthenticityCheck}
          openConsultationBooking={shell.openConsultationBooking}
          showDailyLabel={shell.dailyPerfume !== undefined}
          showEmptyCartNudge={shell.showEmptyCartNudge}
          showCollectionTab={shell.showCollectionTab}
          hideEmptyCartNudge={shell.hideEmptyCartNudge}
        />
      );
    }
    // This screen gets the test itself instead of a ready answer, so it can ask about each product
    // it shows.
    case 1:
      return <CollectionScreen openProduct={shell.openProduct} isFavorite={shell.isFavorite} toggleFavorite={shell.toggleFavorite} />;
    case 2:
      return <FavoritesScreen products={shell.favoriteProducts} onOpenProduct={shell.openProduct} onToggleFavorite={shell.toggleFavorite} />;
    case 3:
      return <CartScreen />;
    // Index 4 lands here, as would any number without a case, so the switch always returns a page.
    default:
      return <AccountScreen onOpenSections={shell.openBrowsePage} onDailyPerfumeEnabled={() => void shell.scheduleDailyPerfume()} />;
  }
}

/**
 * Holds no state of its own: the index comes from the shell, and a tap goes back through
 * `onSelect`.
 */
function ShellNavigationBar({ tabIndex, onSelect, cartCount }: { tabIndex: number; onSelect: (index: number) => void; cartCount: number }) {
  const theme = useTheme();
  const selectedColour = { color: accentColor(theme) };
  // Each pair is the unselected icon and then the selected one, in the order of `tabLabels`. The
  // lookup below asserts that a pair exists, so a label without one would fail there.
  const icons: [ReactNode, ReactNode][] = [
    [<HomeOutlined key="0" />, <Home key="0" sx={selectedColour} />],
    [<GridViewRounded key="1" />, <GridView key="1" sx={selectedColour} />],
    [<FavoriteBorder key="2" />, <Favorite key="2" sx={selectedColour} />],
    [<CartBadgeIcon key="3" count={cartCount} selected={false} />, <CartBadgeIcon key="3" count={cartCount} selected />],
    [<PersonOutlined key="4" />, <Person key="4" sx={selectedColour} />],
  ];
  // The direction is set to left-to-right although the shell around it is right-to-left. The
  // height includes the bottom inset and the padding takes the same inset back, so icons and
  // labels stay above the system's gesture area.
  return (
    <BottomNavigation
      component="nav"
      {...bottomActionArea}
      dir="ltr"
      showLabels
      value={tabIndex}
      onChange={(_event, index: number) => onSelect(index)}
      sx={{
        height: aboveBottomInset(navigationBarHeight),
        pb: safeAreaBottom,
        flexShrink: 0,
        bgcolor: isLightTheme(theme) ? "#FFFDF9" : "#101010",
      }}
    >
      {tabLabels.map((label, index) => {
        // Picks the second icon of the pair and the gold pill behind it; the text colour follows
        // the bar's own `value`, which is the same index.
        const selected = index === tabIndex;
        return (
          <BottomNavigationAction
            key={label}
            label={label}
            value={index}
            icon={
              <span className="nv-shell-tab-pill" style={selected ? { backgroundColor: alpha(brandGold, 0.2) } : undefined}>
                {icons[index]![selected ? 1 : 0]}
              </span>
            }
            sx={{
              minWidth: 0,
              px: 0,
              color: secondaryTextColor(theme),
              "&.Mui-selected": { color: primaryTextColor(theme) },
              "& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected": { fontSize: 12, fontWeight: 500, mt: "4px" },
            }}
          />
        );
      })}
    </BottomNavigation>
  );
}
