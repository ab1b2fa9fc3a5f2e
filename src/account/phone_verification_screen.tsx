// Confirms the customer's phone with the six-digit SMS code; also holds the
// page parts that the sign-in and registration pages share with it.
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from "react";
import { AppBar, Box, Button, IconButton, InputAdornment, TextField, Toolbar, Typography, type TextFieldProps } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import ArrowForward from "@mui/icons-material/ArrowForward";
import SmsOutlined from "@mui/icons-material/SmsOutlined";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { useNavigator } from "../app/navigator_view";
import { useSessionStore } from "../app/app_stores";
import { useSnackBar } from "../ui/snack_bar";
import { accentColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { jsonText } from "../models/json_read";
import { errorText } from "./auth_validators";

const authSnackBarMs = 5000;

// The e-mail and password fields read the same on the sign-in and registration pages.
export const emailLabel = "البريد الإلكتروني";
export const sampleEmailHint = "name@example.com";
export const passwordLabel = "كلمة المرور";

/** `showAuthSnackBar`: these pages keep their messages up for 5 seconds. */
export function useAuthSnackBar(): (text: string) => void {
  const show = useSnackBar();
  return useCallback((text: string) => show({ message: text, durationMs: authSnackBarMs }), [show]);
}

/** False once the page has closed, for work that continues after an await. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** App bar with the title, and the scrolling list under it. */
export function AuthPageFrame({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <Box dir="rtl" sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton aria-label="رجوع" onClick={() => navigator.pop()} sx={{ position: "absolute", insetInlineStart: 8 }}>
            <ArrowForward />
          </IconButton>
          <Typography component="h1" variant="h6">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto", pt: "26px", pb: "28px", px: "22px" }}>{children}</Box>
    </Box>
  );
}

export function AuthHeading({ title, subtitle, centred = false }: { title: string; subtitle: ReactNode; centred?: boolean }) {
  const theme = useTheme();
  const align = centred ? "center" : undefined;
  return (
    <>
      <Typography component="h2" sx={{ color: primaryTextColor(theme), fontSize: 24, fontWeight: 700, textAlign: align }}>
        {title}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.6, textAlign: align }}>{subtitle}</Typography>
      <Box sx={{ height: 26 }} />
    </>
  );
}

export function Gap({ size }: { size: number }) {
  return <Box sx={{ height: size }} />;
}

export interface AuthTextFieldProps {
  label: string;
  hint: string;
  icon: ReactNode;
  suffix?: ReactNode;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  type?: string;
  inputMode?: "email" | "tel" | "text";
  autoCapitalize?: string;
  autoComplete?: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  /** The keyboard's action key: "next" moves on, "done" submits. */
  enterKeyHint: "next" | "done";
  onEnter: () => void;
}

/** `authFieldDecoration`: label, hint and prefix icon in the theme's field style. */
export function AuthTextField(props: AuthTextFieldProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    props.onEnter();
  };
  const fieldProps: TextFieldProps = {
    label: props.label,
    placeholder: props.hint,
    fullWidth: true,
    value: props.value,
    onChange: (event) => props.onChange(event.target.value),
    onKeyDown,
    error: props.error !== undefined,
    helperText: props.error,
    type: props.type ?? "text",
    inputRef: props.inputRef,
    slotProps: {
      input: {
        startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment>,
        endAdornment: props.suffix ? <InputAdornment position="end">{props.suffix}</InputAdornment> : undefined,
      },
      htmlInput: {
        inputMode: props.inputMode,
        enterKeyHint: props.enterKeyHint,
        autoCapitalize: props.autoCapitalize,
        autoComplete: props.autoComplete,
      },
    },
  };
  return <TextField {...fieldProps} />;
}

/** The eye button of a password field. */
export function PasswordToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <IconButton aria-label={hidden ? "إظهار كلمة المرور" : "إخفاء كلمة المرور"} onClick={onToggle} edge="end">
      {hidden ? <VisibilityOff /> : <Visibility />}
    </IconButton>
  );
}

export const verificationTitle = "تأكيد رقم الهاتف";
export const enterCodeText = "أدخل رمز التأكيد";
export const codeSentToMaskPrefix = "أرسلنا رمزاً من 6 أرقام إلى ";
export const codeSentToPhoneText = "أرسلنا رمزاً من 6 أرقام إلى هاتفك.";
const codeHint = "••••••";
export const confirmText = "تأكيد الرقم";
const confirmingText = "جارٍ التأكيد...";
export const resendText = "إعادة إرسال الرمز";
const resendingText = "جارٍ إرسال رمز جديد...";
export const codeLengthText = "أدخل الرمز المكوّن من 6 أرقام.";
export const verifiedText = "تم تأكيد رقم هاتفك بنجاح.";
export const notVerifiedText = "تعذّر تأكيد الرمز. تحقق منه وحاول مجدداً.";
export const codeResentText = "أُرسل رمز جديد إلى هاتفك.";

/** Closes with true once the server has confirmed the code. */
export function PhoneVerificationScreen() {
  const theme = useTheme();
  const navigator = useNavigator();
  const session = useSessionStore();
  const showAuthSnackBar = useAuthSnackBar();
  const mounted = useMountedRef();
  const verifyBusy = useRef(false);
  const resendBusy = useRef(false);
  const [code, setCode] = useState("");
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);

  const verify = async () => {
    const entered = code.trim();
    if (entered.length !== 6) {
      showAuthSnackBar(codeLengthText);
      return;
    }
    if (verifyBusy.current) return;
    verifyBusy.current = true;
    setVerifying(true);
    try {
      const verified = await session.verifyPhone(entered);
      if (!mounted.current) return;
      if (verified) {
        showAuthSnackBar(verifiedText);
        navigator.pop(true);
      } else {
        showAuthSnackBar(notVerifiedText);
      }
    } catch (error) {
      if (mounted.current) showAuthSnackBar(errorText(error));
    } finally {
      verifyBusy.current = false;
      if (mounted.current) setVerifying(false);
    }
  };

  const resend = async () => {
    if (resendBusy.current) return;
    resendBusy.current = true;
    setResending(true);
    try {
      const answer = await session.resendPhoneCode();
      if (!mounted.current) return;
      // An empty message would leave a blank snack bar.
      const message = jsonText(answer["message"]);
      showAuthSnackBar(message !== "" ? message : codeResentText);
    } catch (error) {
      if (mounted.current) showAuthSnackBar(errorText(error));
    } finally {
      resendBusy.current = false;
      if (mounted.current) setResending(false);
    }
  };

  // The mask reads left to right inside the Arabic sentence, as a phone number does.
  const sentTo =
    session.phoneMask !== "" ? (
      <>
        {codeSentToMaskPrefix}
        <bdi dir="ltr">{session.phoneMask}</bdi>.
      </>
    ) : (
      codeSentToPhoneText
    );

  return (
    <AuthPageFrame title={verificationTitle}>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <SmsOutlined sx={{ fontSize: 46, color: accentColor(theme) }} />
      </Box>
      <Gap size={18} />
      <AuthHeading title={enterCodeText} subtitle={sentTo} centred />
      <TextField
        fullWidth
        value={code}
        // Digits only, at most six; anything else is refused as it is typed.
        onChange={(event) => setCode(event.target.value.replace(/[^0-9]/g, "").slice(0, 6))}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          event.preventDefault();
          void verify();
        }}
        placeholder={codeHint}
        slotProps={{
          htmlInput: {
            inputMode: "numeric",
            maxLength: 6,
            enterKeyHint: "done",
            autoComplete: "one-time-code",
            "aria-label": enterCodeText,
            style: { textAlign: "center", fontSize: 26, fontWeight: 700, letterSpacing: 10 },
          },
        }}
      />
      <Gap size={22} />
      <Button variant="contained" fullWidth disabled={verifying} onClick={() => void verify()}>
        {verifying ? confirmingText : confirmText}
      </Button>
      <Gap size={14} />
      <Button variant="text" fullWidth disabled={resending} onClick={() => void resend()}>
        {resending ? resendingText : resendText}
      </Button>
    </AuthPageFrame>
  );
}
