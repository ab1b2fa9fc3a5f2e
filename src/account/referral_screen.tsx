// The invite page: the customer's code and link from the store server, and a general invitation.
import { useEffect, useRef, useState } from "react";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import CheckCircle from "@mui/icons-material/CheckCircle";
import GroupAdd from "@mui/icons-material/GroupAdd";
import Login from "@mui/icons-material/Login";
import Refresh from "@mui/icons-material/Refresh";
import Share from "@mui/icons-material/Share";
import { referralShareSubject, referralShareText, storeInviteText, type ReferralCode } from "../models/referral_code";
import { ApiError } from "../services/api/api_error";
import { route } from "../services/routes";
import { useServices } from "../services/services_context";
import { accentColor, brandGold, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { stripExceptionPrefix } from "../ui/error_text";
import { useNavigator } from "../ui/navigator_view";
import { PageFrame } from "../ui/page_frame";
import { useSnackBar } from "../ui/snack_bar";
import { useMountedRef } from "../ui/use_submit";
import { CardTitle, Panel } from "./account_parts";
import { textCopiedText } from "../services/product_sharing";

/**
 * Fetches the referral code once on opening and renders one of four states: loading, loaded, guest
 * or error. The guest's sign-in button and the error's retry button both lead back into load(), so
 * the outcome is decided in one place. Sharing tries the platform's share sheet first and falls
 * back to the clipboard when there is none. The general store invitation needs no code, so its
 * button stays outside the states and works in all of them.
 */
export const referralTitle = "ادعُ صديق";
export const referralGuestText = "سجّل الدخول لعرض كود الدعوة الخاص بك.";
export const referralErrorFallback = "تعذّر تحميل كود الدعوة حالياً.";
export const codeCopiedText = "تم نسخ كود الدعوة.";
// No share sheet on this platform: the invitation goes to the clipboard instead.
export const invitationCopiedText = "تم نسخ نص الدعوة — الصقه في المحادثة التي تريد.";
const introText = "شارك دار نوفاري مع أصدقائك — صديقك يكسب 25 نقطة عند تسجيل حسابه، وأنت تكسب 25 نقطة عند تسليم أول طلب له.";

/**
 * One state at a time, told apart by kind, so a code and an error text cannot be on screen
 * together.
 */
type ReferralState = { kind: "loading"; referral?: ReferralCode } | { kind: "loaded"; referral: ReferralCode } | { kind: "guest" } | { kind: "error"; text: string };

/**
 * The check mark is hidden from screen readers, which would gain nothing from it beside the text.
 */
function Benefit({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mt: "8px" }}>
      <CheckCircle sx={{ fontSize: 18, color: accentColor(theme) }} aria-hidden />
      <Typography sx={{ fontSize: 13, color: primaryTextColor(theme) }}>{text}</Typography>
    </Box>
  );
}

export function ReferralScreen() {
  const theme = useTheme();
  const services = useServices();
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  const [state, setState] = useState<ReferralState>({ kind: "loading" });
  // Survives the second run of the effect in React's development strict mode, where an ordinary
  // variable would not carry over to the next render.
  const started = useRef(false);

  // Puts the spinner up before the request, so the guest panel or the error with its button
  // disappears while the new attempt runs.
  const load = async () => {
    setState((previous) => ({ kind: "loading", ...("referral" in previous && previous.referral ? { referral: previous.referral } : {}) }));
    try {
      const referral = await services.session.fetchReferralCode();
      if (mounted.current) setState({ kind: "loaded", referral });
    } catch (error) {
      // The page may have been closed during the request, and its outcome then has nowhere to be
      // shown.
      if (!mounted.current) return;
      // The tests pin the split: a 401 ends in the guest panel, while a 404 or a 500 ends in the
      // error panel with its text. An empty text is replaced by referralErrorFallback at
      // rendering.
      setState(error instanceof ApiError ? { kind: "guest" } : { kind: "error", text: stripExceptionPrefix(error) });
    }
  };

  useEffect(() => {
    // One load per opening, also under the development double effect.
    if (started.current) return;
    started.current = true;
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loginAndReload = async () => {
    // Resolves when the sign-in page closes. Its result is not used: the reload shows the code
    // after a sign-in and the guest panel again otherwise.
    await navigator.open(route("login"));
    if (mounted.current) await load();
  };

  // Three endings: "copied" means the share service has already put the text on the clipboard,
  // "unavailable" makes this page copy it, and any other outcome passes without a message. The two
  // messages differ because the second tells the customer to paste the invitation into a chat.
  const share = async (text: string) => {
    const outcome = await services.shareText(text, referralShareSubject);
    if (outcome === "copied" && mounted.current) showSnackBar(textCopiedText);
    // Keeps the clipboard untouched after a successful or dismissed share; without it the text
    // would be copied over whatever the customer had there.
    if (outcome !== "unavailable") return;
    await services.copyText(text);
    if (mounted.current) showSnackBar(invitationCopiedText);
  };

  const copyCode = async (referral: ReferralCode) => {
    // The message waits for the copy. If the clipboard refuses, the await throws, the message is
    // skipped and the button's catch swallows the error.
    await services.copyText(referral.code);
    if (mounted.current) showSnackBar(codeCopiedText);
  };

  const button = { mt: "12px", minHeight: 48, borderRadius: "14px" };
  // The buttons start their work without awaiting it, so share and copyCode need the ignore
  // handler to keep a refusal from becoming an unhandled rejection. load() handles its own errors
  // and needs none.
  return (
    <PageFrame title={referralTitle}>
      <Panel sx={{ mx: 0 }}>
        <CardTitle icon={<GroupAdd />} title="ادعُ صديق واكسبا معاً" level="h2" />
        <Typography sx={{ mt: "8px", fontSize: 13, color: secondaryTextColor(theme), lineHeight: 1.8 }}>{introText}</Typography>
        <Benefit text="صديقك يكسب 25 نقطة عند التسجيل." />
        <Benefit text="أنت تكسب 25 نقطة عند تسليم أول طلب له." />
      </Panel>
      <Box sx={{ height: 16 }} />
      {state.kind === "loading" && (
        <Panel sx={{ mx: 0, display: "flex", justifyContent: "center" }}>
          <CircularProgress size={26} color="secondary" aria-label="جارٍ التحميل" />
        </Panel>
      )}
      {state.kind === "loaded" && (
        <Box sx={{ p: "16px", borderRadius: "20px", bgcolor: alpha(brandGold, 0.1), border: `1px solid ${alpha(brandGold, 0.35)}` }}>
          <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color: primaryTextColor(theme) }}>
            كود الدعوة الخاص بك
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: "12px", mt: "8px" }}>
            {/* Read left to right, yet set at the page's start (its right), as every other line here. */}
            <Typography dir="ltr" data-testid="referral-code" sx={{ flex: 1, textAlign: "end", fontSize: 24, fontWeight: 900, color: accentColor(theme), letterSpacing: 2, userSelect: "text" }}>
              {state.referral.code}
            </Typography>
            <Button variant="outlined" onClick={() => void copyCode(state.referral).catch(ignore)}>
              نسخ الكود
            </Button>
          </Box>
          <Typography dir="ltr" data-testid="referral-link" sx={{ mt: "6px", textAlign: "end", fontSize: 12, color: secondaryTextColor(theme), userSelect: "text", wordBreak: "break-all" }}>
            {state.referral.link}
          </Typography>
          <Button variant="contained" fullWidth startIcon={<Share />} onClick={() => void share(referralShareText(state.referral)).catch(ignore)} sx={button}>
            شارك رابط الدعوة
          </Button>
        </Box>
      )}
      {state.kind === "guest" && (
        <Panel sx={{ mx: 0 }}>
          <Typography sx={{ fontSize: 13, lineHeight: 1.8, color: primaryTextColor(theme) }}>{referralGuestText}</Typography>
          <Button variant="contained" fullWidth startIcon={<Login />} onClick={() => void loginAndReload()} sx={button}>
            تسجيل الدخول
          </Button>
        </Panel>
      )}
      {state.kind === "error" && (
        <Panel sx={{ mx: 0 }}>
          <Typography role="alert" sx={{ fontSize: 13, lineHeight: 1.8, color: primaryTextColor(theme) }}>
            {state.text === "" ? referralErrorFallback : state.text}
          </Typography>
          <Button variant="outlined" fullWidth startIcon={<Refresh />} onClick={() => void load()} sx={button}>
            إعادة المحاولة
          </Button>
        </Panel>
      )}
      <Button variant="outlined" fullWidth startIcon={<Share />} onClick={() => void share(storeInviteText(services.connection.baseUrl)).catch(ignore)} sx={{ ...button, mt: "16px" }}>
        شارك رابط المتجر
      </Button>
    </PageFrame>
  );
}

// A share sheet or clipboard that refuses shows no success; the page stays as it is.
function ignore(): void {}
