// Sign-in with e-mail and password.
import { useRef, useState } from "react";
import { Button } from "@mui/material";
import { useNavigator } from "../ui/navigator_view";
import { useServices } from "../services/services_context";
import { useMountedRef } from "../ui/use_submit";
import { validateEmail, validatePassword } from "./auth_validators";
import { AuthHeading, AuthPageFrame, EmailField, Gap, PasswordField, useSignInSubmit } from "./auth_page_parts";
import { route } from "../services/routes";

import { loginTitle } from "./auth_titles";

export { loginTitle } from "./auth_titles";
/**
 * Checks the e-mail and password locally, then hands the session's login to the shared sign-in
 * helper, which also supplies the loading flag that blocks repeats and disables the buttons.
 * Registration can be opened on top of this page, and when it reports success this page closes
 * with true as well, so whoever opened it sees one result for either route.
 */
const welcomeBackText = "أهلاً بعودتك إلى نوفاري";
const loginSubtitle = "سجّل الدخول بحسابك لإتمام الطلب ومتابعة طلباتك.";
const passwordHint = "كلمة مرور حسابك";
const signingInText = "جارٍ تسجيل الدخول...";
export const openRegisterText = "ليس لديك حساب؟ أنشئ حساباً جديداً";

/** Closes with true once the customer is signed in (and confirmed, when the server asks for it). */
export function LoginScreen() {
  const navigator = useNavigator();
  const { session } = useServices();
  const mounted = useMountedRef();
  const passwordRef = useRef<HTMLInputElement | null>(null);
  const [signIn, loading] = useSignInSubmit();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});

  const submit = () => {
    // The password field calls submit directly on Enter, so the disabled button alone would not
    // stop a second attempt.
    if (loading) return;
    const found = { email: validateEmail(email), password: validatePassword(password) };
    // Both fields are checked before either result is shown, so two mistakes appear together.
    // Storing the result even when both are undefined clears the messages of an earlier attempt.
    setErrors(found);
    if (found.email !== undefined || found.password !== undefined) return;
    // Only the address sent is trimmed; the field keeps what was typed. The password goes as
    // entered, since spaces may belong to it.
    void signIn(() => session.login(email.trim(), password));
  };

  const openRegister = async () => {
    const registered = await navigator.open<boolean>(route("register"));
    // Anything other than true, such as going back from registration, leaves the login page open
    // with its input.
    if (registered === true && mounted.current) navigator.pop(true);
  };

  return (
    <AuthPageFrame title={loginTitle}>
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          submit();
        }}
      >
        <AuthHeading title={welcomeBackText} subtitle={loginSubtitle} />
        <EmailField value={email} onChange={setEmail} error={errors.email} onEnter={() => passwordRef.current?.focus()} />
        <Gap size={14} />
        <PasswordField
          hint={passwordHint}
          autoComplete="current-password"
          inputRef={passwordRef}
          value={password}
          onChange={setPassword}
          error={errors.password}
          onEnter={submit}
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
