// The calendar in a dialog, fetched the first time a page asks for a date.
import { Button, Dialog, DialogActions, DialogTitle } from "@mui/material";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { arEG } from "date-fns/locale/ar-EG";
import { useId, useState } from "react";
import { calendarDateOf, type CalendarDate } from "../models/calendar_date";

export const cancelText = "إلغاء";
export const confirmText = "تأكيد";

export interface DatePickerRequest {
  title: string;
  first: CalendarDate;
  last: CalendarDate;
  /** The day chosen when the dialog opens; without it nothing is, and "تأكيد" waits for a pick. */
  initial?: CalendarDate;
  /** The month shown first when no day is chosen. */
  opensAt?: CalendarDate;
}

// What a screen reader hears for the calendar's own buttons: the toolkit ships no Arabic texts.
const calendarLabels = {
  previousMonth: "الشهر السابق",
  nextMonth: "الشهر التالي",
  openPreviousView: "العرض السابق",
  openNextView: "العرض التالي",
  calendarViewSwitchingButtonAriaLabel: (view: string) => (view === "year" ? "عرض السنوات مفتوح، التبديل إلى التقويم" : "التقويم مفتوح، التبديل إلى عرض السنوات"),
};

// Day cells on a 48 px pitch, so that each has a finger's square of its own (the toolkit's are 36 px, 4 px apart),
// and the month's buttons 48 px too.
const cell = 48;
const dayGrid = {
  "& .MuiDateCalendar-root": { width: 7 * cell, maxHeight: "none", height: "auto" },
  "& .MuiPickersCalendarHeader-switchViewButton, & .MuiPickersArrowSwitcher-button": { width: cell, height: cell, m: 0 },
  "& .MuiDayCalendar-weekDayLabel": { width: cell, m: 0 },
  "& .MuiPickerDay-root": { "--PickerDay-size": `${cell - 2}px`, "--PickerDay-horizontalMargin": "1px" },
  "& .MuiDayCalendar-slideTransition": { minHeight: 6 * (cell + 2) },
} as const;

// The picker works on local dates at noon, well clear of a summer-time change at midnight.
const toDate = (date: CalendarDate) => new Date(date.year, date.month - 1, date.day, 12);

/** Closes with the chosen day, or undefined when cancelled or dismissed. */
export function DatePickerDialog({ request, onClose }: { request: DatePickerRequest; onClose: (date: CalendarDate | undefined) => void }) {
  const [value, setValue] = useState<Date | null>(() => (request.initial ? toDate(request.initial) : null));
  const titleId = useId();
  return (
    <Dialog open onClose={() => onClose(undefined)} aria-labelledby={titleId} dir="rtl" sx={{ "& .MuiDialog-paper": { mx: "12px" } }}>
      <DialogTitle id={titleId} sx={{ fontSize: 16, pb: 0 }}>
        {request.title}
      </DialogTitle>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={arEG} localeText={{ ...calendarLabels, cancelButtonLabel: cancelText, okButtonLabel: confirmText, datePickerToolbarTitle: request.title }}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          value={value}
          onChange={(next) => setValue(next)}
          {...(request.opensAt ? { referenceDate: toDate(request.opensAt) } : {})}
          minDate={toDate(request.first)}
          maxDate={toDate(request.last)}
          slotProps={{ actionBar: { actions: [] }, toolbar: { hidden: true }, layout: { sx: dayGrid } }}
          // The light theme's bronze is too dark under the dark label text for a small day number.
          sx={(theme) => ({ "& .MuiPickerDay-root.Mui-selected": theme.palette.mode === "light" ? { color: "#FFFFFF" } : {} })}
        />
      </LocalizationProvider>
      {/* The dialog's own actions: the picker's accept stays silent when the first date is kept. */}
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>{cancelText}</Button>
        <Button disabled={value === null} onClick={() => onClose(value ? calendarDateOf(value) : undefined)}>
          {confirmText}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export default DatePickerDialog;
