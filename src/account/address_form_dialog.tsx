// Adds or edits one saved address; closes with the address to save, or nothing.
import { useEffect, useState } from "react";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, MenuItem, Switch, TextField } from "@mui/material";
import { Address, addressLabels } from "../models/address";
import { egyptGovernorates } from "../models/delivery_locations";
import { useServices } from "../services/services_context";
import { useNavigator } from "../ui/navigator_view";
import { useMountedRef } from "../ui/use_submit";

/**
 * Keeps each form field in its own state, seeded from the given address or from defaults when
 * there is none. The governorate menu starts from the built-in list and switches to the loaded one
 * when that has entries. Saving checks the fields first; if they pass, a new Address goes back to
 * the opener through navigator.pop, so nothing is stored here. Cancelling or dismissing the dialog
 * pops without a value.
 */
export const addAddressTitle = "إضافة عنوان";
export const editAddressTitle = "تعديل العنوان";

type Errors = Partial<Record<"governorate" | "city" | "street" | "phone", string>>;

export function AddressFormDialog({ address }: { address?: Address }) {
  const services = useServices();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [label, setLabel] = useState(address?.label ?? "بيت");
  const [governorate, setGovernorate] = useState(address?.governorate ?? "");
  const [city, setCity] = useState(address?.city ?? "");
  const [street, setStreet] = useState(address?.street ?? "");
  const [phone, setPhone] = useState(address?.phone ?? "");
  const [isDefault, setIsDefault] = useState(address?.isDefault ?? false);
  // The built-in list keeps the menu usable until the load below finishes, or when it brings back
  // no locations.
  const [governorates, setGovernorates] = useState<readonly string[]>(egyptGovernorates);
  const [errors, setErrors] = useState<Errors>({});

  useEffect(() => {
    void services
      .locationsRepository()
      .then((repository) => repository.load())
      .then((locations) => {
        // The dialog may be closed before the load ends, and an empty result must not wipe out the
        // menu.
        if (mounted.current && !locations.isEmpty) setGovernorates(locations.governorates);
      });
  }, [services, mounted]);

  // An address saved elsewhere may hold a label or governorate the menus do not list: it is offered too.
  const labels = addressLabels.includes(label) ? addressLabels : [label, ...addressLabels];
  // An empty governorate means nothing is chosen yet, so it is not added as a blank entry. This is
  // worked out on each render, so a choice made from the built-in list stays in the menu even if
  // the loaded list lacks it.
  const governorateChoices = governorate === "" || governorates.includes(governorate) ? governorates : [governorate, ...governorates];

  const save = () => {
    // Typed text is trimmed before it is checked, so blanks alone count as empty. The phone rule
    // counts the remaining characters: "0101234567" has 10 and passes, 9 fail.
    const found: Errors = {
      governorate: governorate === "" ? "اختر المحافظة" : undefined,
      city: city.trim() === "" ? "أدخل المدينة" : undefined,
      street: street.trim() === "" ? "أدخل العنوان" : undefined,
      phone: phone.trim().length < 10 ? "أدخل رقم هاتف صحيح" : undefined,
    };
    // Set before the early return, so that new messages show and those of fields corrected since
    // the last attempt disappear.
    setErrors(found);
    // The four keys are present even when their rules pass, so the values have to be tested, not
    // the number of keys.
    if (Object.values(found).some((value) => value !== undefined)) return;
    // An edited address keeps its id, while a new one leaves with an empty id. The trimmed texts
    // are what the caller receives.
    navigator.pop(
      new Address({ id: address?.id ?? "", label, governorate, city: city.trim(), street: street.trim(), phone: phone.trim(), isDefault }),
    );
  };

  return (
    <Dialog open fullScreen dir="rtl" aria-labelledby="address-form-title" onClose={() => navigator.pop()}>
      <DialogTitle id="address-form-title" component="h1">
        {address ? editAddressTitle : addAddressTitle}
      </DialogTitle>
      <DialogContent>
        <Box component="main" sx={{ display: "flex", flexDirection: "column", gap: "14px", pt: "8px" }}>
          <TextField select label="التسمية" value={label} onChange={(event) => setLabel(event.target.value)}>
            {labels.map((entry) => (
              <MenuItem key={entry} value={entry}>
                {entry}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label="المحافظة"
            value={governorate}
            error={errors.governorate !== undefined}
            helperText={errors.governorate}
            onChange={(event) => {
              setGovernorate(event.target.value);
              // The typed city belonged to the previous governorate, so it must be entered again;
              // left empty, it stops the save.
              setCity("");
            }}
          >
            {governorateChoices.map((entry) => (
              <MenuItem key={entry} value={entry}>
                {entry}
              </MenuItem>
            ))}
          </TextField>
          <TextField label="المدينة" value={city} error={errors.city !== undefined} helperText={errors.city} onChange={(event) => setCity(event.target.value)} />
          <TextField
            label="الشارع ورقم المبنى"
            value={street}
            error={errors.street !== undefined}
            helperText={errors.street}
            onChange={(event) => setStreet(event.target.value)}
          />
          <TextField
            label="هاتف التواصل"
            type="tel"
            value={phone}
            error={errors.phone !== undefined}
            helperText={errors.phone}
            onChange={(event) => setPhone(event.target.value)}
          />
          <FormControlLabel control={<Switch checked={isDefault} onChange={(_e, on) => setIsDefault(on)} />} label="عنوان افتراضي" />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>إلغاء</Button>
        <Button variant="contained" onClick={save}>
          حفظ
        </Button>
      </DialogActions>
    </Dialog>
  );
}
