// Creates or edits one buy-two rule: its name, percent, products and switch.
import { useState, type FormEvent } from "react";
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Slider,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { DiscountRule } from "../../models/discount_rule";
import { jsonText, type JsonObject } from "../../models/json_read";
import type { AdminApiClient } from "../../services/api/admin";
import { stripExceptionPrefix } from "../../ui/error_text";
import { useSubmit } from "../../ui/use_submit";

/**
 * Narrower than the tab's client, which can therefore be passed on as it is.
 */
export type DiscountRuleDialogClient = Pick<AdminApiClient, "createDiscountRule" | "updateDiscountRule">;

export const nameMissingText = "اكتب اسماً للعرض";
/**
 * Goes to the alert at the end of the form and not under a field, since it concerns the whole
 * group of boxes.
 */
export const noProductsChosenText = "اختر نوعاً واحداً على الأقل من العطور.";
/** The refusal red; the light theme's is darker so it reads at 4.5:1 on its pale paper. */

/** A percent as the tab and the dialog print it: no decimals. */
export function percentText(percent: number): string {
  // Rounds for display alone: 12.6 prints as 13, while the number kept and sent stays 12.6.
  return percent.toFixed(0);
}

/** A product's name as text, its id when it has none. */
export function productName(product: JsonObject): string {
  // The id is the fallback for the name, so nv-amber, which has no name, is listed as nv-amber.
  return jsonText(product.name, jsonText(product.id));
}

interface Props {
  client: DiscountRuleDialogClient;
  /** Absent for a new rule. */
  rule?: DiscountRule;
  /**
   * May be empty, when the products are still loading or have failed; the form then has no boxes.
   */
  products: readonly JsonObject[];
  /** True once the rule is saved. */
  onClose: (saved: boolean) => void;
}

/**
 * The fields are filled from the rule once, on mounting, and a later change of the rule prop does
 * not reach them. The tab mounts a new dialog for each opening. The dialog sends the save itself
 * and reports only the outcome, so a failure stays here with everything as typed.
 */
export function DiscountRuleDialog({ client, rule, products, onClose }: Props) {
  const theme = useTheme();
  const [name, setName] = useState(rule?.name ?? "");
  const [nameError, setNameError] = useState(false);
  // A new rule starts at 10, inside the slider's range of 5 to 50. A stored percent keeps its
  // decimals here until the slider is moved.
  const [percent, setPercent] = useState(rule?.percent ?? 10);
  // Kept in the order ticked; ids of products not listed stay and go back unchanged.
  const [selected, setSelected] = useState<readonly string[]>(rule?.productIds ?? []);
  const [active, setActive] = useState(rule?.active ?? true);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // Separate from saving, which covers only the run of the submit function.
  const [closing, setClosing] = useState(false);

  // The name is checked before the products, and both before any request, so a form with both
  // missing shows only the name's error at first.
  const [save, saving] = useSubmit(async () => {
    if (name.trim() === "") {
      setNameError(true);
      return;
    }
    if (selected.length === 0) {
      setErrorText(noProductsChosenText);
      return;
    }
    // Clears the message of an earlier try, so that it does not stand there while the new one
    // runs.
    setErrorText(undefined);
    // The model builds the body, so create and edit send the same members. A new rule has no id
    // yet and takes an empty one here; for an edit the id travels in the path.
    const body = new DiscountRule({ id: rule?.id ?? "", name: name.trim(), productIds: selected, percent, active }).toJson();
    try {
      if (rule === undefined) await client.createDiscountRule(body);
      else await client.updateDiscountRule(rule.id, body);
    } catch (error) {
      // Returning here skips onClose, so the dialog stays open and the button works again for
      // another try.
      setErrorText(stripExceptionPrefix(error));
      return;
    }
    // Stays busy until the dialog is gone, so nothing is sent twice.
    setClosing(true);
    onClose(true);
  });
  // While true, both buttons are disabled and Escape or a tap outside is ignored, so the dialog
  // cannot close over a save whose outcome is unknown.
  const busy = saving || closing;

  // Works from the latest ids, so quick ticks in a row do not overwrite each other. Ticking an id
  // already present changes nothing and a new one goes last: [a, b] without a and then with c
  // becomes [b, c].
  const toggle = (id: string, on: boolean) => setSelected((ids) => (on ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((each) => each !== id)));
  const title = rule === undefined ? "قاعدة خصم جديدة" : "تعديل قاعدة الخصم";

  return (
    <Dialog open dir="rtl" onClose={() => !busy && onClose(false)} aria-labelledby="discount-rule-title" fullWidth scroll="paper">
      <DialogTitle id="discount-rule-title">{title}</DialogTitle>
      <DialogContent dividers>
        <Box
          component="form"
          id="discount-rule-form"
          noValidate
          onSubmit={(event: FormEvent) => {
            // Keeps the browser from submitting the form and leaving the page. The save button
            // sits outside the form and reaches this handler through the form's id, just as Enter
            // in the name field does.
            event.preventDefault();
            void save();
          }}
          sx={{ display: "flex", flexDirection: "column" }}
        >
          <TextField
            label="اسم العرض"
            placeholder="مثال: عرض العود — اشترِ 2"
            value={name}
            onChange={(event) => {
              setName(event.target.value);
              // Typing only takes the error away, and only once there is more than spaces; it is
              // set by a save, so a form not yet submitted shows none.
              if (event.target.value.trim() !== "") setNameError(false);
            }}
            error={nameError}
            helperText={nameError ? nameMissingText : undefined}
            sx={{ mt: "4px" }}
          />
          <Typography id="discount-percent-label" sx={{ mt: "16px", fontWeight: 600 }}>
            {"نسبة الخصم: "}
            <bdi dir="ltr">{`${percentText(percent)}%`}</bdi>
          </Typography>
          <Slider
            value={percent}
            min={5}
            max={50}
            step={1}
            marks
            valueLabelDisplay="auto"
            valueLabelFormat={(value) => `${percentText(value)}%`}
            getAriaValueText={(value) => `${percentText(value)}%`}
            onChange={(_event, value) => setPercent(value)}
            slotProps={{ input: { "aria-labelledby": "discount-percent-label" } }}
            sx={{ mx: "8px", width: "auto" }}
          />
          <Typography sx={{ mt: "8px", fontWeight: 600 }}>الأنواع المشمولة</Typography>
          {products.map((product) => {
            // Read as text to match the ids in selected; a raw number would never be found there
            // and its box would look unticked.
            const id = jsonText(product.id);
            return (
              <FormControlLabel
                key={id}
                control={<Checkbox checked={selected.includes(id)} onChange={(event) => toggle(id, event.target.checked)} />}
                label={productName(product)}
                sx={{ mx: 0, minHeight: 48 }}
              />
            );
          })}
          <FormControlLabel
            control={<Switch checked={active} onChange={(event) => setActive(event.target.checked)} />}
            label="القاعدة مفعّلة"
            labelPlacement="start"
            sx={{ mx: 0, minHeight: 48, justifyContent: "space-between" }}
          />
          {errorText !== undefined && (
            <Typography role="alert" sx={{ color: theme.palette.error.main, lineHeight: 1.5 }}>
              {errorText}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} disabled={busy} sx={{ minHeight: 48 }}>
          إلغاء
        </Button>
        <Button type="submit" form="discount-rule-form" variant="contained" disabled={busy} sx={{ minHeight: 48 }}>
          {busy ? "جارٍ الحفظ…" : "حفظ"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
