// The zakat estimate on the trade's assets, worked out and kept on this device only.
import { useEffect, useState } from "react";
import { Box, Button, CircularProgress, InputAdornment, TextField, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import Calculate from "@mui/icons-material/Calculate";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { calendarDate, calendarDateOf } from "../../models/calendar_date";
import { formatDayMonthYear } from "../../models/iso_date_time";
import { formatAmountForField, formatThousands, parseAmountField, ZakatInputs, ZakatValidationError, type ZakatResult } from "../../models/zakat";
import type { ZakatInputsStore } from "../../services/zakat_inputs_store";
import { useServices } from "../../services/services_context";
import { accentColor, cardBorderColor, cardColor, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { useDatePicker } from "../../ui/use_date_picker";
import { useMountedRef, useSubmit } from "../../ui/use_submit";
import { orangeTone, redTone } from "./insight_pieces";

export const zakatNoticeText =
  "حساب تقديري يراجعه المالك بنفسه. الزكاة ليست على الإيرادات ولا تُحسب من المبيعات — بل على صافي أموال التجارة (نقدية + مخزون بسعر السوق + مستحقات − ديون) عند بلوغ النصاب وتمام الحول. تُحفظ المدخلات على هذا الجهاز فقط.";
/**
 * Used for any amount that does not parse as well as for a missing nisab, which is why it mentions
 * both.
 */
export const zakatInputMessage = "أدخل الأرقام بالأرقام الإنجليزية، وقيمة النصاب إلزامية.";
export const zakatSaveFailedMessage = "تعذّر حفظ المدخلات على هذا الجهاز.";
export const calculateText = "احسب الزكاة واحفظ";
export const clearSavedText = "مسح البيانات المحفوظة";
const hawlStartTitle = "تاريخ بداية الحول";
const poundsText = "جنيه";

type FieldName = "cash" | "inventoryValue" | "receivables" | "debts" | "nisab";
/**
 * The order is part of the calculation, not just of the layout: calculate maps this list to
 * numbers and unpacks them by position. Moving an entry here without changing that unpacking would
 * swap amounts silently.
 */
const fields: readonly { name: FieldName; label: string; hint: string }[] = [
  { name: "cash", label: "النقدية", hint: "نقدية التجارة المتوفرة" },
  { name: "inventoryValue", label: "قيمة المخزون بسعر السوق", hint: "قيمة بضاعة المتجر اليوم" },
  { name: "receivables", label: "مستحقات للدار", hint: "ديون الغير للدار" },
  { name: "debts", label: "ديون على الدار", hint: "ما على الدار للغير" },
  { name: "nisab", label: "قيمة النصاب (جنيه)", hint: "يحددها المالك" },
];
/**
 * Field values are kept as the text typed, not as numbers, so a half-typed or invalid amount stays
 * visible for correction.
 */
const emptyFields: Record<FieldName, string> = { cash: "", inventoryValue: "", receivables: "", debts: "", nisab: "" };

function ResultRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, mb: "6px" }}>
      <Typography sx={{ fontSize: 13, color: secondaryTextColor }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 800, color: primaryTextColor }}>{value}</Typography>
    </Box>
  );
}

/**
 * The clock is a parameter so that the tests can fix the day. It supplies the first start date,
 * the latest day that can be picked and the moment the year is measured against.
 */
export function ZakatCalculatorCard({ now = () => new Date() }: { now?: () => Date }) {
  const theme = useTheme();
  const services = useServices();
  const mounted = useMountedRef();
  const datePicker = useDatePicker();
  // Stays undefined until the store has opened, and for good if opening it fails; saving and
  // clearing both allow for that.
  const [store, setStore] = useState<ZakatInputsStore | undefined>(undefined);
  const [values, setValues] = useState(emptyFields);
  // The function itself is passed, not its result, so React calls it once for the first render and
  // not on each redraw.
  const [hawlStart, setHawlStart] = useState(now);
  const [loaded, setLoaded] = useState(false);
  const [result, setResult] = useState<ZakatResult | undefined>(undefined);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);

  // Opens the store and fills the form once per services object. If nothing was saved or reading
  // fails, the fields stay empty and the start date stays today.
  useEffect(() => {
    // Turned off by the cleanup. An answer that arrives after the card is gone, or after services
    // has changed, must not overwrite the current state.
    let live = true;
    void (async () => {
      let found: ZakatInputs | undefined;
      try {
        const made = await services.zakatInputsStore();
        if (!live) return;
        // Set before the read is attempted. When the saved set cannot be read, the store is still
        // kept, so the next calculation can replace that set.
        setStore(made);
        found = await made.load();
      } catch {
        // An unreadable saved set starts the card empty rather than loading for ever.
      }
      if (!live) return;
      if (found) {
        setValues({
          cash: formatAmountForField(found.cash),
          inventoryValue: formatAmountForField(found.inventoryValue),
          receivables: formatAmountForField(found.receivables),
          debts: formatAmountForField(found.debts),
          nisab: formatAmountForField(found.nisab),
        });
        setHawlStart(found.hawlStart);
      }
      // Reached after a failed read too, because the error was swallowed above; otherwise the
      // spinner would stay for ever.
      setLoaded(true);
    })();
    return () => {
      live = false;
    };
  }, [services]);

  // Works in a fixed order: parse, compute, save, show. A bad input therefore stops before
  // anything is written, and a result appears only once its inputs are stored.
  const [calculate, calculating] = useSubmit(async () => {
    // The second argument marks the nisab as required. The other four may be left empty and then
    // count as 0, so a trader without debts need not type anything.
    const amounts = fields.map((f) => parseAmountField(values[f.name], f.name === "nisab"));
    // Compared with undefined because 0 is a valid amount that a plain truth test would refuse.
    // Returning here leaves any earlier result on show beside the message.
    if (amounts.some((a) => a === undefined)) return setErrorText(zakatInputMessage);
    const [cash, inventoryValue, receivables, debts, nisab] = amounts as number[];
    // The arguments are positional and do not follow the field list exactly: the start date comes
    // before the nisab.
    const inputs = new ZakatInputs(cash!, inventoryValue!, receivables!, debts!, hawlStart, nisab!);
    let computed: ZakatResult;
    try {
      // Computing also validates, for instance refusing a negative amount, so it has to come
      // before the save.
      computed = inputs.compute(now());
    } catch (error) {
      // A validation error carries a message meant for the user. Anything else is unexpected and
      // is thrown on, not shown as an input mistake.
      if (error instanceof ZakatValidationError) return setErrorText(error.message);
      throw error;
    }
    try {
      // A store that never opened is turned into an error here so that it ends in the same message
      // as a failed write.
      if (!store) throw new Error("no store");
      await store.save(inputs);
    } catch {
      if (!mounted.current) return;
      // Unlike an input mistake, a failed save removes the earlier result, so no figures stand
      // beside the message that the inputs were not kept.
      setResult(undefined);
      return setErrorText(zakatSaveFailedMessage);
    }
    // The save may outlast the card, so the mounted flag is checked again before any state is set.
    if (!mounted.current) return;
    setResult(computed);
    setErrorText(undefined);
  });

  // Puts the card back to its first state: empty fields, today's start date, no result and no
  // message. Without a store there is nothing to remove, and the form is emptied all the same.
  const [clear] = useSubmit(async () => {
    try {
      await store?.clear();
    } catch {
      // The fields still empty; the saved set goes at the next successful clear.
    }
    if (!mounted.current) return;
    setValues(emptyFields);
    setHawlStart(now());
    setResult(undefined);
    setErrorText(undefined);
  });

  const pickStart = async () => {
    // Today is the last day on offer, so a year that starts in the future cannot be picked.
    const today = calendarDateOf(now());
    const day = await datePicker.pick({ title: hawlStartTitle, first: calendarDate(2020, 1, 1), last: today, initial: calendarDateOf(hawlStart) });
    // No day comes back when nothing was chosen, and the start date is then left alone. Calendar
    // months count from 1 and those of Date from 0, hence the minus one: 12 September is month 9
    // here and 8 in Date. The result is local midnight.
    if (day && mounted.current) setHawlStart(new Date(day.year, day.month - 1, day.day));
  };

  // The form is held back until the saved inputs are in, so that they cannot overwrite something
  // the user has already typed.
  if (!loaded) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: "18px" }}>
        <CircularProgress aria-label="جارٍ التحميل" />
      </Box>
    );
  }
  const accent = accentColor(theme);
  // Opacities are written as a byte over 255: 0x38 is 56, so the border is about 22 percent
  // accent. Typing changes the field values alone; the result box keeps the last calculation until
  // the next one. Its year row gives the end date while the year is incomplete, and a zakat of 0
  // is shown as a sentence, not as an amount.
  return (
    <Box sx={{ p: 2, bgcolor: cardColor, borderRadius: "18px", border: `1px solid ${alpha(accent, 0x38 / 255)}` }}>
      <Box sx={{ p: 1.5, borderRadius: "12px", bgcolor: alpha(orangeTone, 0x14 / 255), border: `1px solid ${alpha(orangeTone, 0x59 / 255)}`, display: "flex", gap: "10px" }}>
        <InfoOutlined sx={{ fontSize: 20, color: orangeTone }} aria-hidden />
        <Typography sx={{ fontSize: 12, color: primaryTextColor, lineHeight: 1.6, textAlign: "right" }}>{zakatNoticeText}</Typography>
      </Box>
      <Box sx={{ mt: "14px" }}>
        {fields.map((f) => (
          <TextField
            key={f.name}
            fullWidth
            label={f.label}
            helperText={f.hint}
            value={values[f.name]}
            onChange={(e) => setValues((v) => ({ ...v, [f.name]: e.target.value }))}
            slotProps={{
              htmlInput: { inputMode: "decimal", style: { textAlign: "right" } },
              input: { endAdornment: <InputAdornment position="end">{poundsText}</InputAdornment>, sx: { borderRadius: "14px" } },
            }}
            sx={{ mb: "10px" }}
          />
        ))}
      </Box>
      <Box
        component="button"
        type="button"
        onClick={() => void pickStart()}
        sx={{
          width: "100%",
          minHeight: 48,
          display: "flex",
          alignItems: "center",
          gap: "10px",
          p: "14px",
          borderRadius: "14px",
          border: `1px solid ${cardBorderColor(theme)}`,
          bgcolor: "transparent",
          cursor: "pointer",
          font: "inherit",
          textAlign: "start",
        }}
      >
        <CalendarMonth sx={{ fontSize: 20, color: accent }} aria-hidden />
        <Typography component="span" sx={{ fontWeight: 700, fontSize: 14, color: primaryTextColor }}>
          {hawlStartTitle}
        </Typography>
        <Typography component="span" sx={{ fontSize: 14, color: secondaryTextColor }}>
          <bdi>{formatDayMonthYear(hawlStart)}</bdi>
        </Typography>
      </Box>
      <Button fullWidth variant="contained" startIcon={<Calculate />} onClick={() => void calculate()} disabled={calculating} sx={{ mt: "14px", minHeight: 48 }}>
        {calculateText}
      </Button>
      {errorText !== undefined && (
        <Typography role="alert" sx={{ mt: "10px", color: redTone, fontSize: 12, textAlign: "right" }}>
          {errorText}
        </Typography>
      )}
      {result && (
        <Box sx={{ mt: "14px", p: "14px", borderRadius: "14px", bgcolor: alpha(accent, 0x12 / 255), border: `1px solid ${alpha(accent, 0x4c / 255)}` }}>
          <ResultRow label="صافي الأموال الخاضعة" value={`${formatThousands(result.net)} ${poundsText}`} />
          <ResultRow label="النصاب" value={result.nisabReached ? "بلغه الصافي" : "لم يبلغه الصافي بعد"} />
          <ResultRow label="الحول" value={result.hawlComplete ? "تم" : `ينتهي ${formatDayMonthYear(result.hawlEnd)}`} />
          <Typography sx={{ mt: "10px", fontSize: 17, fontWeight: 900, color: primaryTextColor, textAlign: "right" }}>
            {result.zakat > 0 ? `الزكاة المستحقة: ${formatThousands(result.zakat)} ${poundsText}` : "لا زكاة مستحقة بعد"}
          </Typography>
        </Box>
      )}
      <Box sx={{ display: "flex", justifyContent: "center", mt: "6px" }}>
        <Button variant="text" onClick={() => void clear()} sx={{ minHeight: 48 }}>
          {clearSavedText}
        </Button>
      </Box>
      {datePicker.dialog}
    </Box>
  );
}
