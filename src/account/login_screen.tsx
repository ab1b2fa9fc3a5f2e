// Sign-in with e-mail and password.
import { useRef, useState } from "react";
import { Button } from "@mui/material";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import { useNavigator } from "../ui/navigator_view";
import { useServices } from "../services/services_context";
import { errorText, validateEmail, validatePassword } from "./auth_validators";
import { AuthHeading, AuthPageFrame, AuthTextField, emailLabel, Gap, passwordLabel, PasswordToggle, sampleEmailHint, useAuthSnackBar, useMountedRef } from "./auth_page_parts";
import { route } from "../services/routes";

import { loginTitle } from "./auth_titles";

export { loginTitle } from "./auth_titles";
const welcomeBackText = "أهلاً بعودتك إلى نوفاري";
const loginSubtitle = "سجّل الدخول بحسابك لإتمام الطلب ومتابعة طلباتك.";
const passwordHint = "كلمة مرور حسابك";
const signingInText = "جارٍ تسجيل الدخول...";
export const openRegisterText = "ليس لديك حساب؟ أنشئ حساباً جديداً";

/** Closes with true once the customer is signed in (and confirmed, when the server asks for it). */
export function LoginScreen() {
  const navigator = useNavigator();
  const { session } = useServices();
  const showAuthSnackBar = useAuthSnackBar();
  const mounted = useMountedRef();
  const passwordRef = useRef<HTMLInputElement | null>(null);
  const busy = useRef(false);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [loading, setLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});

  const submit = async () => {
    if (busy.current) return;
    const found = { email: validateEmail(email), password: validatePassword(password) };
    setErrors(found);
    if (found.email !== undefined || found.password !== undefined) return;
    busy.current = true;
    setLoading(true);
    try {
      const result = await session.login(email.trim(), password);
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
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const openRegister = async () => {
    const registered = await navigator.open<boolean>(route("register"));
    if (registered === true && mounted.current) navigator.pop(true);
  };

  return (
    <AuthPageFrame title={loginTitle}>
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <AuthHeading title={welcomeBackText} subtitle={loginSubtitle} />
        <AuthTextField
          label={emailLabel}
          hint={sampleEmailHint}
          icon={<EmailOutlined />}
          type="email"
          inputMode="email"
          autoComplete="email"
          value={email}
          onChange={setEmail}
          error={errors.email}
          enterKeyHint="next"
          onEnter={() => passwordRef.current?.focus()}
        />
        <Gap size={14} />
        <AuthTextField
          label={passwordLabel}
          hint={passwordHint}
          icon={<LockOutlined />}
          suffix={<PasswordToggle hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />}
          type={passwordHidden ? "password" : "text"}
          autoComplete="current-password"
          inputRef={passwordRef}
          value={password}
          onChange={setPassword}
          error={errors.password}
          enterKeyHint="done"
          onEnter={() => void submit()}
        />
        <Gap size={22} />
        <Button type="submit" variant="contained" fullWidth disabled={loading}>
          {loading ? signingInText : loginTitle}
        </Button>
        <Gap size={14} />
        <Button variant="text" fullWidth disabled={loading} onClick={() => void openRegister()}>
          {openRegisterText}
        </Button>
      </form>
    </AuthPageFrame>
  );
}
