// Every order of the store, searched on the server by pages: status chips, the
// extra filters, and a tap through to the order's own page.
import { useState } from "react";
import { Box, Button, Chip, IconButton, LinearProgress, ListItemButton, MenuItem, TextField, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import ArrowBack from "@mui/icons-material/ArrowBack";
import ArrowForward from "@mui/icons-material/ArrowForward";
import CalendarMonth from "@mui/icons-material/CalendarMonthOutlined";
import ExpandLess from "@mui/icons-material/ExpandLess";
import Tune from "@mui/icons-material/Tune";
import { adminOrderStatusLabel, adminPaymentStatuses, adminPaymentStatusLabel, formatFilterDate, type OrderSearchFilters } from "../../models/admin_orders";
import { calendarDate, calendarDateOf, daysBetween, parseIsoDate } from "../../models/calendar_date";
import { egyptGovernorates } from "../../models/delivery_locations";
import { jsonText, type JsonObject } from "../../models/json_read";
import type { AdminApiClient } from "../../services/api/admin";
import { paymentMethodName, paymentMethods } from "../../services/order_service";
import { route } from "../../services/routes";
import { accentColor, brandGold, cardColor, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { TabLoadFailure, TabLoading } from "../products_tab/tab_load_states";
import { useNavigator } from "../../ui/navigator_view";
import { PullToRefresh } from "../../ui/pull_to_refresh";
import { useDatePicker } from "../../ui/use_date_picker";
import { useRemote } from "../../ui/use_remote";
import { useMountedRef } from "../../ui/use_submit";
import { readOrderSearchResult, type BucketKey, type OrderSearchResult } from "./order_search_result";

export const ordersFailedPrefix = "تعذر تحميل الطلبات: ";
export const noOrdersText = "لا توجد طلبات في هذا التصنيف.";
export const moreFiltersLabel = "فلترة إضافية";
export const hideFiltersLabel = "إخفاء الفلاتر";
export const clearFiltersLabel = "مسح الفلاتر";
export const previousPageLabel = "الصفحة السابقة";
export const nextPageLabel = "الصفحة التالية";
export const dateFromLabel = "من تاريخ";
export const dateToLabel = "إلى تاريخ";
const governorateLabel = "المحافظة";
const paymentMethodLabel = "طريقة الدفع";
const paymentStatusLabel = "حالة الدفع";

/** The first day the date filters offer. */
export const firstFilterDay = calendarDate(2025, 1, 1);

/**
 * `value` is what the search filters by, `bucket` the server's name for the matching count; the
 * two differ, as in "delivered" and "completed". A chip without a bucket shows no count.
 */
const statusChips: readonly { label: string; value: string; bucket?: BucketKey }[] = [
  { label: "الكل", value: "", bucket: "all" },
  { label: "بانتظار التحويل", value: "pending_transfer", bucket: "waiting_payment" },
  { label: "مدفوع", value: "paid" },
  { label: "قيد التجهيز", value: "processing" },
  { label: "تم الشحن", value: "shipped" },
  { label: "تم التوصيل", value: "delivered", bucket: "completed" },
  { label: "ملغي", value: "cancelled", bucket: "archive" },
];

/**
 * Every filter is present as a string and "" means not set, so the fields can be compared and
 * shown without checks for undefined.
 */
type Filters = Required<OrderSearchFilters>;
/**
 * Status is left out because it is changed by the chips and survives a clear.
 */
type ExtraFilter = Exclude<keyof Filters, "status">;

/**
 * Both the starting point and what a clear goes back to, apart from the status.
 */
const openFilters: Filters = { status: "", governorate: "", paymentMethod: "", paymentStatus: "", dateFrom: "", dateTo: "" };

/** The status chips do not count: only the filters behind "فلترة إضافية". */
export function hasExtraFilters(filters: Filters): boolean {
  // Lists the fields one by one, so a filter added to the type must be added here as well, or the
  // clear button will not appear when it is the only one set.
  return filters.governorate !== "" || filters.paymentMethod !== "" || filters.paymentStatus !== "" || filters.dateFrom !== "" || filters.dateTo !== "";
}

/** A search asked for: each action makes a new one, so even the same page and filters search again. */
interface Query {
  /**
   * Counted from 1; every change of filter sets it back there.
   */
  page: number;
  filters: Filters;
}

export function AdminOrdersTab({ client }: { client: AdminApiClient }) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // `pick` gives a promise, but its dialog has to be rendered by this component. It stands beside
  // the body at the bottom, so it does not depend on which body is shown.
  const datePicker = useDatePicker();
  // Page and filters share one state, so no search can go out with new filters and the page number
  // of the old ones.
  const [query, setQuery] = useState<Query>({ page: 1, filters: openFilters });
  // Kept here and not in OrdersResult, which is unmounted while a failure is shown; the open
  // filters are still open after a successful retry.
  const [expanded, setExpanded] = useState(false);
  // `query` is compared by identity, so setting an equal but new object searches again. keepLast
  // leaves the earlier result in place while the newer search runs, which is what `busy` marks.
  const search = useRemote(async () => readOrderSearchResult(await client.searchOrders(query.page, query.filters)), [client, query], { keepLast: true });

  // From the query of the moment: a date comes back from its picker after other renders.
  const filter = (changes: Partial<Filters>) => setQuery((last) => ({ page: 1, filters: { ...last.filters, ...changes } }));
  // Does no range check of its own: the pager's buttons are disabled at both ends, and they are
  // what calls it.
  const toPage = (page: number) => setQuery((last) => ({ page, filters: last.filters }));

  // Opens the picker on the date already chosen or, failing that, on today, and searches only if a
  // day is confirmed.
  const pickDate = async (field: "dateFrom" | "dateTo") => {
    // Read at each opening, so a tab left open past midnight offers the new day.
    const today = calendarDateOf(new Date());
    // An unset filter is "", which gives no date, so the picker falls back to today.
    const shown = parseIsoDate(query.filters[field]) ?? today;
    // The opening day must not lie after the last day offered. With today 2026-05-10 and a kept
    // date of 2026-05-12 the difference is 2, so the picker opens on the 10th.
    const initial = daysBetween(today, shown) > 0 ? today : shown;
    const chosen = await datePicker.pick({ title: field === "dateFrom" ? dateFromLabel : dateToLabel, first: firstFilterDay, last: today, initial });
    // Closing the picker without a choice leaves the query alone, so no search runs. The day is
    // stored as text, such as "2026-05-10", the form the request carries.
    if (chosen !== undefined && mounted.current) filter({ [field]: formatFilterDate(chosen) });
  };

  const openOrder = async (orderRef: string) => {
    // Waits for as long as the order's page stays open. The list stays behind it, so the same page
    // and filters are still there on return.
    await navigator.open(route("adminOrder", { client, orderRef }));
    // However the order's page closed, its moves may have changed the row.
    if (mounted.current) search.reload();
  };

  let body;
  // Tested first, so rows kept from the last search stay up while a newer one runs. The loading
  // view is left for the time before there is either a result or a failure.
  if (search.data !== undefined) {
    body = (
      <OrdersResult
        result={search.data}
        query={query}
        expanded={expanded}
        busy={search.loading}
        onToggleFilters={() => setExpanded((value) => !value)}
        onStatus={(status) => filter({ status })}
        onFilter={(field, value) => filter({ [field]: value })}
        onClear={() => setQuery((last) => ({ page: 1, filters: { ...openFilters, status: last.filters.status } }))}
        onPickDate={(field) => void pickDate(field)}
        onPage={toPage}
        onRefresh={search.reload}
        onOpen={(orderRef) => void openOrder(orderRef)}
      />
    );
  } else if (search.error !== undefined) {
    // The failure in place of the whole tab; the retry searches again with the same page and filters.
    body = <TabLoadFailure prefix={ordersFailedPrefix} error={search.error} busy={search.loading} onRetry={search.reload} />;
  } else {
    body = <TabLoading label="الطلبات" />;
  }
  return (
    <Box dir="rtl">
      {body}
      {datePicker.dialog}
    </Box>
  );
}

interface ResultProps {
  result: OrderSearchResult;
  /**
   * What was asked for, which can be ahead of `result` while busy: after a tap the chip and the
   * page number change at once, the rows and counts when the answer comes.
   */
  query: Query;
  expanded: boolean;
  /** A newer search runs; this result stays until it answers. */
  busy: boolean;
  onToggleFilters: () => void;
  onStatus: (status: string) => void;
  /**
   * An empty value lifts that one filter; the "all" entry of each menu sends it.
   */
  onFilter: (field: ExtraFilter, value: string) => void;
  onClear: () => void;
  /**
   * Carries just the field, as the day is chosen later in a dialog owned by the tab.
   */
  onPickDate: (field: "dateFrom" | "dateTo") => void;
  onPage: (page: number) => void;
  onRefresh: () => void;
  onOpen: (orderRef: string) => void;
}

/**
 * Draws one result and reports each action upward, holding no state. The chips and filters stay
 * when the list is empty, so another choice can be made from there. The pager mixes two sources:
 * the current page from the query, the number of pages from the result.
 */
function OrdersResult(props: ResultProps) {
  const theme = useTheme();
  const { result, query, expanded, busy } = props;
  const { filters, page } = query;
  const accent = accentColor(theme);
  return (
    <Box sx={{ position: "relative" }}>
      {busy && <LinearProgress aria-label="جارٍ البحث" sx={{ position: "absolute", top: 0, insetInline: 0, height: 2 }} />}
      <Box role="group" aria-label="حالة الطلب" sx={{ display: "flex", gap: "6px", overflowX: "auto", px: "12px", py: "6px" }}>
        {statusChips.map((chip) => {
          // Undefined both for a chip without a bucket and for a bucket missing from the answer;
          // either way the label stands alone. A count of 0 is still shown, as "(0)".
          const count = chip.bucket !== undefined ? result.bucketCounts.get(chip.bucket) : undefined;
          // Compared with the query, not the result, so the tapped chip lights up before its rows
          // arrive.
          const selected = chip.value === filters.status;
          return (
            <Chip
              key={chip.value}
              label={count !== undefined ? `${chip.label} (${count})` : chip.label}
              aria-pressed={selected}
              onClick={() => props.onStatus(chip.value)}
              sx={{
                flexShrink: 0,
                bgcolor: selected ? brandGold : cardColor(theme),
                color: selected ? "#000000" : primaryTextColor(theme),
                "&:hover, &.MuiChip-clickable:hover": { bgcolor: selected ? brandGold : cardColor(theme) },
              }}
            />
          );
        })}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: "12px" }}>
        <Button
          variant="text"
          aria-expanded={expanded}
          onClick={props.onToggleFilters}
          startIcon={expanded ? <ExpandLess sx={{ fontSize: 18 }} /> : <Tune sx={{ fontSize: 18 }} />}
          sx={{ color: accent, minHeight: 48 }}
        >
          {expanded ? hideFiltersLabel : moreFiltersLabel}
        </Button>
        {hasExtraFilters(filters) && (
          <Button variant="text" onClick={props.onClear} sx={{ color: accent, minHeight: 48 }}>
            {clearFiltersLabel}
          </Button>
        )}
      </Box>
      {expanded && <ExtraFilters filters={filters} onFilter={props.onFilter} onPickDate={props.onPickDate} />}
      {result.orders.length === 0 ? (
        <Typography sx={{ textAlign: "center", color: secondaryTextColor(theme), p: "32px 24px" }}>{noOrdersText}</Typography>
      ) : (
        <PullToRefresh onRefresh={async () => props.onRefresh()}>
          <Box component="ul" aria-label="الطلبات" sx={{ listStyle: "none", m: 0, p: "8px 12px", display: "flex", flexDirection: "column", gap: "8px" }}>
            {result.orders.map((order, index) => (
              <OrderRow key={`${jsonText(order.order_ref)}#${index}`} order={order} onOpen={props.onOpen} />
            ))}
          </Box>
        </PullToRefresh>
      )}
      {result.totalPages > 1 && (
        <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: "4px", py: "8px" }}>
          <IconButton aria-label={previousPageLabel} disabled={page < 2} onClick={() => props.onPage(page - 1)}>
            <ArrowForward sx={{ fontSize: 16 }} />
          </IconButton>
          <Typography sx={{ color: secondaryTextColor(theme) }}>
            {"صفحة "}
            <bdi>{page}</bdi>
            {" من "}
            <bdi>{result.totalPages}</bdi>
          </Typography>
          <IconButton aria-label={nextPageLabel} disabled={page >= result.totalPages} onClick={() => props.onPage(page + 1)}>
            <ArrowBack sx={{ fontSize: 16 }} />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}

/**
 * Every choice is applied at once: there is no submit button, and each change makes a new query on
 * page 1. The values shown come from the query, so a clear empties the fields with no work here.
 */
function ExtraFilters({
  filters,
  onFilter,
  onPickDate,
}: {
  filters: Filters;
  onFilter: (field: ExtraFilter, value: string) => void;
  onPickDate: (field: "dateFrom" | "dateTo") => void;
}) {
  // The first entry has the value "" and stands for no filter. displayEmpty makes its text visible
  // while nothing is chosen, and the label is held in its shrunk place, or it would lie over that
  // text.
  const menu = (field: ExtraFilter, label: string, allLabel: string, items: readonly { value: string; label: string }[]) => (
    <TextField
      select
      size="small"
      label={label}
      value={filters[field]}
      onChange={(event) => onFilter(field, event.target.value)}
      sx={{ flex: 1, minWidth: 0 }}
      slotProps={{ select: { displayEmpty: true, MenuProps: { dir: "rtl" } }, inputLabel: { shrink: true } }}
    >
      <MenuItem value="" sx={{ minHeight: 48 }}>
        {allLabel}
      </MenuItem>
      {items.map((item) => (
        <MenuItem key={item.value} value={item.value} sx={{ minHeight: 48 }}>
          {item.label}
        </MenuItem>
      ))}
    </TextField>
  );
  // Once a date is set the button shows just the date, so the spoken name puts the field in front:
  // "من تاريخ 2026-05-10". That also tells the two date buttons apart when both hold the same day.
  const dateButton = (field: "dateFrom" | "dateTo", empty: string) => (
    <Button
      variant="outlined"
      aria-label={filters[field] === "" ? empty : `${empty} ${filters[field]}`}
      onClick={() => onPickDate(field)}
      startIcon={<CalendarMonth sx={{ fontSize: 16 }} />}
      sx={{ flex: 1, minWidth: 0, minHeight: 48, px: "6px", fontSize: 13 }}
    >
      {filters[field] === "" ? empty : <bdi>{filters[field]}</bdi>}
    </Button>
  );
  return (
    <Box sx={{ px: "12px", pb: "4px", display: "flex", flexDirection: "column", gap: "8px", pt: "4px" }}>
      <Box sx={{ display: "flex", gap: "8px" }}>
        {menu("governorate", governorateLabel, "كل المحافظات", egyptGovernorates.map((name) => ({ value: name, label: name })))}
        {menu("paymentMethod", paymentMethodLabel, "كل الطرق", paymentMethods.map((method) => ({ value: method, label: paymentMethodName(method) })))}
      </Box>
      <Box sx={{ display: "flex", gap: "8px" }}>
        {menu("paymentStatus", paymentStatusLabel, "كل الحالات", adminPaymentStatuses.map((value) => ({ value, label: adminPaymentStatusLabel(value) })))}
        {dateButton("dateFrom", dateFromLabel)}
        {dateButton("dateTo", dateToLabel)}
      </Box>
    </Box>
  );
}

function OrderRow({ order, onOpen }: { order: JsonObject; onOpen: (orderRef: string) => void }) {
  const theme = useTheme();
  // The same text is shown and passed on to open the order, so what the admin sees is the
  // reference that gets fetched.
  const orderRef = jsonText(order.order_ref);
  return (
    <Box component="li" data-testid="admin-order" sx={{ bgcolor: cardColor(theme), borderRadius: "14px", overflow: "hidden" }}>
      <ListItemButton onClick={() => onOpen(orderRef)} sx={{ gap: "12px", minHeight: 64 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: primaryTextColor(theme), fontWeight: 600 }}>
            <bdi>{orderRef}</bdi>
          </Typography>
          <Typography sx={{ fontSize: 13, color: secondaryTextColor(theme) }}>
            <bdi>{jsonText(order.created_at)}</bdi>
            {" · "}
            {jsonText(order.governorate)}
            {" · "}
            <bdi>{adminOrderStatusLabel(jsonText(order.status))}</bdi>
            {" · "}
            <bdi>{adminPaymentStatusLabel(jsonText(order.payment_status))}</bdi>
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, color: accentColor(theme), flexShrink: 0 }}>
          <bdi>{jsonText(order.total)}</bdi>
          {" ج.م"}
        </Typography>
      </ListItemButton>
    </Box>
  );
}

