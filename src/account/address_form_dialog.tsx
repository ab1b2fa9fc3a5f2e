// Adds or edits one saved address and saves it; closes with the saved address, or nothing.
import { useEffect, useState } from "react";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, MenuItem, Switch, TextField, Typography } from "@mui/material";
import { Address, addressFieldErrors, addressLabels, addressPhone, type AddressFieldErrors } from "../models/address";
import { egyptGovernorates } from "../models/delivery_locations";
import { latinDigits } from "../models/digits";
import { AddressRefusedError } from "../services/address_book";
import { useServices } from "../services/services_context";
import { useNavigator } from "../ui/navigator_view";
import { useMountedRef, useSubmit } from "../ui/use_submit";

/**
 * Edits one address in local state and hands it to the session's address book. The fields are
 * filled from the given address when the dialog mounts; without one they start blank, apart from
 * the label. Saving runs the field checks first, and only a clean result leads to a new `Address`
 * being built and sent. Field errors and a server refusal are held apart, since the first belong
 * under their fields and the second under the whole form. The dialog closes itself through the
 * navigator, passing back a value only after a successful save.
 */
export const addAddressTitle = "إضافة عنوان";
export const editAddressTitle = "تعديل العنوان";

export function AddressFormDialog({ address }: { address?: Address }) {
  const services = useServices();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // `useState` reads its argument on the first render only, so a different `address` prop given
  // later would not refill these fields.
  const [label, setLabel] = useState(address?.label ?? "بيت");
  const [governorate, setGovernorate] = useState(address?.governorate ?? "");
  const [city, setCity] = useState(address?.city ?? "");
  const [street, setStreet] = useState(address?.street ?? "");
  const [phone, setPhone] = useState(address?.phone ?? "");
  const [isDefault, setIsDefault] = useState(address?.isDefault ?? false);
  const [governorates, setGovernorates] = useState<readonly string[]>(egyptGovernorates);
  const [errors, setErrors] = useState<AddressFieldErrors>({});
  // The server's word when it refused what was typed; the fields keep it for another try.
  const [refusal, setRefusal] = useState("");

  useEffect(() => {
    void services
      .locationsRepository()
      .then((repository) => repository.load())
      .then((locations) => {
        // The built-in list is on show until the repository answers, and an empty answer leaves it
        // in place so that the menu keeps its choices.
        if (mounted.current && !locations.isEmpty) setGovernorates(locations.governorates);
      });
  }, [services, mounted]);

  // An address saved elsewhere may hold a label or governorate the menus do not list: it is offered too.
  const labels = addressLabels.includes(label) ? addressLabels : [label, ...addressLabels];
  // An empty governorate means nothing is chosen yet, so it adds no entry. A select needs a menu
  // item equal to its value, so an unlisted one goes first. The list is worked out again on each
  // render: once the customer picks a listed governorate, the unlisted one drops out of the menu.
  const governorateChoices = governorate === "" || governorates.includes(governorate) ? governorates : [governorate, ...governorates];

  const [save, saving] = useSubmit(async () => {
    // The result is kept in a local because `errors` would still hold the old value until the next
    // render. It is stored even when empty, which clears the marks of an earlier try.
    const found = addressFieldErrors({ governorate, city, street, phone });
    setErrors(found);
    // Cleared before the early return, so an old refusal does not stay beside new field errors.
    setRefusal("");
    if (Object.keys(found).length > 0) return;
    // The spread comes first so that the form's values override the old ones while anything the
    // form does not edit is carried over. For a new address it adds nothing, and the id is the
    // empty string.
    const typed = new Address({ ...address, id: address?.id ?? "", label, governorate, city: city.trim(), street: street.trim(), phone: addressPhone(phone), isDefault });
    try {
      const saved = await (await services.session.addressBook()).save(typed, services.session.ownerKey);
      // Cancel stays enabled while the request runs, so the dialog may be gone by now, and the pop
      // would no longer be its own to make. The caller gets the address that `save` returned, not
      // the typed one.
      if (mounted.current) navigator.pop(saved);
    } catch (error) {
      // Only a refusal carries text for this form. Any other failure is thrown on, out of the
      // submit callback.
      if (!(error instanceof AddressRefusedError)) throw error;
      if (mounted.current) setRefusal(error.message);
    }
  });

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
              // A city typed for the previous governorate would not fit the new one.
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
            onChange={(event) => setPhone(latinDigits(event.target.value))}
          />
          <FormControlLabel control={<Switch checked={isDefault} onChange={(_e, on) => setIsDefault(on)} />} label="عنوان افتراضي" />
          {refusal !== "" && (
            <Typography role="alert" color="error" sx={{ fontSize: 14 }}>
              {refusal}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>إلغاء</Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          حفظ
        </Button>
      </DialogActions>
    </Dialog>
  );
}
