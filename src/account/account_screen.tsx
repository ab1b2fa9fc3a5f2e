// The account tab: profile or welcome, consultations, loyalty, quick links, settings and sign-out.
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Divider, Switch, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import AdminPanelSettings from "@mui/icons-material/AdminPanelSettings";
import DarkMode from "@mui/icons-material/DarkMode";
import Devices from "@mui/icons-material/Devices";
import Diamond from "@mui/icons-material/Diamond";
import GridView from "@mui/icons-material/GridView";
import GroupAdd from "@mui/icons-material/GroupAdd";
import LightMode from "@mui/icons-material/LightMode";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import Login from "@mui/icons-material/Login";
import Logout from "@mui/icons-material/Logout";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import Person from "@mui/icons-material/Person";
import PersonAddAlt1 from "@mui/icons-material/PersonAddAlt1";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import Sms from "@mui/icons-material/Sms";
import Spa from "@mui/icons-material/Spa";
import Star from "@mui/icons-material/Star";
import SupportAgent from "@mui/icons-material/SupportAgent";
import Verified from "@mui/icons-material/Verified";
import WarningAmber from "@mui/icons-material/WarningAmber";
import { appBuildId, appBuildNumber, appVersion, rightsNotice } from "../config";
import type { CustomerProfile } from "../models/customer_profile";
import { route } from "../services/routes";
import { useSessionStore, useThemeStore } from "../services/services_context";
import { accentColor, brandGold, cardBorderColor, mutedBorderColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { SessionUnreachableNotice, useRetryRestoreOnOpen } from "../ui/session_unreachable_notice";
import { stripExceptionPrefix } from "../ui/error_text";
import { useNavigator } from "../ui/navigator_view";
import { SectionHeading } from "../ui/section_heading";
import { useSnackBar } from "../ui/snack_bar";
import { useMountedRef } from "../ui/use_submit";
import { CardTitle, LinkTile, Panel, Pill, TileCard, TileRow } from "./account_parts";
import { BirthdayCard } from "./birthday_card";
import { MyConsultationsSection } from "./my_consultations_section";

// The orders and their invoice and proof buttons come with the first signed-in visit.
const OrdersSection = lazy(async () => ({ default: (await import("./orders_section")).OrdersSection }));
import { LogoutAllUnavailableError } from "../services/api/api_error";
import { arabicCount, pointsForms, poundsWorthForms } from "../models/arabic_plural";

/**
 * The exported texts are shared with the tests, which look the controls up by the same strings the
 * page shows.
 */
export const accountTitle = "حسابي";
export const signedOutText = "تم تسجيل الخروج.";
export const signedOutEverywhereText = "تم تسجيل الخروج من كل الأجهزة.";
/**
 * The question mark sets this apart from the tile that opens the dialog, so a search for the whole
 * text finds one or the other.
 */
export const logoutAllTitle = "تسجيل الخروج من كل الأجهزة؟";
export const confirmLogoutAllText = "تأكيد الخروج";
export const buildDetailsTitle = "تفاصيل النسخة";
/**
 * The footer shows the version alone; build number and build id appear only in the details dialog.
 */
export const versionLine = `الإصدار ${appVersion}`;
export const verifyPhoneText = "تأكيد رقم الهاتف برمز SMS";
const logoutAllBody = "سيتم تسجيل خروج حسابك من جميع أجهزتك، بما فيها هذا الجهاز، وستحتاج إلى تسجيل الدخول مجدداً.";
// A press held this long opens the version details; a tap does nothing.
const longPressMs = 500;

/**
 * The sections are opened by the parent through a callback, unlike the other quick links, which
 * the screen opens as routes on its own navigator.
 */
export interface AccountScreenProps {
  onOpenSections: () => void;
  onDailyPerfumeEnabled: () => void;
}

/**
 * What is shown follows `session.customer` on each render. With a customer come the profile,
 * orders, addresses, loyalty and sign-out tiles; without one comes the welcome. The sign-in tiles
 * also need `restoreUnsettled` to be false, so someone whose saved session could not be checked
 * yet is not asked to sign in again. Consultations, quick links and settings stay in every case.
 */
export function AccountScreen({ onOpenSections }: AccountScreenProps) {
  const theme = useTheme();
  const session = useSessionStore();
  const themeStore = useThemeStore();
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  // Holds the function that answers the pending question, and doubles as the dialog's open flag:
  // undefined means closed.
  const [askingLogoutAll, setAskingLogoutAll] = useState<((ok: boolean) => void) | undefined>(undefined);
  const [buildDetailsOpen, setBuildDetailsOpen] = useState(false);
  const customer = session.customer;
  // The effect below depends on the id and not on the customer object, so a refreshed profile of
  // the same person does not start another read.
  const openId = customer?.openId;
  useRetryRestoreOnOpen();

  // Each opening of the tab reads the birthday again; a pushed page leaves the tab in place.
  const birthdayOwnerId = useRef<string | undefined>(undefined);
  // Reads once for each owner while the screen stays mounted. Going from "c1" to signed out and
  // back to "c1" reads twice, because signing out clears the ref; a new mount starts with an empty
  // ref and reads again.
  useEffect(() => {
    if (openId === undefined) {
      birthdayOwnerId.current = undefined;
      return;
    }
    // Covers a rerun with the same id, for instance when only the session object changed.
    if (birthdayOwnerId.current === openId) return;
    // Noted before the request starts, so a rerun while it is still under way does not send a
    // second one.
    birthdayOwnerId.current = openId;
    void session.loadBirthday();
  }, [openId, session]);

  // The parameter type is taken from the navigator itself, so the tiles accept exactly what it
  // accepts. The promise is dropped because no tile waits for the opened page.
  const open = (target: Parameters<typeof navigator.open>[0]) => void navigator.open(target);

  // The verification has to start before its page opens: when starting fails, the customer stays
  // here and reads the reason. `navigator.open` is awaited inside the same `try`, so its failure
  // is reported the same way.
  const verifyPhone = async () => {
    try {
      await session.startPhoneVerification();
      // The screen may have gone while the request ran; without this check the page would open
      // over whatever the customer moved on to.
      if (mounted.current) await navigator.open(route("phoneVerification"));
    } catch (error) {
      if (mounted.current) showSnackBar(stripExceptionPrefix(error));
    }
  };

  // The message waits for the session's sign-out to finish, and is dropped if the screen has gone
  // by then.
  const logout = async () => {
    await session.logout();
    if (mounted.current) showSnackBar(signedOutText);
  };

  // Asks first, then acts. The function pauses on a promise that the dialog settles: the confirm
  // button answers true, while cancel, Escape and a press on the backdrop answer false. Only true
  // leads to a request.
  const logoutAllDevices = async () => {
    // React calls a function passed to a state setter and stores what it returns. The extra arrow
    // makes it store `answer`; passed directly, `answer` would be called at once and settle the
    // question before the dialog was shown.
    const confirmed = await new Promise<boolean>((answer) => setAskingLogoutAll(() => answer));
    // Closes the dialog for either answer and before the request. Further presses while it fades
    // out find no function to call and do nothing.
    setAskingLogoutAll(undefined);
    // Checked again after the wait, so an answer that arrives once the screen has gone sends
    // nothing.
    if (!confirmed || !mounted.current) return;
    try {
      await session.logoutAll();
      if (mounted.current) showSnackBar(signedOutEverywhereText);
    } catch (error) {
      if (!mounted.current) return;
      // The unavailable error carries a text meant for the customer and is shown as it stands.
      // Other errors first lose their exception prefix, so a refusal such as a 503 shows the
      // server's own message. The customer remains signed in on screen in both cases, as the tests
      // expect.
      showSnackBar(error instanceof LogoutAllUnavailableError ? error.message : stripExceptionPrefix(error));
    }
  };

  // One reading serves the tile's icon, hint and switch, so the three cannot disagree within a
  // render.
  const isLight = themeStore.isLight;
  return (
    <Box dir="rtl" sx={{ pb: "28px" }}>
      <Box sx={{ px: "20px", pt: "26px", pb: "16px" }}>
        <Typography component="h1" sx={{ fontSize: 30, fontWeight: 600, color: primaryTextColor(theme) }}>
          {accountTitle}
        </Typography>
        <Typography sx={{ mt: "6px", color: secondaryTextColor(theme), lineHeight: 1.6 }}>كل ما تحتاجه لتجربة تسوّق مريحة مع دار نوفاري.</Typography>
      </Box>
      {customer ? <ProfileCard customer={customer} onVerifyPhone={() => void verifyPhone()} /> : <WelcomeCard />}
      <SessionUnreachableNotice sx={{ my: "6px" }} />
      {!customer && !session.restoreUnsettled && (
        <TileCard>
          <TileRow icon={<Login />} title="تسجيل الدخول" subtitle="سجّل دخولك لمتابعة طلباتك" onClick={() => open(route("login"))} />
          <Divider sx={{ borderColor: cardBorderColor(theme), ml: "16px", mr: "56px" }} />
          <TileRow icon={<PersonAddAlt1 />} title="إنشاء حساب جديد" subtitle="حساب نوفاري لطلباتك وعروضك" onClick={() => open(route("register"))} />
        </TileCard>
      )}
      <Box sx={{ height: 8 }} />
      {customer && (
        <Suspense fallback={null}>
          <OrdersSection />
        </Suspense>
      )}
      {customer && (
        <LinkTile icon={<LocationOnOutlined />} title="عناويني المحفوظة" subtitle="اختر عنوانك بضغطة واحدة عند الطلب" onClick={() => open(route("savedAddresses"))} />
      )}
      <MyConsultationsSection store={session.consultationStore} ownerKey={session.ownerKey} />
      {customer && (
        <>
          <SectionHeading title="الولاء والمكافآت" horizontalPadding={20} />
          <PointsCard balance={customer.pointsBalance} />
          <Box sx={{ height: 12 }} />
          <BirthdayCard customer={customer} />
          <Box sx={{ height: 12 }} />
          <InviteCard onOpen={() => open(route("referral"))} />
        </>
      )}
      <SectionHeading title="روابط سريعة" horizontalPadding={20} />
      <LinkTile icon={<GridView />} title="أقسام نوفاري" subtitle="التشكيلة، طقس نوفاري، الإهداء، التغليف، باقات التوفير" onClick={onOpenSections} />
      <LinkTile icon={<NotificationsNone />} title="الإشعارات" subtitle="التذكيرات وتحديثات الطلبات والعروض" onClick={() => open(route("notifications"))} />
      <LinkTile icon={<Diamond />} title="هوية نوفاري" subtitle="قصة الدار ومعنى نوفاري" onClick={() => open(route("brandIdentity"))} />
      <LinkTile icon={<SupportAgent />} title="تواصل مع نوفاري" subtitle="يسعدنا مساعدتك" onClick={() => open(route("contact"))} />
      <SectionHeading title="الإعدادات" horizontalPadding={20} />
      <ThemeSwitchTile isLight={isLight} onChange={(light) => void themeStore.setLight(light)} />
      <LinkTile icon={<AdminPanelSettings />} title="دخول الإدارة" subtitle="للموظفين المصرح لهم فقط" onClick={() => open(route("adminLogin"))} />
      {customer && (
        <>
          <LinkTile icon={<Logout />} title="تسجيل الخروج" subtitle="اخرج من حسابك على هذا الجهاز" onClick={() => void logout()} />
          <LinkTile icon={<Devices />} title="تسجيل الخروج من كل الأجهزة" subtitle="اخرج من حسابك على جميع أجهزتك" onClick={() => void logoutAllDevices()} />
        </>
      )}
      <Footer onLongPress={() => setBuildDetailsOpen(true)} />
      <Dialog open={askingLogoutAll !== undefined} onClose={() => askingLogoutAll?.(false)} dir="rtl">
        <DialogTitle>{logoutAllTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{logoutAllBody}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => askingLogoutAll?.(false)}>إلغاء</Button>
          <Button variant="contained" onClick={() => askingLogoutAll?.(true)}>
            {confirmLogoutAllText}
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={buildDetailsOpen} onClose={() => setBuildDetailsOpen(false)} dir="rtl">
        <DialogTitle>{buildDetailsTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{`الإصدار ${appVersion} (${appBuildNumber}) — ${appBuildId}`}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setBuildDetailsOpen(false)}>إغلاق</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/** The switch itself is the control, so the row holds no second pressable. */
function ThemeSwitchTile({ isLight, onChange }: { isLight: boolean; onChange: (light: boolean) => void }) {
  // The row is a `label` around the switch, so a press on the text or icon toggles it as well. The
  // switch has its own `aria-label`, which keeps the changing hint line out of its name. Its
  // position comes from `isLight` alone and moves only when the theme store reports the new value.
  const theme = useTheme();
  return (
    <TileCard>
      <Box component="label" sx={{ display: "flex", alignItems: "center", py: "10px", px: "16px", cursor: "pointer" }}>
        <Box sx={{ minWidth: 40, display: "flex", color: accentColor(theme) }}>{isLight ? <LightMode /> : <DarkMode />}</Box>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 15, color: primaryTextColor(theme) }}>الواجهة الفاتحة</Typography>
          <Typography sx={{ fontSize: 11, color: secondaryTextColor(theme) }}>{isLight ? "خلفية عاجية فاتحة" : "خلفية داكنة سوداء"}</Typography>
        </Box>
        <Switch checked={isLight} onChange={(_event, checked) => onChange(checked)} slotProps={{ input: { "aria-label": "الواجهة الفاتحة", role: "switch" } }} />
      </Box>
    </TileCard>
  );
}

/**
 * Stands in whenever there is no customer, also while a saved session is still unchecked. It
 * therefore holds no sign-in button; those tiles have a condition of their own in the screen.
 */
function WelcomeCard() {
  const theme = useTheme();
  return (
    <Panel gold>
      <Spa sx={{ fontSize: 34, color: accentColor(theme) }} aria-hidden />
      <Typography component="h2" sx={{ mt: "6px", fontSize: 17, fontWeight: 600, color: primaryTextColor(theme) }}>
        أهلاً بك في نوفاري
      </Typography>
      <Typography sx={{ fontSize: 12, color: secondaryTextColor(theme) }}>عطور مختارة لتترك أثراً يليق بك.</Typography>
    </Panel>
  );
}

/**
 * The badge and the verify button follow `phoneVerified`, while the number's line follows `phone`.
 * The two are independent: an unverified customer with an empty phone sees the button but no
 * number.
 */
function ProfileCard({ customer, onVerifyPhone }: { customer: CustomerProfile; onVerifyPhone: () => void }) {
  const theme = useTheme();
  const verified = customer.phoneVerified;
  // These colours replace the pill's own, because `Pill` spreads the given `sx` after its
  // defaults. Gold marks a verified phone and muted tones an unverified one; the border is added
  // in both cases, so the badge keeps its size.
  const badge = verified
    ? { bgcolor: alpha(brandGold, 0.16), border: `1px solid ${alpha(brandGold, 0.4)}`, color: accentColor(theme) }
    : { bgcolor: mutedBorderColor(theme), border: `1px solid ${cardBorderColor(theme)}`, color: secondaryTextColor(theme) };
  // The middle column has `minWidth: 0`, without which a flex item does not shrink below its
  // content and a long email would push the badge out instead of being cut. The phone number is
  // set left to right, since the page around it runs right to left.
  return (
    <Panel gold>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Box sx={{ width: 44, height: 44, borderRadius: "50%", bgcolor: brandGold, display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
          <Person sx={{ color: "#000000" }} aria-hidden />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 600, color: primaryTextColor(theme) }}>
            {customer.displayName}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: secondaryTextColor(theme) }}>
            {customer.email}
          </Typography>
        </Box>
        <Pill sx={badge}>
          {verified ? <Verified sx={{ fontSize: 14 }} aria-hidden /> : <WarningAmber sx={{ fontSize: 14 }} aria-hidden />}
          {verified ? "موثّق" : "غير موثّق"}
        </Pill>
      </Box>
      {customer.phone !== "" && (
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mt: "12px" }}>
          <PhoneOutlined sx={{ fontSize: 16, color: accentColor(theme) }} aria-hidden />
          <Typography dir="ltr" sx={{ fontSize: 13, color: primaryTextColor(theme) }}>
            {customer.phone}
          </Typography>
        </Box>
      )}
      {!verified && (
        <Button variant="outlined" fullWidth startIcon={<Sms />} onClick={onVerifyPhone} sx={{ mt: "12px", minHeight: 48, borderRadius: "14px" }}>
          {verifyPhoneText}
        </Button>
      )}
    </Panel>
  );
}

/**
 * Undefined means that no balance is known and shows the "soon" texts. Zero is a real balance and
 * is shown as a count, which is why the test is against undefined and not for a truthy value.
 */
function PointsCard({ balance }: { balance: number | undefined }) {
  const theme = useTheme();
  // Kept in a constant that TypeScript follows: where `has` is true, `balance` counts as a number.
  // One point is worth one pound, so the same figure goes through `arabicCount` twice, with the
  // word forms for points and then for pounds: 130 reads as 130 points worth 130 pounds.
  const has = balance !== undefined;
  return (
    <Panel>
      <CardTitle icon={<Star />} title="نقاط الولاء" end={<Pill>{has ? arabicCount(balance, pointsForms) : "قريباً"}</Pill>} />
      <Typography sx={{ mt: "8px", fontSize: 12, color: secondaryTextColor(theme), lineHeight: 1.7 }}>
        {has ? `نقاط الولاء: ${arabicCount(balance, pointsForms)} — تساوي ${arabicCount(balance, poundsWorthForms)} خصم` : "نقاط الولاء — قريباً"}
      </Typography>
      {has && <Typography sx={{ fontSize: 11, color: secondaryTextColor(theme), lineHeight: 1.7 }}>تُضاف بعد التوصيل: 5 نقاط لكل 100 جنيه.</Typography>}
    </Panel>
  );
}

/**
 * `LinkTile` takes no style of its own, so the shadow is removed from outside through the card's
 * MUI class. The tile then lies flat like the points panel above, and keeps its margins and
 * border.
 */
function InviteCard({ onOpen }: { onOpen: () => void }) {
  return (
    <Box sx={{ "& .MuiCard-root": { boxShadow: "none" } }}>
      <LinkTile icon={<GroupAdd />} title="ادعُ صديق" subtitle="شارك دار نوفاري — 25 نقطة لك و25 لصديقك." onClick={onOpen} />
    </Box>
  );
}

/** The version line opens the details only on a held press. */
function Footer({ onLongPress }: { onLongPress: () => void }) {
  // A press starts a timer, and lifting, leaving or losing the pointer stops it; `onLongPress`
  // runs only if nothing stopped it for `longPressMs`. Released at 200 ms, the press does nothing;
  // held for 500 ms, it opens the details while the finger is still down.
  const theme = useTheme();
  // A ref and not state: the timer must survive a render in the middle of a press, and changing it
  // needs no render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // May be called at any time, since clearing an undefined or already fired timer has no effect.
  // The pointer handlers rely on this, as a lift is often followed by a leave.
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Returns `cancel` as the cleanup, so a press still held when the screen goes away does not call
  // back into it. The function from the first render is good enough, because it reads the timer
  // through the shared ref.
  useEffect(() => cancel, []);
  // Without `as const` the alignment would widen to a plain string, which the `sx` type does not
  // accept.
  const line = { fontSize: 11, color: secondaryTextColor(theme), textAlign: "center" as const };
  // Text selection, the touch callout and the context menu are switched off on the version line,
  // because a long press would otherwise bring them up on a phone and could end the press before
  // the timer is due.
  return (
    <Box component="footer" sx={{ mt: "24px", display: "flex", flexDirection: "column", gap: "4px" }}>
      <Typography sx={line}>دار نوفاري للعطور • مصر</Typography>
      <Typography
        sx={{ ...line, userSelect: "none", WebkitTouchCallout: "none" }}
        onPointerDown={() => {
          // A second pointer may come down before the first is lifted. Its timer would overwrite
          // the stored one, and the earlier timer could no longer be stopped.
          cancel();
          timer.current = setTimeout(onLongPress, longPressMs);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(event) => event.preventDefault()}
      >
        {versionLine}
      </Typography>
      <Typography sx={line}>{rightsNotice}</Typography>
    </Box>
  );
}
