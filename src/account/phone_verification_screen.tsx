// Confirms the customer's phone with the six-digit SMS code.
import { useState } from "react";
import { Box, Button, TextField } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import SmsOutlined from "@mui/icons-material/SmsOutlined";
import { useNavigator } from "../ui/navigator_view";
import { useSessionStore } from "../services/services_context";
import { accentColor } from "../ui/colors";
import { jsonText } from "../models/json_read";
import { digitsOnly } from "../models/digits";
import { errorText } from "./auth_validators";
import { useMountedRef, useSubmit } from "../ui/use_submit";
import { AuthHeading, AuthPageFrame, Gap, useAuthSnackBar } from "./auth_page_parts";

/**
 * Takes the typed digits through a length check to session.verifyPhone and reports the outcome in
 * a snack bar. A confirmed code pops the page with true; a refused one or an error leaves it open
 * with the digits still in the field. Resending runs as a second, separate submit, so each button
 * has its own busy flag. Both check after their await that the page is still mounted before they
 * act on the answer.
 */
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
  const [code, setCode] = useState("");

  const [confirm, verifying] = useSubmit(async (entered: string) => {
    try {
      const verified = await session.verifyPhone(entered);
      // The customer may have left while the request ran; popping then could close whichever page
      // is on top by now.
      if (!mounted.current) return;
      if (verified) {
        showAuthSnackBar(verifiedText);
        navigator.pop(true);
      } else {
        showAuthSnackBar(notVerifiedText);
      }
    } catch (error) {
      if (mounted.current) showAuthSnackBar(errorText(error));
    }
  });

  // Shared by the button and the Enter key. A code of five digits, such as 12345, stops here with
  // a message and sends no request.
  const verify = () => {
    const entered = code.trim();
    if (entered.length !== 6) {
      showAuthSnackBar(codeLengthText);
      return;
    }
    void confirm(entered);
  };

  // Leaves the typed code as it is. The server's own message is preferred, with codeResentText as
  // the fallback.
  const [resend, resending] = useSubmit(async () => {
    try {
      const answer = await session.resendPhoneCode();
      if (!mounted.current) return;
      // An empty message would leave a blank snack bar.
      const message = jsonText(answer["message"]);
      showAuthSnackBar(message !== "" ? message : codeResentText);
    } catch (error) {
      if (mounted.current) showAuthSnackBar(errorText(error));
    }
  });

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

  // The field is controlled: each change is reduced to digits and cut to six before it is stored,
  // so 12a3 is kept as 123. The autocomplete value one-time-code lets a browser that supports it
  // offer the code from the SMS.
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
        // Digits only (an Arabic keyboard's too), at most six; anything else is refused as it is typed.
        onChange={(event) => setCode(digitsOnly(event.target.value).slice(0, 6))}
        onKeyDown={(event) => {
          // Other keys must reach the field untouched; Enter submits in place of the browser's
          // default action.
          if (event.key !== "Enter") return;
          event.preventDefault();
          verify();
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
      <Button variant="contained" fullWidth disabled={verifying} onClick={verify}>
        {verifying ? confirmingText : confirmText}
      </Button>
      <Gap size={14} />
      <Button variant="text" fullWidth disabled={resending} onClick={() => void resend()}>
        {resending ? resendingText : resendText}
      </Button>
    </AuthPageFrame>
  );
}
