// The notifications page: whether push works, the topics, the reminder switches,
// a test notification, a pending order update and the history of received messages.
import { useRef, useState, type ReactNode } from "react";
import { Box, Button, ButtonBase, CircularProgress, Switch, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import LocalShipping from "@mui/icons-material/LocalShipping";
import LocalOffer from "@mui/icons-material/LocalOffer";
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import NotificationsOff from "@mui/icons-material/NotificationsOff";
import Send from "@mui/icons-material/Send";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import SystemUpdate from "@mui/icons-material/SystemUpdate";
import WbSunny from "@mui/icons-material/WbSunny";
import type { NotificationHistoryEntry } from "../models/notification_history_entry";
import { pushTopicLabels, type PushTopic } from "../models/push_topics";
import type { AppServices } from "../services/app_services";
import { clearNotificationHistory, loadNotificationHistory } from "../services/notification_history";
import { openLatestUpdateDownload } from "../services/open_latest_update_download";
import { takePendingOrderRef } from "../services/push_marks";
import { useServices } from "../services/services_context";
import { useListenable } from "../services/use_listenable";
import { accentColor, cardBorderColor, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { useNavigator } from "../ui/navigator_view";
import { PageFrame } from "../ui/page_frame";
import { SectionHeading } from "../ui/section_heading";
import { useSnackBar } from "../ui/snack_bar";
import { useRemote } from "../ui/use_remote";
import { useMountedRef } from "../ui/use_submit";
import { Panel } from "./account_parts";

/**
 * Many of these texts are exported so that the tests look for the same constants the page renders.
 */
export const notificationsPageTitle = "الإشعارات";
export const pushReadyTitle = "الإشعارات الفورية مفعّلة";
export const pushReadyText = "سيصلك جديد الدار وتحديثات طلباتك فور صدورها.";
export const pushNotReadyTitle = "الإشعارات غير مفعّلة بعد";
export const deviceRegisteredText = "هذا الجهاز مسجّل لاستقبال الإشعارات.";
export const emptyHistoryText = "لا توجد إشعارات بعد — تصل هنا تحديثات طلباتك وأخبار الدار.";
export const testNotificationTitle = "دار نوفاري";
export const testNotificationBody = "الإشعارات تعمل — هذه رسالة اختبار من التطبيق.";
export const testSentText = "تم إرسال إشعار اختبار.";
export const historyClearedText = "تم مسح سجل الإشعارات.";
export const remindersOnText = "التذكيرات مفعّلة — سنذكّرك بلطف بسلة متروكة وإعادة الشراء.";
export const remindersOffText = "أُوقفت التذكيرات — لن تصلك تذكيرات السلة أو إعادة الشراء.";
export const favoriteOffersOnText = "ستصلك تنبيهات عروض عطورك المفضلة.";
export const favoriteOffersOffText = "أُوقفت تنبيهات عروض المفضلة.";
export const dailyOnText = "سيصلك إشعار «عطر اليوم» كل يوم الساعة 6 مساءً.";
export const dailyOffText = "أُوقف إشعار «عطر اليوم» اليومي.";
/**
 * Four seconds for messages that go through snack. The update download receives showSnackBar
 * itself and sets its own duration.
 */
const snackMs = 4000;

/**
 * The result of one load. It is not changed after a tap: taps go into override state that is laid
 * over it. An undefined pendingOrderRef means the order card is left out.
 */
interface LoadedState {
  topics: ReadonlyMap<PushTopic, boolean>;
  history: readonly NotificationHistoryEntry[];
  pendingOrderRef: string | undefined;
  remindersEnabled: boolean;
  favoriteOffersEnabled: boolean;
  dailyPerfumeEnabled: boolean;
}

/**
 * A name here followed by "Enabled" must be a field of LoadedState, because switchOn builds the
 * field name that way: "reminders" reads remindersEnabled.
 */
type SwitchName = "reminders" | "favoriteOffers" | "dailyPerfume";

/**
 * Pads to two digits, so 5 becomes "05" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, "0");
/** yyyy-mm-dd HH:mm, local time, 24-hour clock. */
export function historyTimeText(ms: number): string {
  // The getters give local time, and getMonth counts from zero, hence the added 1: April is 3 and
  // is written "04".
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Every read counts as absent, or as its default, when it fails: the page always leaves its progress state. */
async function loadState(services: AppServices, takeOrderRef: () => Promise<string | undefined>): Promise<LoadedState> {
  // Filled in the order of pushTopicLabels, one read after another.
  const topics = new Map<PushTopic, boolean>();
  // The catch sits on the single read, so a failure turns just that topic off and the loop goes on
  // to the next.
  for (const topic of pushTopicLabels.keys()) topics.set(topic, await services.push.isTopicEnabled(topic).catch(() => false));
  // A failed read looks the same as an empty history, so the page shows the empty text and no
  // clear button.
  const history = await loadNotificationHistory(services.preferences).catch(() => []);
  // Reading the mark also removes it from storage, so this step has an effect beyond the load.
  // After a failure the page simply has no order card.
  const pendingOrderRef = await takeOrderRef().catch(() => undefined);
  // The awaits inside the object run in order, after the reads above. A failed read of the
  // favourite offers counts as on, unlike the topics, which fall back to off.
  return {
    topics,
    history,
    pendingOrderRef,
    remindersEnabled: await services.reminders.remindersEnabled(),
    favoriteOffersEnabled: await services.deviceRegistration.favoriteOffersEnabled().catch(() => true),
    dailyPerfumeEnabled: await services.reminders.dailyPerfumeEnabled(),
  };
}

/**
 * Loads a snapshot, shows progress until it is there, then draws each switch from the user's tap
 * if there was one and from the snapshot if not. That way a tap shows at once without a second
 * load. The hooks stand above the early return because React needs the same hooks in the same
 * order on every render.
 */
export function NotificationsScreen({ onDailyPerfumeEnabled }: { onDailyPerfumeEnabled: () => void }) {
  const theme = useTheme();
  const services = useServices();
  // Push state is live and not part of the snapshot: ready, statusText and fcmToken are read while
  // rendering, so the page changes if push becomes ready while it is open.
  const push = useListenable(services.push);
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  // Handlers that wait for a write check this afterwards, since the user may have closed the page
  // in the meantime.
  const mounted = useMountedRef();
  // The order mark is taken once per opening, also when the load runs twice.
  const orderRef = useRef<Promise<string | undefined> | undefined>(undefined);
  // The ref keeps the promise and not its result. A second load that starts before the first has
  // finished therefore waits for the same take, instead of starting another one that would find
  // the mark already gone. A new visit mounts with an empty ref and asks storage again.
  const remote = useRemote(() => loadState(services, () => (orderRef.current ??= takePendingOrderRef(services.preferences))), [services]);
  // Holds just the topics tapped during this visit; a topic that is missing here falls back to the
  // loaded value.
  const [topicOverrides, setTopicOverrides] = useState<ReadonlyMap<PushTopic, boolean>>(new Map());
  // The same idea for the three reminder switches. A missing name means the switch has not been
  // touched.
  const [switchOverrides, setSwitchOverrides] = useState<Partial<Record<SwitchName, boolean>>>({});
  // Once set, it hides the loaded history for the rest of this visit, so clearing needs no new
  // load.
  const [clearedHistory, setClearedHistory] = useState(false);

  // A write can finish after the page has closed; its message is then dropped instead of appearing
  // over another page.
  const snack = (message: string) => {
    if (mounted.current) showSnackBar({ message, durationMs: snackMs });
  };

  // As a constant, it stays narrowed to a loaded value inside the functions below the early
  // return, so they can read it without further checks.
  const loaded = remote.data;
  if (!loaded) {
    return (
      <PageFrame title={notificationsPageTitle}>
        <Box sx={{ display: "flex", justifyContent: "center", pt: "40px" }}>
          <CircularProgress sx={{ color: accentColor(theme) }} aria-label="جارٍ التحميل" />
        </Box>
      </PageFrame>
    );
  }

  // The tap wins, then the snapshot, then off. The ?? operator matters because false is a real
  // choice: with a loaded true and a tap to off, false ?? true stays false, where || would turn
  // the switch back on.
  const topicOn = (topic: PushTopic) => topicOverrides.get(topic) ?? loaded.topics.get(topic) ?? false;
  // Works like topicOn, with the field name built from the switch name, so "dailyPerfume" reads
  // dailyPerfumeEnabled. An override of false is kept here too.
  const switchOn = (name: SwitchName) => switchOverrides[name] ?? loaded[`${name}Enabled`];
  // An empty list both brings up the empty text and removes the clear button, so after clearing no
  // other state has to change.
  const history = clearedHistory ? [] : loaded.history;

  // The switch moves before the write starts, and nothing waits for the write. Topics show no
  // snack bar, unlike the switches below.
  const setTopic = (topic: PushTopic, on: boolean) => {
    // Copies the latest map instead of changing it, so React sees a new value and two quick taps
    // on different topics both survive.
    setTopicOverrides((previous) => new Map(previous).set(topic, on));
    void push.setTopicEnabled(topic, on).catch(ignore);
  };

  // Moves the switch first, then waits for the write and shows the message last. The catch keeps a
  // rejected write from skipping the steps after it, and the switch stays where the user put it.
  const setSwitch = async (name: SwitchName, on: boolean) => {
    // Spreading the previous overrides keeps earlier taps on the other two switches.
    setSwitchOverrides((previous) => ({ ...previous, [name]: on }));
    if (name === "reminders") {
      await services.reminders.setRemindersEnabled(on).catch(ignore);
      snack(on ? remindersOnText : remindersOffText);
    } else if (name === "favoriteOffers") {
      await services.deviceRegistration.setFavoriteOffersEnabled(on).catch(ignore);
      snack(on ? favoriteOffersOnText : favoriteOffersOffText);
    } else {
      await services.reminders.setDailyPerfumeEnabled(on).catch(ignore);
      // Called once the write has settled, so the setting has been handled before the callback
      // runs, and only when turning on. It does not depend on mounted: it runs even if the page
      // was closed during the write, while the message is then dropped.
      if (on) onDailyPerfumeEnabled();
      snack(on ? dailyOnText : dailyOffText);
    }
  };

  // Reached from a button that is disabled until push.ready, so it runs with push ready. The
  // message waits until the notification call has settled.
  const sendTest = async () => {
    await push.showNotification(testNotificationTitle, testNotificationBody).catch(ignore);
    snack(testSentText);
  };

  // Storage is cleared before the view, so the list stays visible until the clearing has settled.
  const clearHistory = async () => {
    await clearNotificationHistory(services.preferences).catch(ignore);
    // The page may have closed during the clearing; then there is no view left to empty and no
    // message to show.
    if (!mounted.current) return;
    setClearedHistory(true);
    snack(historyClearedText);
  };

  // Passes a function that reads mounted.current, not its present value, so the download code gets
  // the answer that holds at the moment it asks.
  const openUpdate = () =>
    void openLatestUpdateDownload(services, () => mounted.current, showSnackBar).catch(ignore);
  // Shared by the pending order card and by history entries with a reference. Both just pop this
  // page; neither passes the order on to the page below.
  const close = () => void navigator.pop();

  // The test button and the registered line follow two separate conditions: the button needs
  // push.ready, the line needs a token. In the history list the index is part of the key because
  // two messages can arrive in the same millisecond, and receivedAt alone would then give
  // duplicate keys.
  return (
    <PageFrame title={notificationsPageTitle}>
      <Panel sx={{ mx: 0 }}>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: "12px" }}>
          <Box sx={{ color: accentColor(theme), display: "flex", pt: "2px", "& svg": { fontSize: 28 } }} aria-hidden>
            {push.ready ? <NotificationsActive /> : <NotificationsOff />}
          </Box>
          <Box sx={{ flex: 1 }}>
            <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: primaryTextColor(theme) }}>
              {push.ready ? pushReadyTitle : pushNotReadyTitle}
            </Typography>
            <Typography sx={{ mt: "4px", fontSize: 13, lineHeight: 1.7, color: secondaryTextColor(theme) }}>{push.ready ? pushReadyText : push.statusText}</Typography>
          </Box>
        </Box>
      </Panel>

      <SectionHeading title="ماذا تريد أن يصلك؟" horizontalPadding={0} />
      <Card>
        {[...pushTopicLabels].map(([topic, label]) => (
          <SwitchRow key={topic} title={label} checked={topicOn(topic)} onChange={(on) => setTopic(topic, on)} />
        ))}
      </Card>

      <SectionHeading title="التذكيرات" horizontalPadding={0} />
      <Card>
        <SwitchRow
          icon={<ShoppingBag />}
          title="تذكيرات السلة والطلبات"
          subtitle="تذكير عند ترك السلة وإعادة الشراء"
          checked={switchOn("reminders")}
          onChange={(on) => void setSwitch("reminders", on)}
        />
        <SwitchRow
          icon={<LocalOffer />}
          title="تنبيهات عروض المفضلة"
          subtitle="عند عرض أو انخفاض سعر عطر محفوظ"
          checked={switchOn("favoriteOffers")}
          onChange={(on) => void setSwitch("favoriteOffers", on)}
        />
        <SwitchRow
          icon={<WbSunny />}
          title="عطر اليوم"
          subtitle="إشعار يومي 6 مساءً بعطر مختلف"
          checked={switchOn("dailyPerfume")}
          onChange={(on) => void setSwitch("dailyPerfume", on)}
        />
      </Card>

      <Button variant="outlined" fullWidth startIcon={<Send />} disabled={!push.ready} onClick={() => void sendTest()} sx={{ mt: "18px", minHeight: 48, borderRadius: "14px" }}>
        إرسال إشعار اختبار
      </Button>
      {push.fcmToken !== undefined && (
        <Typography sx={{ mt: "8px", fontSize: 12, textAlign: "center", color: secondaryTextColor(theme) }}>{deviceRegisteredText}</Typography>
      )}

      {loaded.pendingOrderRef !== undefined && (
        <Card sx={{ mt: "18px" }}>
          <PressableRow onClick={close}>
            <LocalShipping sx={{ color: accentColor(theme) }} aria-hidden />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: 15, fontWeight: 600, color: primaryTextColor(theme) }}>
                تحديث للطلب <bdi dir="ltr">{loaded.pendingOrderRef}</bdi>
              </Typography>
              <Typography sx={{ fontSize: 12, color: secondaryTextColor(theme) }}>اضغط لعرض طلباتك.</Typography>
            </Box>
            <ChevronLeft sx={{ color: accentColor(theme) }} aria-hidden />
          </PressableRow>
        </Card>
      )}

      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: "22px", mb: "6px" }}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: primaryTextColor(theme) }}>
          سجل الإشعارات
        </Typography>
        {history.length > 0 && (
          <Button variant="text" onClick={() => void clearHistory()} sx={{ minHeight: 48, minWidth: 48 }}>
            مسح السجل
          </Button>
        )}
      </Box>
      {history.length === 0 ? (
        <Typography sx={{ fontSize: 13, lineHeight: 1.8, color: secondaryTextColor(theme) }}>{emptyHistoryText}</Typography>
      ) : (
        history.map((entry, i) => <HistoryCard key={`${entry.receivedAt}-${i}`} entry={entry} onOpen={close} onUpdate={openUpdate} />)
      )}
    </PageFrame>
  );
}

/**
 * The caller's sx is spread last, so it can add a margin or replace a default. Hidden overflow
 * clips the rows and their press effect to the rounded corners.
 */
function Card({ children, sx }: { children: ReactNode; sx?: object }) {
  const theme = useTheme();
  return <Box sx={{ borderRadius: "20px", bgcolor: cardColor(theme), border: `1px solid ${cardBorderColor(theme)}`, overflow: "hidden", ...sx }}>{children}</Box>;
}

/**
 * ButtonBase renders a real button, which gives the row keyboard focus and the button role that
 * the tests search for. Buttons centre their text by default, so textAlign sets it back to the
 * start side, the right in Arabic.
 */
function PressableRow({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ width: "100%", minHeight: 56, display: "flex", alignItems: "center", gap: "12px", px: "16px", py: "10px", textAlign: "start" }}>
      {children}
    </ButtonBase>
  );
}

/** The switch is the row's one control, named by its title and described by its subtitle. */
function SwitchRow({ icon, title, subtitle, checked, onChange }: { icon?: ReactNode; title: string; subtitle?: string; checked: boolean; onChange: (on: boolean) => void }) {
  const theme = useTheme();
  // The id may not contain spaces, because aria-describedby is a space-separated list of ids: "عطر
  // اليوم" gives "switch-عطر-اليوم". Rows with a subtitle therefore need different titles. Without
  // a subtitle it stays undefined, so the switch does not point at an element that is not there.
  const describedBy = subtitle ? `switch-${title.replace(/\s+/g, "-")}` : undefined;
  // Since the row is a label around the switch, a tap anywhere on it toggles the switch. The
  // aria-label takes precedence over the label's text, which keeps the subtitle out of the name.
  return (
    <Box component="label" sx={{ display: "flex", alignItems: "center", gap: "12px", minHeight: 56, px: "16px", py: "6px", cursor: "pointer" }}>
      {icon && (
        <Box sx={{ display: "flex", color: accentColor(theme) }} aria-hidden>
          {icon}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, color: primaryTextColor(theme) }}>{title}</Typography>
        {subtitle && (
          <Typography
            id={describedBy}
            sx={{ fontSize: 11, color: secondaryTextColor(theme), display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      <Switch
        checked={checked}
        onChange={(_event, on) => onChange(on)}
        slotProps={{ input: { "aria-label": title, role: "switch", ...(describedBy ? { "aria-describedby": describedBy } : {}) } }}
      />
    </Box>
  );
}

/**
 * An entry with an order reference becomes one large button that calls onOpen; an entry without
 * one is plain text. The update button depends on isAppUpdate alone, so it can appear under either
 * form.
 */
function HistoryCard({ entry, onOpen, onUpdate }: { entry: NotificationHistoryEntry; onOpen: () => void; onUpdate: () => void }) {
  const theme = useTheme();
  const hasOrder = entry.orderRef !== "";
  // Built once and placed in whichever wrapper applies below. The bdi elements isolate the date
  // and the reference, so their digits and hyphens keep left-to-right order inside the Arabic
  // line.
  const content = (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: primaryTextColor(theme) }}>{entry.title}</Typography>
        {entry.body !== "" && <Typography sx={{ mt: "2px", fontSize: 13, lineHeight: 1.7, color: primaryTextColor(theme) }}>{entry.body}</Typography>}
        <Typography data-testid="history-time" sx={{ mt: "4px", fontSize: 11, color: secondaryTextColor(theme) }}>
          <bdi dir="ltr">{historyTimeText(entry.receivedAt)}</bdi>
          {hasOrder && (
            <>
              {" · الطلب "}
              <bdi dir="ltr">{entry.orderRef}</bdi>
            </>
          )}
        </Typography>
      </Box>
      {hasOrder && <ChevronLeft sx={{ color: accentColor(theme) }} aria-hidden />}
    </>
  );
  // The update button is a sibling of the pressable row, not a child. HTML does not allow a button
  // inside a button, and a press on it would also bubble up to onOpen and close the page.
  return (
    <Card sx={{ mt: "10px" }}>
      {hasOrder ? (
        <PressableRow onClick={onOpen}>{content}</PressableRow>
      ) : (
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px", px: "16px", py: "10px" }}>{content}</Box>
      )}
      {entry.isAppUpdate && (
        <Box sx={{ px: "16px", pb: "12px" }}>
          <Button variant="contained" startIcon={<SystemUpdate />} onClick={onUpdate} sx={{ minHeight: 48, borderRadius: "14px" }}>
            تحديث الآن
          </Button>
        </Box>
      )}
    </Card>
  );
}

// The services swallow their own failures; the page keeps the switched value.
function ignore(): void {}
