// Booking a personal consultation: saved on the device, then sent to the house over WhatsApp.
import { useRef, useState } from "react";
import { Box, Button, Chip, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import { arabicLongDateText, calendarDateOf, type CalendarDate } from "../models/calendar_date";
import { bookingDayRange, consultationTimeSlots, formatHourLabel, type Consultation, type ConsultationType } from "../models/consultation";
import { useServices } from "../services/services_context";
import { primaryTextColor, secondaryTextColor } from "../ui/colors";
import { buildWhatsAppLink } from "../ui/external_links";
import { useNavigator } from "../ui/navigator_view";
import { PageFrame } from "../ui/page_frame";
import { useSnackBar } from "../ui/snack_bar";
import { useDatePicker } from "../ui/use_date_picker";
import { useMountedRef } from "../ui/use_submit";


// A full finger's height: chips 8 px apart would share their grown hit areas.
const choiceChip = { height: 48, minWidth: 48, borderRadius: "24px" } as const;
export const consultationBookingTitle = "حجز استشارة عطرية";
export const chooseDayText = "اختر اليوم (من الغد فصاعداً)";
export const sendBookingText = "إرسال الحجز عبر واتساب";
export const sendingText = "جارٍ الإرسال…";
export const pickDayFirstText = "اختر اليوم المفضل للاستشارة أولاً.";
export const bookingSavedText = "تم حفظ طلب الاستشارة — أكمل الإرسال في واتساب.";
export const bookingFailedText = "تعذر إرسال الطلب الآن — حاول لاحقاً.";
export const copyDialogTitle = "انسخ رسالة الحجز";
export const copyMessageText = "نسخ الرسالة";
export const messageCopiedText = "تم نسخ الرسالة.";
export const notesLabel = "ملاحظات (اختياري)";
const closeText = "إغلاق";
const pickDayTitle = "اختر اليوم المفضل للاستشارة";
/**
 * Typing this as a `Record` makes the compiler ask for a label when a type is added. The chips
 * below list the types by hand and would need the new one too.
 */
const typeLabels: Record<ConsultationType, string> = { call: "مكالمة هاتفية", whatsapp: "واتساب" };

/**
 * A heading only, not tied to the control under it, which is why the chip groups and the notes
 * field carry their own `aria-label`.
 */
function Label({ children }: { children: string }) {
  const theme = useTheme();
  return (
    <Typography component="h3" sx={{ mt: "20px", mb: "8px", fontSize: 15, fontWeight: 600, color: primaryTextColor(theme) }}>
      {children}
    </Typography>
  );
}

/**
 * Keeps the choices in local state until `submit`, which stores the booking under `ownerKey` and
 * then tries to open WhatsApp with its message. If that works the page closes; if not, a dialog
 * offers the same message for copying. The booking is stored in both cases, so the dialog is about
 * delivering the message and not about saving again.
 */
export function ConsultationBookingScreen({ ownerKey }: { ownerKey: string }) {
  const theme = useTheme();
  const services = useServices();
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  const datePicker = useDatePicker();
  // The only choice the customer must make. The time and type start with usable defaults, and the
  // notes may stay empty.
  const [day, setDay] = useState<CalendarDate | undefined>(undefined);
  // Compared as text with the entries of `consultationTimeSlots`, so a default that is not among
  // them would leave no chip checked.
  const [timeSlot, setTimeSlot] = useState("18:00");
  const [type, setType] = useState<ConsultationType>("whatsapp");
  // Held to 300 UTF-16 units by the slice in the field's handler: a value of 340 would be stored
  // as its first 300, and the counter would read 300/300.
  const [notes, setNotes] = useState("");
  // Drives the button's text and disabled look; the guard against a double press is the ref below.
  const [sending, setSending] = useState(false);
  // A booking that is already stored but whose WhatsApp link did not open. While it is set, the
  // copy dialog is open and shows its text.
  const [copying, setCopying] = useState<Consultation | undefined>(undefined);
  // Held in a ref so a second press before the re-render saves nothing more.
  const sendingRef = useRef(false);

  const pickDay = async () => {
    // Worked out at each press, so a page left open past midnight still offers days counted from
    // the current date.
    const range = bookingDayRange(calendarDateOf(new Date()));
    // The calendar starts on the earlier choice, or on the first bookable day when there is none.
    const picked = await datePicker.pick({ title: pickDayTitle, first: range.first, last: range.last, initial: day ?? range.first });
    // Leaving the calendar without a pick keeps the day chosen before.
    if (picked && mounted.current) setDay(picked);
  };

  const submit = async () => {
    // Checked before the ref is taken, so this early return has nothing to release. It also
    // narrows `day` for the call to `add`.
    if (!day) {
      showSnackBar(pickDayFirstText);
      return;
    }
    if (sendingRef.current) return;
    // Set in the same synchronous run as the check above. An `await` between the two would let a
    // second press through.
    sendingRef.current = true;
    setSending(true);
    try {
      // Stored before WhatsApp is tried, so the booking is kept even if the link cannot be opened.
      // If storing fails, the link is not tried at all. The message is then taken from the
      // returned booking and not from the form's state.
      const consultation = await services.session.consultationStore.add(ownerKey, day, notes, timeSlot, type);
      const opened = await services.openExternalUrl(buildWhatsAppLink(consultation.whatsAppText));
      // The `finally` block still runs after this return, so the ref is released on this path too.
      if (!mounted.current) return;
      if (opened) {
        // Opening the chat only fills in the message; the customer still has to send it there,
        // hence a text that speaks of saving and of finishing in WhatsApp.
        showSnackBar(bookingSavedText);
        navigator.pop();
      } else {
        // The page has to stay open on this path, because the copy dialog is part of it.
        setCopying(consultation);
      }
    } catch {
      // Covers a failure in storing the booking, building the link or opening it, with one fixed
      // text. The page stays open with its choices for another try.
      if (mounted.current) showSnackBar(bookingFailedText);
    } finally {
      // Writing a ref causes no render, so it needs no mounted check, unlike the state update
      // after it.
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // Takes the booking as an argument so that the text stays the same even if the dialog is closed
  // during the copy. The message and the closing wait for the copy, so a rejection skips both and
  // goes to the button's `catch`.
  const copyMessage = async (consultation: Consultation) => {
    await services.copyText(consultation.whatsAppText);
    if (!mounted.current) return;
    showSnackBar(messageCopiedText);
    setCopying(undefined);
  };

  return (
    <PageFrame title={consultationBookingTitle}>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: primaryTextColor(theme) }}>
        استشارتك مع الدار
      </Typography>
      <Typography sx={{ mt: "8px", color: secondaryTextColor(theme), lineHeight: 1.7 }}>
        اختر اليوم والوقت المفضلين، وسنتواصل معك في الموعد لمساعدتك في اختيار عطرك المناسب.
      </Typography>
      <Label>اليوم المفضل</Label>
      <Button variant="outlined" fullWidth startIcon={<CalendarMonth />} onClick={() => void pickDay()} sx={{ minHeight: 48, borderRadius: "14px" }}>
        {day ? arabicLongDateText(day) : chooseDayText}
      </Button>
      <Label>الوقت المفضل</Label>
      <Box role="radiogroup" aria-label="الوقت المفضل" sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
        {consultationTimeSlots.map((slot) => (
          <Chip key={slot} role="radio" aria-checked={slot === timeSlot} label={formatHourLabel(slot)} color={slot === timeSlot ? "secondary" : "default"} variant={slot === timeSlot ? "filled" : "outlined"} onClick={() => setTimeSlot(slot)} sx={choiceChip} />
        ))}
      </Box>
      <Label>نوع الاستشارة</Label>
      <Box role="radiogroup" aria-label="نوع الاستشارة" sx={{ display: "flex", gap: "8px" }}>
        {(["call", "whatsapp"] as const).map((option) => (
          <Chip key={option} role="radio" aria-checked={option === type} label={typeLabels[option]} color={option === type ? "secondary" : "default"} variant={option === type ? "filled" : "outlined"} onClick={() => setType(option)} sx={choiceChip} />
        ))}
      </Box>
      <Label>{notesLabel}</Label>
      <TextField
        multiline
        rows={3}
        fullWidth
        value={notes}
        onChange={(event) => setNotes(event.target.value.slice(0, 300))}
        placeholder="مثال: أبحث عن عطر رسمي للاجتماعات، وأفضل العود."
        helperText={`${notes.length}/300`}
        slotProps={{ htmlInput: { maxLength: 300, "aria-label": notesLabel }, formHelperText: { sx: { textAlign: "end" } } }}
      />
      <Button variant="contained" fullWidth startIcon={<ChatOutlined />} disabled={sending} onClick={() => void submit()} sx={{ mt: "20px" }}>
        {sending ? sendingText : sendBookingText}
      </Button>
      <Typography sx={{ mt: "12px", fontSize: 12, color: secondaryTextColor(theme), lineHeight: 1.7, textAlign: "center" }}>
        سيصلك تأكيد الموعد من الدار على واتساب. طلبك محفوظ في «استشاراتي» بحسابك.
      </Typography>
      {datePicker.dialog}
      <Dialog open={copying !== undefined} onClose={() => setCopying(undefined)} dir="rtl" scroll="paper">
        <DialogTitle>{copyDialogTitle}</DialogTitle>
        <DialogContent dividers>
          <Typography sx={{ whiteSpace: "pre-line", lineHeight: 1.8 }}>{copying?.whatsAppText}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => copying && void copyMessage(copying).catch(ignore)}>{copyMessageText}</Button>
          <Button onClick={() => setCopying(undefined)}>{closeText}</Button>
        </DialogActions>
      </Dialog>
    </PageFrame>
  );
}

// A refused clipboard shows no success; the dialog stays with the text to copy by hand.
function ignore(): void {}
