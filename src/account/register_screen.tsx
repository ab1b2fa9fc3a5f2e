// A new customer account: name, e-mail, phone and password.
import { useRef, useState } from "react";
import { Button } from "@mui/material";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import { useNavigator } from "../ui/navigator_view";
import { useServices } from "../services/services_context";
import { errorText, normalizePhoneDigits, validateEmail, validateFullName, validatePassword, validateRegisterPhone } from "./auth_validators";
import { AuthHeading, AuthPageFrame, AuthTextField, emailLabel, Gap, passwordLabel, PasswordToggle, sampleEmailHint, useAuthSnackBar, useMountedRef } from "./auth_page_parts";
import { route } from "../services/routes";

import { registerTitle } from "./auth_titles";

export { registerTitle } from "./auth_titles";
const joinText = "انضم إلى دار نوفاري";
const registerSubtitle = "حساب واحد لطلباتك كلها — والأرقام المصرية تُوثَّق برمز SMS، والأرقام الدولية تُسجَّل مباشرة.";
export const fullNameLabel = "الاسم الكامل";
const fullNameHint = "كما تحب أن نناديك";
export const phoneLabel = "رقم الهاتف";
const phoneHint = "مثال: 01xxxxxxxxx";
const newPasswordHint = "6 أحرف على الأقل";
export const createAccountText = "إنشاء الحساب";
const creatingAccountText = "جارٍ إنشاء الحساب...";

interface FieldErrors {
  name?: string;
  email?: string;
  phone?: string;
  password?: string;
}

/** Closes with true once the account exists and, when the server asks for it, the phone is confirmed. */
export function RegisterScreen() {
  const navigator = useNavigator();
  const { session } = useServices();
  const showAuthSnackBar = useAuthSnackBar();
  const mounted = useMountedRef();
  const emailRef = useRef<HTMLInputElement | null>(null);
  const phoneRef = useRef<HTMLInputElement | null>(null);
  const passwordRef = useRef<HTMLInputElement | null>(null);
  const busy = useRef(false);
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");
  const [password, setPassword] = useState("");
  const [loading, setLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({});

  const submit = async () => {
    if (busy.current) return;
    const found: FieldErrors = {
      name: validateFullName(name),
      email: validateEmail(email),
      phone: validateRegisterPhone(phone),
      password: validatePassword(password),
    };
    setErrors(found);
    if (Object.values(found).some((error) => error !== undefined)) return;
    busy.current = true;
    setLoading(true);
    try {
      const result = await session.register(name.trim(), email.trim(), password, normalizePhoneDigits(phone));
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

  return (
    <AuthPageFrame title={registerTitle}>
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <AuthHeading title={joinText} subtitle={registerSubtitle} />
        <AuthTextField
          label={fullNameLabel}
          hint={fullNameHint}
          icon={<PersonOutlined />}
          autoCapitalize="words"
          autoComplete="name"
          value={name}
          onChange={setName}
          error={errors.name}
          enterKeyHint="next"
          onEnter={() => emailRef.current?.focus()}
        />
        <Gap size={14} />
        <AuthTextField
          label={emailLabel}
          hint={sampleEmailHint}
          icon={<EmailOutlined />}
          type="email"
          inputMode="email"
          autoComplete="email"
          inputRef={emailRef}
          value={email}
          onChange={setEmail}
          error={errors.email}
          enterKeyHint="next"
          onEnter={() => phoneRef.current?.focus()}
        />
        <Gap size={14} />
        <AuthTextField
          label={phoneLabel}
          hint={phoneHint}
          icon={<PhoneOutlined />}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          inputRef={phoneRef}
          value={phone}
          onChange={setPhone}
          error={errors.phone}
          enterKeyHint="next"
          onEnter={() => passwordRef.current?.focus()}
        />
        <Gap size={14} />
        <AuthTextField
          label={passwordLabel}
          hint={newPasswordHint}
          icon={<LockOutlined />}
          suffix={<PasswordToggle hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />}
          type={passwordHidden ? "password" : "text"}
          autoComplete="new-password"
          inputRef={passwordRef}
          value={password}
          onChange={setPassword}
          error={errors.password}
          enterKeyHint="done"
          onEnter={() => void submit()}
        />
        <Gap size={22} />
        <Button type="submit" variant="contained" fullWidth disabled={loading}>
          {loading ? creatingAccountText : createAccountText}
        </Button>
      </form>
    </AuthPageFrame>
  );
}
