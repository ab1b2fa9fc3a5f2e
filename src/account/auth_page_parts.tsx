// The frame, fields and snack bar that the sign-in, registration and
// phone-confirmation pages share.
import { useCallback, useState, type KeyboardEvent, type ReactNode, type RefObject } from "react";
import { Box, IconButton, InputAdornment, TextField, Typography, type TextFieldProps } from "@mui/material";
import { PageAppBar } from "../ui/page_frame";
import { useTheme } from "@mui/material/styles";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { useNavigator } from "../ui/navigator_view";
import type { AuthResult } from "../models/auth_result";
import { route } from "../services/routes";
import { useServices } from "../services/services_context";
import { useSnackBar } from "../ui/snack_bar";
import { useMountedRef, useSubmit } from "../ui/use_submit";
import { errorText } from "./auth_validators";
import { primaryTextColor, secondaryTextColor } from "../ui/colors";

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

/** App bar with the title, and the scrolling list under it. */
export function AuthPageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box dir="rtl" sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={title} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", pt: "26px", pb: "28px", px: "22px" }}>
        {children}
      </Box>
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

/** The e-mail field of the sign-in and registration pages; Enter moves on. */
export function EmailField(props: { value: string; onChange: (value: string) => void; error: string | undefined; inputRef?: RefObject<HTMLInputElement | null>; onEnter: () => void }) {
  return (
    <AuthTextField
      label={emailLabel}
      hint={sampleEmailHint}
      icon={<EmailOutlined />}
      type="email"
      inputMode="email"
      autoComplete="email"
      enterKeyHint="next"
      {...props}
    />
  );
}

/** The password field with its eye button; Enter submits. */
export function PasswordField(props: {
  hint: string;
  autoComplete: "current-password" | "new-password";
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  inputRef: RefObject<HTMLInputElement | null>;
  onEnter: () => void;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <AuthTextField
      label={passwordLabel}
      icon={<LockOutlined />}
      suffix={<PasswordToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
      type={hidden ? "password" : "text"}
      enterKeyHint="done"
      {...props}
    />
  );
}

/**
 * The end of a sign-in or a registration: the phone confirmation when the
 * server asks for it, else the server's message; the page closes with true once
 * the customer is in. Failures show their text and leave the page as it was.
 */
export function useSignInSubmit(): [(call: () => Promise<AuthResult>) => Promise<void>, boolean] {
  const navigator = useNavigator();
  const { session } = useServices();
  const showAuthSnackBar = useAuthSnackBar();
  const mounted = useMountedRef();
  return useSubmit(async (call: () => Promise<AuthResult>) => {
    try {
      const result = await call();
      if (!mounted.current) return;
      if (session.verificationRequired) {
        const verified = await navigator.open<boolean>(route("phoneVerification"));
        if (!mounted.current) return;
        if (verified === true) navigator.pop(true);
      } else {
        if (result.message !== "") showAuthSnackBar(result.message);
        navigator.pop(true);
      }
    } catch (error) {
      if (mounted.current) showAuthSnackBar(errorText(error));
    }
  });
}
