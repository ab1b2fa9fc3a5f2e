// The birthday gift card of the account page and the registration of the date.
import { useState } from "react";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import Cake from "@mui/icons-material/Cake";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import { calendarDate, calendarDateOf, daysUntilBirthday, formatArabicDate, formatIsoDate, isBirthdayWeek, parseIsoDate, type CalendarDate } from "../models/calendar_date";
import type { CustomerProfile } from "../models/customer_profile";
import { useServices } from "../services/services_context";
import { accentColor, brandGold, isLightTheme, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { stripExceptionPrefix } from "../ui/error_text";
import { useSnackBar } from "../ui/snack_bar";
import { useDatePicker } from "../ui/use_date_picker";
import { useMountedRef, useSubmit } from "../ui/use_submit";
import { CardTitle, Panel, Pill } from "./account_parts";
import { arabicCount, daysAfterForms } from "../models/arabic_plural";

/**
 * Shows one of two faces, chosen by whether the customer's profile holds a readable birthday: an
 * offer to register one, or the fixed date with a countdown or a birthday wish. Registration waits
 * on two dialogs in turn, the calendar and a confirmation, before the session's birthday service
 * is called and the birthday is loaded again. The card does not keep the new date itself; it
 * changes face when it is given a customer who has one.
 */
export const birthdayCardTitle = "هدية عيد ميلادك";
export const registerBirthdayText = "سجّل تاريخ ميلادك";
export const savingBirthdayText = "جارٍ الحفظ…";
export const birthdaySavedText = "تم تسجيل تاريخ ميلادك — هديتك السنوية بانتظارك.";
export const confirmBirthdayTitle = "تأكيد تاريخ الميلاد";
export const confirmSaveText = "تأكيد الحفظ";
const birthdayOfferText = "خصم على طلب واحد في أسبوع ميلادك كل عام، يُطبَّق تلقائياً. سجّله مرة واحدة — ثابت بعدها.";
const registeredText = "مسجَّل";
const fixedText = "مسجَّل ولا يمكن تغييره — للتغيير تواصل مع الدار.";
const birthdayWeekText = "عيد ميلاد سعيد — خصم على طلب واحد هذا الأسبوع، يُطبَّق تلقائياً.";
const pickBirthdayTitle = "اختر تاريخ ميلادك";
const finalWarning = "بعد الحفظ لا يمكن تغييره إطلاقاً — هل أنت متأكد؟";
const cancelText = "إلغاء";
// The light theme's bronze falls below 4.5:1 on the gold wash of the birthday week; this one keeps it.
const deepBronze = "#6B4510";

/** The customer's birthday, when one is on the profile and reads as a date. */
export function profileBirthday(customer: CustomerProfile | undefined): CalendarDate | undefined {
  // The empty string is the profile's way of saying that no date is registered, so it never
  // reaches the parser. The card treats `undefined` as a reason to offer registration.
  if (!customer || customer.birthday === "") return undefined;
  return parseIsoDate(customer.birthday);
}

export function BirthdayCard({ customer }: { customer: CustomerProfile }) {
  const theme = useTheme();
  const { session } = useServices();
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  const datePicker = useDatePicker();
  // Holds the date awaiting confirmation together with the function that settles the promise
  // `pickBirthday` is waiting on. `undefined` means the dialog is closed.
  const [confirming, setConfirming] = useState<{ date: CalendarDate; answer: (ok: boolean) => void } | undefined>(undefined);
  const birthday = profileBirthday(customer);
  // Read from the device's clock on each render. It serves the birthday week, the countdown and
  // the last day the calendar offers.
  const today = calendarDateOf(new Date());
  // True only while the date is being sent. The submit callback also spans the time spent in both
  // dialogs, when the button should not yet read as saving.
  const [savingBirthday, setSavingBirthday] = useState(false);
  const inWeek = birthday !== undefined && isBirthdayWeek(birthday, today);

  const [pickBirthday] = useSubmit(async () => {
    // Ending the range today rules out a future birthday. `opensAt` only decides which month is
    // shown first and selects nothing. The result is `undefined` when no date was picked.
    const date = await datePicker.pick({ title: pickBirthdayTitle, first: calendarDate(1926, 1, 1), last: today, opensAt: calendarDate(1995, 1, 1) });
    if (date === undefined || !mounted.current) return;
    // The promise's own resolver is put in state so that the dialog can finish this wait: the
    // confirm button answers true, while cancelling or dismissing answers false. Each way out of
    // the dialog has to call it, or the callback would hang here.
    const confirmed = await new Promise<boolean>((answer) => setConfirming({ date, answer }));
    // Closes the dialog whichever answer came, before that answer is looked at.
    setConfirming(undefined);
    if (!confirmed || !mounted.current) return;
    setSavingBirthday(true);
    try {
      // The order matters: the reload must come after the server has taken the date, or it would
      // fetch the old empty value. A refusal throws here, which skips both the reload and the
      // success message.
      await session.birthdayService.register(date, session.ownerKey);
      await session.loadBirthday();
      if (mounted.current) showSnackBar(birthdaySavedText);
    } catch (error) {
      if (mounted.current) showSnackBar(stripExceptionPrefix(error));
    } finally {
      // Runs after success and failure alike, so a failed save gives the button back for another
      // try.
      if (mounted.current) setSavingBirthday(false);
    }
  });

  const week = { bgcolor: alpha(brandGold, 0.14), border: `1px solid ${alpha(brandGold, 0.5)}` };
  // The darker bronze is needed only where the gold wash meets the light theme; elsewhere the
  // theme's accent is used. The same colour serves the registered pill and the birthday wish.
  const onWash = inWeek && isLightTheme(theme) ? deepBronze : accentColor(theme);
  return (
    <Panel sx={inWeek ? week : undefined}>
      <CardTitle icon={<Cake />} title={birthdayCardTitle} end={birthday ? <Pill sx={{ color: onWash }}>{registeredText}</Pill> : undefined} />
      {birthday === undefined ? (
        <>
          <Typography sx={{ mt: "8px", fontSize: 12, color: secondaryTextColor(theme) }}>{birthdayOfferText}</Typography>
          <Button variant="outlined" fullWidth startIcon={<CalendarMonth />} disabled={savingBirthday} onClick={() => void pickBirthday()} sx={{ mt: "12px", minHeight: 48, borderRadius: "14px" }}>
            {savingBirthday ? savingBirthdayText : registerBirthdayText}
          </Button>
        </>
      ) : (
        <>
          <Typography sx={{ mt: "10px", fontSize: 16, fontWeight: 600, color: primaryTextColor(theme) }}>{formatArabicDate(formatIsoDate(birthday))}</Typography>
          <Typography sx={{ mt: "4px", fontSize: 11, color: secondaryTextColor(theme) }}>{fixedText}</Typography>
          {inWeek ? (
            <Box sx={{ mt: "12px", p: "12px", borderRadius: "14px", bgcolor: alpha(brandGold, 0.18), border: `1px solid ${alpha(brandGold, 0.4)}` }}>
              <Typography sx={{ fontSize: 13, fontWeight: 600, color: onWash }}>{birthdayWeekText}</Typography>
            </Box>
          ) : (
            <Typography sx={{ mt: "8px", fontSize: 12, color: secondaryTextColor(theme) }}>{"عيد ميلادك بعد " + arabicCount(daysUntilBirthday(birthday, today), daysAfterForms) + " — هديتك بانتظارك."}</Typography>
          )}
        </>
      )}
      {datePicker.dialog}
      <Dialog open={confirming !== undefined} onClose={() => confirming?.answer(false)} dir="rtl">
        <DialogTitle>{confirmBirthdayTitle}</DialogTitle>
        <DialogContent>
          <Typography sx={{ lineHeight: 1.8, whiteSpace: "pre-line" }}>{confirming ? formatArabicDate(formatIsoDate(confirming.date)) + "\n\n" + finalWarning : ""}</Typography>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" onClick={() => confirming?.answer(true)}>
            {confirmSaveText}
          </Button>
          <Button onClick={() => confirming?.answer(false)}>{cancelText}</Button>
        </DialogActions>
      </Dialog>
    </Panel>
  );
}
