// The admin panel's frame: the store's headline figures, the way to the
// intelligence center, and the five tabs, which stay alive side by side.
import { useState, type ReactNode } from "react";
import { BottomNavigation, BottomNavigationAction, Box, Button, CircularProgress, IconButton, ListItemButton, Paper, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import InventoryOutlined from "@mui/icons-material/Inventory2Outlined";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import Logout from "@mui/icons-material/Logout";
import NotificationsOutlined from "@mui/icons-material/NotificationsOutlined";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import Psychology from "@mui/icons-material/Psychology";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import { jsonText, type JsonObject } from "../../models/json_read";
import type { AdminApiClient } from "../../services/api/admin";
import { route } from "../../services/routes";
import { AppTooltip } from "../../ui/app_tooltip";
import { accentColor, cardColor, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { stripExceptionPrefix } from "../../ui/error_text";
import { useNavigator } from "../../ui/navigator_view";
import { PageFrame } from "../../ui/page_frame";
import { useRemote } from "../../ui/use_remote";
import { useMountedRef, useSubmit } from "../../ui/use_submit";
import { AdminCustomersTab } from "../customers_tab/admin_customers_tab";
import { AdminDiscountsTab } from "../discounts_tab/admin_discounts_tab";
import { AdminOrdersTab } from "../orders_tab/admin_orders_tab";
import { AdminProductsTab } from "../products_tab/admin_products_tab";
import { AdminPushTab } from "../push_tab/admin_push_tab";
import { retryLabel } from "../products_tab/tab_load_states";
import { TabErrorBoundary } from "./tab_error_boundary";

export const signOutLabel = "تسجيل الخروج";
export const figuresFailedPrefix = "تعذر تحميل الأرقام: ";
export const intelligenceCenterCardTitle = "مركز ذكاء دار نوفاري";
const intelligenceCenterCardSubtitle = "مستشار تجاري — قراءة وتحليل فقط";
const noValue = "—";

/** A count as it arrives, number or text; "—" when there is none. */
export function figureText(value: unknown): string {
  // The dash is handed over as the fallback. The screen's tests expect 12 and "12" both to read
  // "12", true to read "true", and null or a missing key to give the dash.
  return jsonText(value, noValue);
}

/** Whole pounds; anything but a number gives "—". */
export function revenueText(value: unknown): string {
  // A text such as "1234" fails the type check, and the finite check stops NaN and infinity from
  // being printed as words. toFixed(0) rounds, so 1234.6 becomes 1235 before the currency is
  // added.
  return typeof value === "number" && Number.isFinite(value) ? `${value.toFixed(0)} ج.م` : noValue;
}

/**
 * One row per headline cell, in screen order. The key picks the field out of the analytics answer
 * and is the cell's React key too, so it must be unique; text turns the raw field into what is
 * shown, and revenue alone has its own formatter.
 */
const figures: readonly { key: string; label: string; text: (value: unknown) => string }[] = [
  { key: "orders", label: "الطلبات", text: figureText },
  { key: "revenue", label: "الإيرادات", text: revenueText },
  { key: "pending", label: "بانتظار الدفع", text: figureText },
  { key: "delivered", label: "تم التوصيل", text: figureText },
];

/**
 * view is a function because the client is not known until the screen renders. The label does
 * several jobs: React key, button text and the panel's accessible name, so two tabs must not share
 * one.
 */
interface Tab {
  label: string;
  icon: ReactNode;
  view: (client: AdminApiClient) => ReactNode;
}

/**
 * The position in this list is the tab's index. The bottom bar and the panels both map over it,
 * which keeps button 2 and panel 2 on the orders tab. The first entry is the one shown when the
 * screen opens.
 */
const tabs: readonly Tab[] = [
  { label: "المنتجات", icon: <InventoryOutlined />, view: (client) => <AdminProductsTab client={client} /> },
  { label: "العملاء", icon: <PeopleOutlined />, view: (client) => <AdminCustomersTab client={client} /> },
  { label: "الطلبات", icon: <ReceiptLongOutlined />, view: (client) => <AdminOrdersTab client={client} /> },
  { label: "إشعارات", icon: <NotificationsOutlined />, view: (client) => <AdminPushTab client={client} /> },
  { label: "الخصومات", icon: <LocalOfferOutlined />, view: (client) => <AdminDiscountsTab client={client} /> },
];

/**
 * Holds the chosen tab index and the sign-out. One client goes to the figures, the tabs and the
 * intelligence center, so they all work on the same admin session. Choosing a button in the bottom
 * bar sets the index, and that changes which panel is hidden without unmounting the others.
 */
export function AdminHomeScreen({ title, client }: { title: string; client: AdminApiClient }) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [tabIndex, setTabIndex] = useState(0);
  // The page closes after logout has settled, and a throw from logout would skip the pop. The
  // mounted check matters because pop names no page: if this one were gone by the time the answer
  // came, the call could close a different one. While it runs, signingOut disables the button
  // against a second tap.
  const [signOut, signingOut] = useSubmit(async () => {
    await client.logout();
    if (mounted.current) navigator.pop();
  });

  const signOutButton = (
    <AppTooltip title={signOutLabel}>
      <IconButton aria-label={signOutLabel} color="inherit" disabled={signingOut} onClick={() => void signOut()}>
        <Logout />
      </IconButton>
    </AppTooltip>
  );
  // The actions carry no value of their own, so BottomNavigation reports the position of the
  // tapped child, which is just what tabIndex holds. The screen's title names this navigation for
  // assistive technology.
  const bottomBar = (
    <Paper component="nav" aria-label={title} square elevation={8}>
      <BottomNavigation showLabels value={tabIndex} onChange={(_event, index: number) => setTabIndex(index)}>
        {tabs.map((tab) => (
          <BottomNavigationAction key={tab.label} label={tab.label} icon={tab.icon} sx={{ minWidth: 0, px: "4px", minHeight: 56 }} />
        ))}
      </BottomNavigation>
    </Paper>
  );

  // The figures and the card sit above the panels and stay put when the tab changes. Each tab gets
  // its own error boundary, so one that throws while drawing does not take the rest down. The
  // panel boxes set no display style, since that would override the hidden attribute and show a
  // tab that should be out of sight.
  return (
    <PageFrame title={title} padding={0} actions={signOutButton} footer={bottomBar}>
      <Figures client={client} />
      <IntelligenceCenterCard onOpen={() => void navigator.open(route("intelligenceCenter", { client }))} />
      {tabs.map((tab, index) => (
        // Every tab is built with the page and kept, so each keeps its filters and lists while another shows.
        <Box key={tab.label} role="tabpanel" aria-label={tab.label} hidden={index !== tabIndex}>
          <TabErrorBoundary>{tab.view(client)}</TabErrorBoundary>
        </Box>
      ))}
    </PageFrame>
  );
}

/**
 * Draws one of three states from a single load: the cells, an alert with a retry, or a spinner.
 * The load depends on the client, so a different client object would start a new one.
 */
function Figures({ client }: { client: AdminApiClient }) {
  const theme = useTheme();
  // One load per opening: nothing refreshes the figures but a retry after a failure.
  const analytics = useRemote<JsonObject>(() => client.fetchAnalytics(), [client]);
  // Data is tested first, so figures that have arrived are shown whatever the error and loading
  // fields say.
  if (analytics.data !== undefined) {
    // The constant keeps the type free of undefined inside the map callback below. A field missing
    // from the answer reads as undefined there and its formatter turns it into the dash. The bdi
    // element keeps the value's text direction from mixing with the text around it.
    const answer = analytics.data;
    return (
      <Box sx={{ display: "flex", justifyContent: "space-evenly", p: "12px" }}>
        {figures.map((figure) => (
          <Box key={figure.key} data-testid="admin-figure" sx={{ flex: 1, textAlign: "center", minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 20, color: accentColor(theme) }}>
              <bdi>{figure.text(answer[figure.key])}</bdi>
            </Typography>
            <Typography sx={{ fontSize: 12, color: secondaryTextColor(theme) }}>{figure.label}</Typography>
          </Box>
        ))}
      </Box>
    );
  }
  // The loading test lets the spinner replace the alert during a retry, even if the old error is
  // still held. The retry button goes away with the alert, so it can't be pressed again until that
  // attempt ends.
  if (analytics.error !== undefined && !analytics.loading) {
    return (
      <Box role="alert" sx={{ p: "12px 18px", display: "flex", alignItems: "center", gap: "12px" }}>
        <Typography sx={{ flex: 1, color: secondaryTextColor(theme), lineHeight: 1.6 }}>{figuresFailedPrefix + stripExceptionPrefix(analytics.error)}</Typography>
        <Button variant="outlined" onClick={analytics.reload} sx={{ minHeight: 48, flexShrink: 0 }}>
          {retryLabel}
        </Button>
      </Box>
    );
  }
  return (
    <Box sx={{ display: "flex", justifyContent: "center", p: "18px" }}>
      <CircularProgress aria-label="الأرقام" sx={{ color: accentColor(theme) }} />
    </Box>
  );
}

/**
 * The whole card is a single button, so its accessible name is the title and subtitle together.
 * Both icons are hidden from assistive technology and add nothing to that name.
 */
function IntelligenceCenterCard({ onOpen }: { onOpen: () => void }) {
  const theme = useTheme();
  return (
    <Box sx={{ px: "12px", pb: "8px" }}>
      <Paper elevation={0} sx={{ bgcolor: cardColor(theme), borderRadius: "14px", overflow: "hidden" }}>
        <ListItemButton onClick={onOpen} sx={{ gap: "14px", minHeight: 64 }}>
          <Psychology aria-hidden sx={{ color: accentColor(theme) }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: primaryTextColor(theme) }}>{intelligenceCenterCardTitle}</Typography>
            <Typography sx={{ fontSize: 12, color: secondaryTextColor(theme) }}>{intelligenceCenterCardSubtitle}</Typography>
          </Box>
          <ChevronLeft aria-hidden sx={{ color: secondaryTextColor(theme) }} />
        </ListItemButton>
      </Paper>
    </Box>
  );
}
