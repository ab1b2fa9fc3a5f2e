// A new customer account: name, e-mail, phone and password.
import { useRef, useState } from "react";
import { Button } from "@mui/material";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import { useServices } from "../services/services_context";
import { normalizePhoneDigits, validateEmail, validateFullName, validatePassword, validateRegisterPhone } from "./auth_validators";
import { AuthHeading, AuthPageFrame, AuthTextField, EmailField, Gap, PasswordField, useSignInSubmit } from "./auth_page_parts";

import { registerTitle } from "./auth_titles";

export { registerTitle } from "./auth_titles";
/**
 * Collects name, e-mail, phone and password, checks them together and registers the account
 * through the session. The fields are controlled, and submit is the single path for the button,
 * the form and Enter in the password field. Errors are kept by field and replaced at every attempt
 * that gets as far as the checks. When none is found, the registration call goes to the shared
 * sign-in wrapper, which also supplies the loading flag.
 */
const joinText = "انضم إلى دار نوفاري";
const registerSubtitle = "حساب واحد لطلباتك كلها — والأرقام المصرية تُوثَّق برمز SMS، والأرقام الدولية تُسجَّل مباشرة.";
export const fullNameLabel = "الاسم الكامل";
const fullNameHint = "كما تحب أن نناديك";
export const phoneLabel = "رقم الهاتف";
const phoneHint = "مثال: 01xxxxxxxxx";
const newPasswordHint = "6 أحرف على الأقل";
export const createAccountText = "إنشاء الحساب";
const creatingAccountText = "جارٍ إنشاء الحساب...";

/**
 * Undefined means that the field passed its check; a text is shown beside the field.
 */
interface FieldErrors {
  name?: string;
  email?: string;
  phone?: string;
  password?: string;
}

/** Closes with true once the account exists and, when the server asks for it, the phone is confirmed. */
export function RegisterScreen() {
  const { session } = useServices();
  // The refs let Enter move the focus onwards, from name to e-mail to phone to password.
  const emailRef = useRef<HTMLInputElement | null>(null);
  const phoneRef = useRef<HTMLInputElement | null>(null);
  const passwordRef = useRef<HTMLInputElement | null>(null);
  const [signIn, loading] = useSignInSubmit();
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");
  const [password, setPassword] = useState("");
  const [errors, setErrors] = useState<FieldErrors>({});

  const submit = () => {
    // The disabled button stops clicks, but Enter in the password field calls submit directly and
    // needs this check.
    if (loading) return;
    // All four checks run before any decision, so the customer sees every problem at once.
    const found: FieldErrors = {
      name: validateFullName(name),
      email: validateEmail(email),
      phone: validateRegisterPhone(phone),
      password: validatePassword(password),
    };
    // Also stored when nothing is wrong, which clears the messages of the previous attempt.
    setErrors(found);
    // The object has all four keys even when the values are undefined, so the values must be
    // examined; counting keys would block every attempt.
    if (Object.values(found).some((error) => error !== undefined)) return;
    // The password goes out exactly as typed, because blanks can be part of it. The other values
    // are tidied: " Nour " is sent as "Nour", and a phone in Arabic digits with spaces as plain
    // digits.
    void signIn(() => session.register(name.trim(), email.trim(), password, normalizePhoneDigits(phone)));
  };

  // The form switches off the browser's own validation, so that the messages come from the
  // validators.
  return (
    <AuthPageFrame title={registerTitle}>
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          submit();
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
        <EmailField inputRef={emailRef} value={email} onChange={setEmail} error={errors.email} onEnter={() => phoneRef.current?.focus()} />
        <Gap size={14} />
        <AuthTextField
          label={phoneLabel}
          hint={phoneHint}
          icon={<PhoneOutlined />}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          leftToRight
          inputRef={phoneRef}
          value={phone}
          onChange={setPhone}
          error={errors.phone}
          enterKeyHint="next"
          onEnter={() => passwordRef.current?.focus()}
        />
        <Gap size={14} />
        <PasswordField
          hint={newPasswordHint}
          autoComplete="new-password"
          inputRef={passwordRef}
          value={password}
          onChange={setPassword}
          error={errors.password}
          onEnter={submit}
        />
        <Gap size={22} />
        <Button type="submit" variant="contained" fullWidth disabled={loading}>
          {loading ? creatingAccountText : createAccountText}
        </Button>
      </form>
    </AuthPageFrame>
  );
}
