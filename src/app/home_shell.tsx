// The home of the app: five tabs, the advisor button and the navigation bar.
// Its state (home_shell_state.ts) decides what every control opens.
import { lazy, Suspense, useEffect, useState, type ReactNode, type UIEvent } from "react";
import { BottomNavigation, BottomNavigationAction, Box, Button, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import Favorite from "@mui/icons-material/Favorite";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import GridView from "@mui/icons-material/GridView";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import Home from "@mui/icons-material/Home";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import Person from "@mui/icons-material/Person";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import { loginTitle, registerTitle } from "../account/auth_titles";
import { signaturePerfume } from "../models/signature_perfume";
import { useListenable } from "../services/use_listenable";
import { StorefrontHomeScreen } from "../storefront/storefront_home_screen";
import { CartBadgeIcon } from "../ui/cart_badge_icon";
import { accentColor, brandGold, isLightTheme, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { aboveBottomInset, safeAreaBottom, safeAreaTop } from "../ui/safe_area";
import { useSnackBar } from "../ui/snack_bar";
import { AdvisorFab } from "./advisor_fab";
import { useCartStore, useSessionStore, useServices } from "../services/services_context";
import { HomeShellState } from "./home_shell_state";
import { StartUpTasks } from "./start_up_tasks";
import { route } from "../services/routes";
import { useNavigator } from "../ui/navigator_view";
import { PageLoading } from "../ui/navigator_view";
import { PlaceholderTabBody } from "../ui/placeholder_page";

export const tabLabels = ["الرئيسية", "التشكيلة", "المفضلة", "السلة", "حسابي"] as const;

// The home tab comes with the shell; the others arrive when first opened.
const FavoritesScreen = lazy(async () => ({ default: (await import("../account/favorites_screen")).FavoritesScreen }));
const CartScreen = lazy(async () => ({ default: (await import("../shopping/cart_screen")).CartScreen }));
// Until the account page lands, the signed-in tab hosts these two as they are.
const SavedAddressesButton = lazy(async () => ({ default: (await import("../account/saved_addresses_button")).SavedAddressesButton }));
const OrdersSection = lazy(async () => ({ default: (await import("../account/orders_section")).OrdersSection }));


const signOutLabel = "تسجيل الخروج";

const navigationBarHeight = 80;
// The theme's filled buttons are this size; the outlined ones beside them match.
const outlinedButton = { minHeight: 52, borderRadius: "14px" } as const;

export function HomeShell() {
  const services = useServices();
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const [shell] = useState(
    () => new HomeShellState({ services, navigator, showSnackBar }),
  );
  useListenable(shell);
  const cart = useCartStore();
  const scrollBody = useScrollNotifications(shell);

  const [tasks] = useState(() => new StartUpTasks(services, shell));

  useEffect(() => {
    shell.start();
    tasks.start();
    return () => {
      tasks.stop();
      shell.dispose();
    };
  }, [shell, tasks]);
  useEffect(() => tasks.onFirstFrame(), [tasks]);

  const tab = shell.tabIndex;
  return (
    <Box dir="rtl" sx={{ height: "100dvh", pt: safeAreaTop, display: "flex", flexDirection: "column", position: "relative", overflow: "hidden" }}>
      {/* A fresh scroll area per tab: a tab opens at its top and another tab's offset never reads as a scroll. */}
      <Box key={tab} component="main" data-testid="home-shell-body" onScrollCapture={scrollBody} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Suspense fallback={<PageLoading />}>
          <TabPage shell={shell} tab={tab} />
        </Suspense>
      </Box>
      {tab <= 1 && (
        // The bar and the button sit outside the right-to-left body, in the toolkit's own direction.
        <Box
          dir="ltr"
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: aboveBottomInset(navigationBarHeight + 16),
            px: "16px",
            display: "flex",
            justifyContent: "flex-end",
            pointerEvents: "none",
          }}
        >
          <AdvisorFab visible={shell.advisorFabVisible} onPressed={shell.openAdvisorChat} />
        </Box>
      )}
      <ShellNavigationBar tabIndex={tab} onSelect={shell.selectTab} cartCount={cart.itemCount} />
    </Box>
  );
}

/** Turns the body's scroll events, its nested lists' included, into vertical and horizontal updates. */
function useScrollNotifications(shell: HomeShellState): (event: UIEvent<HTMLElement>) => void {
  const [offsets] = useState(() => new WeakMap<Element, { top: number; left: number }>());
  return (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const before = offsets.get(target) ?? { top: 0, left: 0 };
    const now = { top: target.scrollTop, left: target.scrollLeft };
    offsets.set(target, now);
    if (now.top !== before.top) shell.onScrollNotification({ axis: "vertical", scrollDelta: now.top - before.top });
    if (now.left !== before.left) shell.onScrollNotification({ axis: "horizontal", scrollDelta: now.left - before.left });
  };
}

function TabPage({ shell, tab }: { shell: HomeShellState; tab: number }): ReactNode {
  switch (tab) {
    case 0: {
      const featured = shell.dailyPerfume ?? signaturePerfume;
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
    case 1:
      return <PlaceholderTabBody title={tabLabels[1]} />;
    case 2:
      return <FavoritesScreen products={shell.favoriteProducts} onOpenProduct={shell.openProduct} onToggleFavorite={shell.toggleFavorite} />;
    case 3:
      return <CartScreen />;
    default:
      return <AccountTabPlaceholder />;
  }
}

/** Until the account page lands: sign-in and registration, or the signed-in name with sign-out. */
function AccountTabPlaceholder() {
  const theme = useTheme();
  const session = useSessionStore();
  const navigator = useNavigator();
  const customer = session.customer;
  return (
    <PlaceholderTabBody title={tabLabels[4]}>
      <Box sx={{ pt: 3, display: "flex", flexDirection: "column", gap: "12px" }}>
        {customer ? (
          <>
            <Typography sx={{ fontSize: 19, fontWeight: 600, color: primaryTextColor(theme) }}>{customer.displayName}</Typography>
            <Suspense fallback={<PageLoading />}>
              <OrdersSection />
              <SavedAddressesButton />
            </Suspense>
            <Button variant="outlined" onClick={() => void session.logout()} sx={outlinedButton}>
              {signOutLabel}
            </Button>
          </>
        ) : (
          <>
            <Button variant="contained" onClick={() => void navigator.open(route("login"))}>
              {loginTitle}
            </Button>
            <Button variant="outlined" onClick={() => void navigator.open(route("register"))} sx={outlinedButton}>
              {registerTitle}
            </Button>
          </>
        )}
      </Box>
    </PlaceholderTabBody>
  );
}

function ShellNavigationBar({ tabIndex, onSelect, cartCount }: { tabIndex: number; onSelect: (index: number) => void; cartCount: number }) {
  const theme = useTheme();
  const selectedColour = { color: accentColor(theme) };
  const icons: [ReactNode, ReactNode][] = [
    [<HomeOutlined key="0" />, <Home key="0" sx={selectedColour} />],
    [<GridViewRounded key="1" />, <GridView key="1" sx={selectedColour} />],
    [<FavoriteBorder key="2" />, <Favorite key="2" sx={selectedColour} />],
    [<CartBadgeIcon key="3" count={cartCount} selected={false} />, <CartBadgeIcon key="3" count={cartCount} selected />],
    [<PersonOutlined key="4" />, <Person key="4" sx={selectedColour} />],
  ];
  return (
    <BottomNavigation
      component="nav"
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
        const selected = index === tabIndex;
        return (
          <BottomNavigationAction
            key={label}
            label={label}
            value={index}
            icon={
              <Box
                sx={{
                  width: 64,
                  height: 32,
                  borderRadius: "16px",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  bgcolor: selected ? alpha(brandGold, 0.2) : "transparent",
                  transition: "background-color 200ms linear",
                }}
              >
                {icons[index]![selected ? 1 : 0]}
              </Box>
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
