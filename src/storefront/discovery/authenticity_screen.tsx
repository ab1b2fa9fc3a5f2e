// Anyone can check a bottle's authenticity card: type its number or scan its QR code.
import { lazy, useRef, useState, type KeyboardEvent } from "react";
import { Box, Button, CircularProgress, InputAdornment, TextField, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import ConfirmationNumberOutlined from "@mui/icons-material/ConfirmationNumberOutlined";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import VerifiedOutlined from "@mui/icons-material/VerifiedOutlined";
import type { AuthenticityResult } from "../../models/authenticity_result";
import { latinDigits } from "../../models/digits";
import { useServices } from "../../services/services_context";
import { route } from "../../services/routes";
import { useNavigator } from "../../ui/navigator_view";
import { PageAppBar } from "../../ui/page_app_bar";
import { useMountedRef, useSubmit } from "../../ui/use_submit";
import { accentColor, cardBorderColor, cardColor, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { AuthenticityResultCard } from "./authenticity_result_card";
import { aboveBottomInset } from "../../ui/safe_area";

// The camera page and its detector are fetched only when a scan starts.
const QrScannerScreen = lazy(() => import("./qr_scanner_screen"));

/**
 * The dashed form takes 23 characters, 3 for NVR and 5 for each of the four groups with its dash,
 * so it fits with one to spare. The limit applies to typing only: a scanned value set from code is
 * not cut.
 */
const cardNumberMaxLength = 24;

/**
 * Typed and scanned numbers meet in verify, which is the only place that asks the service and sets
 * the verdict. The scanner and the contact page open on top of this screen, so the number and the
 * verdict are still here when the customer comes back.
 */
export function AuthenticityScreen({ title }: { title: string }) {
  const theme = useTheme();
  const services = useServices();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Typed text has its digits turned into Latin ones on each change; a scanned value is stored as
  // the scanner returned it.
  const [cardNumber, setCardNumber] = useState("");
  const [result, setResult] = useState<AuthenticityResult | undefined>(undefined);
  // Lets scanCode put the cursor in the field when the camera gave no number.
  const numberField = useRef<HTMLInputElement>(null);

  // One check at a time: the busy flag ignores a second one and disables both buttons.
  const [verify, checking] = useSubmit(async (number?: string) => {
    // Removes the old verdict before the wait, so that it cannot be read as the answer for the
    // number now being checked.
    setResult(undefined);
    // A scan passes its number in; the button and Enter pass none and use the field. Blank input
    // is not filtered here, because the service answers that with a verdict too. A server failure
    // also comes back as an answer and gets a card.
    const answer = await services.authenticity.verify(number ?? cardNumber);
    if (mounted.current) setResult(answer);
  });

  // Opens the camera page and continues once that page closes, with the scanned value or with
  // undefined when the customer went back.
  const scanCode = async () => {
    const value = await navigator.push<string>(<QrScannerScreen />);
    // This screen may itself have been closed while the camera was open; then there is no field to
    // fill and nothing to check.
    if (!mounted.current) return;
    // Back from the camera without a code: the customer types the number instead.
    if (value === undefined || value === "") {
      numberField.current?.focus();
      return;
    }
    // Shows the scanned number in the field, where it can be compared with the printed card or
    // corrected for another try.
    setCardNumber(value);
    // The value is passed explicitly because the state set above only takes effect at the next
    // render; verify would still see the old field text, for example an empty one on a first scan.
    await verify(value);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // An Enter that confirms an input method's composition is not a request to check.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // Reaches verify even while the buttons are disabled; the busy flag then ignores the call.
    void verify();
  };

  return (
    <Box dir="rtl" component="main" sx={{ minHeight: "100dvh" }}>
      <PageAppBar title={title} />
      <Box sx={{ px: "20px", pt: "16px", pb: aboveBottomInset(28), display: "flex", flexDirection: "column" }}>
        <Typography component="h2" sx={{ color: primaryTextColor(theme), fontSize: 26, fontWeight: 600 }}>
          تأكد أن عطرك أصلي
        </Typography>
        <Box sx={{ height: 8 }} />
        <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.8 }}>
          أدخل الرقم المطبوع على كرت العطر المرفق بالزجاجة، أو امسح رمز QR على الكرت. الشكلان المقبولان: NVR- وأربع مجموعات من أربعة، أو nv_xxx_00000 كما هو مطبوع على الكرت.
        </Typography>
        <Box sx={{ height: 20 }} />
        <TextField
          dir="ltr"
          inputRef={numberField}
          value={cardNumber}
          placeholder="NVR-XXXX-XXXX-XXXX-XXXX"
          onChange={(event) => setCardNumber(latinDigits(event.target.value))}
          onKeyDown={onKeyDown}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <ConfirmationNumberOutlined sx={{ color: accentColor(theme) }} />
                </InputAdornment>
              ),
            },
            // The keyboard offers capitals; the text is sent as typed, never upper-cased here.
            htmlInput: {
              maxLength: cardNumberMaxLength,
              autoCapitalize: "characters",
              autoCorrect: "off",
              spellCheck: false,
              enterKeyHint: "go",
              "aria-label": "رقم الكرت",
              style: { direction: "ltr", textAlign: "left" },
            },
          }}
        />
        <Box sx={{ height: 14 }} />
        <Box sx={{ display: "flex", gap: "10px" }}>
          <Button
            variant="contained"
            disabled={checking}
            onClick={() => void verify()}
            startIcon={checking ? <CircularProgress size={18} color="inherit" /> : <VerifiedOutlined sx={{ fontSize: 20 }} />}
            sx={{ flex: 1, minHeight: 48 }}
          >
            {checking ? "جارٍ التحقق…" : "تحقق"}
          </Button>
          <Button variant="outlined" disabled={checking} onClick={() => void scanCode()} startIcon={<QrCodeScanner />} sx={{ flex: 1, minHeight: 48 }}>
            امسح رمز QR
          </Button>
        </Box>
        {result && (
          <>
            <Box sx={{ height: 22 }} />
            <AuthenticityResultCard result={result} onContact={() => void navigator.open(route("contact"))} />
          </>
        )}
        <Box sx={{ height: 22 }} />
        <Box sx={{ bgcolor: cardColor(theme), border: `1px solid ${cardBorderColor(theme)}`, borderRadius: "16px", p: "16px", display: "flex", alignItems: "flex-start" }}>
          <ShieldOutlined sx={{ color: accentColor(theme), flexShrink: 0 }} />
          <Box sx={{ width: 12, flexShrink: 0 }} />
          <Typography sx={{ color: secondaryTextColor(theme), fontSize: 13, lineHeight: 1.8 }}>
            كل زجاجة من دار نوفاري تحمل كرت أصالة برقم فريد مسجّل في سجل الدار. تكرار الفحص طبيعي — لكن إن ظهر الرقم نفسه على كرت آخر أبلغنا فورًا.
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
