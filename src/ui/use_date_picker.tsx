// Asks for a date through the calendar dialog, whose code arrives the first time it opens.
import { lazy, Suspense, useCallback, useRef, useState, type ReactNode } from "react";
import type { CalendarDate } from "../models/calendar_date";
import type { DatePickerRequest } from "./date_picker_dialog";

const DatePickerDialog = lazy(() => import("./date_picker_dialog"));

/** `pick(request)` resolves with the chosen day or undefined; render `dialog` somewhere on the page. */
export function useDatePicker(): { pick: (request: DatePickerRequest) => Promise<CalendarDate | undefined>; dialog: ReactNode } {
  const [request, setRequest] = useState<DatePickerRequest | undefined>(undefined);
  const settle = useRef<((date: CalendarDate | undefined) => void) | undefined>(undefined);
  const pick = useCallback(
    (next: DatePickerRequest) =>
      new Promise<CalendarDate | undefined>((resolve) => {
        settle.current?.(undefined);
        settle.current = resolve;
        setRequest(next);
      }),
    [],
  );
  const close = (date: CalendarDate | undefined) => {
    setRequest(undefined);
    settle.current?.(date);
    settle.current = undefined;
  };
  const dialog = request ? (
    <Suspense fallback={null}>
      <DatePickerDialog request={request} onClose={close} />
    </Suspense>
  ) : null;
  return { pick, dialog };
}
