// The door to the admin panel: e-mail and password, then a two-factor code when
// the account asks for one. Each attempt signs in with a new client.
import { useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { Box, Button, CircularProgress, InputAdornment, TextField, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import AdminPanelSettings from "@mui/icons-material/AdminPanelSettings";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import { TotpRequiredError, totpRequiredText } from "../../services/api/admin";
import { route } from "../../services/routes";
import { useServices } from "../../services/services_context";
import { accentColor, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { stripExceptionPrefix } from "../../ui/error_text";
import { useNavigator } from "../../ui/navigator_view";
import { PageFrame } from "../../ui/page_frame";
import { useMountedRef, useSubmit } from "../../ui/use_submit";

export const adminPanelHeading = "لوحة إدارة دار نوفاري";
const introText = "سجّل الدخول ببريد الإدارة وكلمة المرور — نفس حساب لوحة تحكم الموقع.";
export const adminEmailLabel = "بريد الإدارة";
export const adminPasswordLabel = "كلمة المرور";
export const totpCodeLabel = "رمز التحقق الثنائي";
/**
 * Serves as the visible label and, while the spinner replaces that label, as the button's
 * accessible name, so the button can be found by the same name in both states.
 */
export const signInButtonText = "دخول آمن";
export const credentialsMissingText = "أدخل البريد وكلمة المرور.";
export const codeMissingText = "أدخل رمز التحقق الثنائي من تطبيق المصادقة.";

/**
 * The px string fixes the unit: `sx` reads a bare height of 1 or less as a fraction of the parent.
 */
const Gap = ({ size }: { size: number }) => <Box sx={{ height: `${size}px` }} />;

function FieldIcon({ children }: { children: ReactNode }) {
  return <InputAdornment position="start">{children}</InputAdornment>;
}

/** `title` comes from the route table, which names the page. */
export function AdminLoginScreen({ title }: { title: string }) {
  const theme = useTheme();
  const services = useServices();
  const navigator = useNavigator();
  // A ref rather than state, because a running attempt must read the value as it is after its
  // awaits, not as it was when the attempt began.
  const mounted = useMountedRef();
  const passwordRef = useRef<HTMLInputElement | null>(null);
  // Null until the code field is rendered. `nextOnEnter` takes null to mean that there is no
  // further field.
  const codeRef = useRef<HTMLInputElement | null>(null);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [code, setCode] = useState("");
  // Nothing on this page sets it back to false. Once a code has been asked for, the field stays
  // and each later attempt needs a code and sends it, which is why a wrong code can simply be
  // retyped.
  const [totpRequired, setTotpRequired] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);

  // `submit` checks the fields and then starts this. Success hands the signed-in client to the
  // panel, while a failure stays on the page as `errorText` with the typed values kept for the
  // next attempt.
  const [signIn, busy] = useSubmit(async (withCode: boolean) => {
    setErrorText(undefined);
    try {
      // A new client per attempt: a failed attempt's cookie and token are never reused.
      const client = (await services.admin()).createAdminClient();
      // The e-mail and code are trimmed, but spaces may belong to a password, so it goes as typed.
      // With code " 999999 " the server gets "999999"; without `withCode` the body has no `totp`
      // member at all.
      await client.login(email.trim(), password, withCode ? code.trim() : undefined);
      // `replace` keeps the login page out of the way back. The client travels as a route
      // parameter because it holds the session just opened. Without the mounted check, a late
      // success would put the panel over whatever page the user had moved to.
      if (mounted.current) void navigator.replace(route("adminHome", { client }));
    } catch (error) {
      if (!mounted.current) return;
      // Being asked for a code is the next step of the login, so it reveals the field and shows a
      // fixed text. A wrong code arrives as an ordinary error and takes the other branch, which
      // leaves `totpRequired` as it is.
      if (error instanceof TotpRequiredError) {
        setTotpRequired(true);
        setErrorText(totpRequiredText);
      } else {
        setErrorText(stripExceptionPrefix(error));
      }
    }
  });

  const submit = () => {
    // Covers each way into `submit`, not just the button, which is disabled while busy.
    if (busy) return;
    // The form is `noValidate`, so the browser checks nothing and these lines are the only test
    // before a request. An e-mail of "   " is refused; a password of spaces counts as filled, in
    // line with sending it untrimmed.
    if (email.trim() === "" || password === "") return setErrorText(credentialsMissingText);
    if (totpRequired && code.trim() === "") return setErrorText(codeMissingText);
    // Passes the flag that the check above has just used, so an attempt sends a code exactly when
    // one was required to be filled in.
    void signIn(totpRequired);
  };

  // Enter moves on to the next field; in the last one the form submits itself.
  const nextOnEnter = (event: KeyboardEvent, next: HTMLInputElement | null) => {
    // With no next field the event is left alone, and the browser's own submit on Enter reaches
    // the form's `onSubmit`. The password field passes null until a code is wanted, so it is the
    // last field at first and the middle one afterwards.
    if (event.key !== "Enter" || next === null) return;
    // Without this, Enter in the e-mail field would also submit the form and raise the
    // missing-credentials text before the password was typed.
    event.preventDefault();
    next.focus();
  };

  return (
    <PageFrame title={title} padding={24}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's native submit, which would reload the page and lose its state.
          event.preventDefault();
          submit();
        }}
        sx={{ display: "flex", flexDirection: "column" }}
      >
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <AdminPanelSettings aria-hidden sx={{ fontSize: 70, color: accentColor(theme) }} />
        </Box>
        <Gap size={18} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 26, color: primaryTextColor(theme), textAlign: "center" }}>
          {adminPanelHeading}
        </Typography>
        <Gap size={8} />
        <Typography sx={{ color: secondaryTextColor(theme), textAlign: "center", lineHeight: 1.6 }}>{introText}</Typography>
        <Gap size={24} />
        <TextField
          label={adminEmailLabel}
          type="email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          onKeyDown={(event) => nextOnEnter(event, passwordRef.current)}
          autoComplete="username"
          slotProps={{
            input: { startAdornment: <FieldIcon><EmailOutlined /></FieldIcon> },
            htmlInput: { dir: "ltr", inputMode: "email", enterKeyHint: "next", autoCapitalize: "none", spellCheck: false },
          }}
        />
        <Gap size={14} />
        <TextField
          label={adminPasswordLabel}
          type="password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          onKeyDown={(event) => nextOnEnter(event, totpRequired ? codeRef.current : null)}
          autoComplete="current-password"
          inputRef={passwordRef}
          slotProps={{
            input: { startAdornment: <FieldIcon><LockOutlined /></FieldIcon> },
            htmlInput: { enterKeyHint: totpRequired ? "next" : "done" },
          }}
        />
        {totpRequired && (
          <>
            <Gap size={14} />
            <TextField
              label={totpCodeLabel}
              value={code}
              onChange={(event) => setCode(event.target.value)}
              inputRef={codeRef}
              autoFocus
              autoComplete="one-time-code"
              slotProps={{
                input: { startAdornment: <FieldIcon><ShieldOutlined /></FieldIcon> },
                htmlInput: { dir: "ltr", inputMode: "numeric", pattern: "[0-9]*", enterKeyHint: "done" },
              }}
            />
          </>
        )}
        {errorText !== undefined && (
          <>
            <Gap size={14} />
            <Typography role="alert" sx={{ color: (t) => (t.palette.mode === "dark" ? "#FF5252" : t.palette.error.main), lineHeight: 1.6 }}>
              {errorText}
            </Typography>
          </>
        )}
        <Gap size={18} />
        <Button type="submit" variant="contained" disabled={busy} aria-label={busy ? signInButtonText : undefined} sx={{ minHeight: 48 }}>
          {busy ? <CircularProgress size={20} thickness={4} color="inherit" aria-hidden /> : signInButtonText}
        </Button>
      </Box>
    </PageFrame>
  );
}
