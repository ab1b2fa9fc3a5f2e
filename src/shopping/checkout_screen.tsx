// The checkout page: delivery details, the prepaid method, loyalty points, the review and the order button.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Box, FormControlLabel, InputAdornment, MenuItem, Radio, RadioGroup, TextField, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import AccountBalanceOutlined from "@mui/icons-material/AccountBalanceOutlined";
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LocationCity from "@mui/icons-material/LocationCity";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import Map from "@mui/icons-material/Map";
import Person from "@mui/icons-material/Person";
import Phone from "@mui/icons-material/Phone";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import type { Address } from "../models/address";
import { egyptGovernorates, type DeliveryLocations } from "../models/delivery_locations";
import { paymentMethods } from "../services/order_service";
import { useCartStore, useDiscountRulesStore, useServices, useSessionStore } from "../services/services_context";
import { argb } from "../ui/app_theme";
import { accentColor, cardColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { PageFrame } from "../ui/page_frame";
import { SessionUnreachableNotice, useRetryRestoreOnOpen } from "../ui/session_unreachable_notice";
import { useMountedRef } from "../ui/use_submit";
import {
  cityChoices,
  cityMenuErrorText,
  cityTextErrorText,
  governorateErrorText,
  validateFullName3,
  validateOrderAddress,
  validateOrderPhone,
} from "./checkout_form";
import { CheckoutBottomBar, LoyaltyCard, OrderReview, PaymentTile, type CheckoutFigures } from "./checkout_parts";
import { OrderReceivedDialog } from "./order_received_dialog";
import { maxRedeemable as maxRedeemableFor, pointsDiscountFor } from "./points_redemption";
import { useSubmitOrder, type CheckoutForm } from "./use_submit_order";

export const checkoutTitle = "إتمام الطلب";
/**
 * Tints the delivery fee notice near the bottom of the page: 8% opacity for its fill and 24% for
 * its border.
 */
const gold = argb(0xffc9a45c);

/**
 * A missing key and a key holding undefined both mean the field has no error, so readers must
 * compare values and not test for keys. The one "city" entry serves both the city menu and the
 * typed city field.
 */
type FieldErrors = Partial<Record<"name" | "phone" | "governorate" | "city" | "address", string>>;

/**
 * Holds the whole form as local state, while the cart, session and discount rules come from stores
 * and the money figures are worked out again on each render. One effect fills fields from the
 * customer, the delivery locations and the saved addresses as they arrive. Pressing the order
 * button runs submitOrder, which is given the `latest` ref and `validate`. The dialog shows as
 * long as `placed` is set.
 */
export function CheckoutScreen() {
  const theme = useTheme();
  const services = useServices();
  const cart = useCartStore();
  const session = useSessionStore();
  const rules = useDiscountRulesStore();
  const mounted = useMountedRef();
  useRetryRestoreOnOpen();

  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [address, setAddress] = useState("");
  const [typedCity, setTypedCity] = useState("");
  // Undefined means nothing chosen yet, which is what validate and the automatic address fill test
  // for. The select gets "" in that case, so it stays a controlled input.
  const [governorate, setGovernorate] = useState<string | undefined>(undefined);
  const [city, setCity] = useState<string | undefined>(undefined);
  // Starts on the first method, so a method is selected from the first render and validate needs
  // no check for it.
  const [paymentMethod, setPaymentMethod] = useState<string>(paymentMethods[0]);
  const [locations, setLocations] = useState<DeliveryLocations | undefined>(undefined);
  const [savedAddresses, setSavedAddresses] = useState<readonly Address[]>([]);
  // Only marks the radio button. It is not part of the form object, so the order form carries the
  // copied field values; editing a field afterwards leaves the mark where it was.
  const [selectedAddressId, setSelectedAddressId] = useState<string | undefined>(undefined);
  const [redeemPoints, setRedeemPoints] = useState(false);
  const [pointsToRedeem, setPointsToRedeem] = useState(0);
  const [errors, setErrors] = useState<FieldErrors>({});

  // Guards of the dependency-change steps: refs, so a doubled effect starts no second load.
  const prefilled = useRef(false);
  // The openId whose points were last refreshed. If a refresh hands back a new customer object the
  // effect runs again, and this match stops it from refreshing in a loop.
  const pointsOwnerId = useRef<string | undefined>(undefined);
  const locationsRequested = useRef(false);
  const addressesOwnerKey = useRef<string | undefined>(undefined);

  const lines = cart.lines;
  const subtotal = cart.subtotal;
  const bundle = rules.bundleOfferDiscountFor(lines);
  const customer = session.customer;
  const balance = customer?.pointsBalance;
  // The same deductions go to both points calls below, so the redeemable limit and the actual
  // discount are worked out against the same bundle amount.
  const deductions = { bundleDiscount: bundle.amount };
  const maxRedeemable = maxRedeemableFor(balance, subtotal, deductions);
  // With the switch off the discount is 0 whatever pointsToRedeem holds, so switching off needs no
  // reset of the points.
  const pointsDiscount = redeemPoints ? pointsDiscountFor(balance ?? 0, pointsToRedeem, subtotal, deductions) : 0;
  // Both discounts come off the subtotal, then the flat delivery fee of 120 is added. A subtotal
  // of 1000 with 50 off for points and 100 off for bundles gives 1000 - 50 - 100 + 120 = 970. The
  // notice under the review states the same fee in its text, so the two must change together.
  const figures: CheckoutFigures = {
    subtotal,
    pointsDiscount,
    bundleAmount: bundle.amount,
    bundleNames: bundle.ruleNames,
    total: subtotal - pointsDiscount - bundle.amount + 120,
  };
  // Whether this list is empty decides the city input: with entries the page shows a menu and
  // validate checks `city`, without entries it shows a text field and validate checks `typedCity`.
  // The list travels in the form, so validation follows the same choice as the page.
  const cities = cityChoices(locations, governorate, city);

  const form: CheckoutForm = { name, phone, address, typedCity, governorate, city, cities, paymentMethod, redeemPoints, pointsToRedeem };
  // Async callbacks keep the variables of the render that created them. Reading this ref instead
  // gives them what the shopper has entered by the time they run.
  const latest = useRef(form);
  // Has no dependency list, so it runs after every commit. As a layout effect it also runs before
  // the ordinary effects, which therefore find the current form in the ref.
  useLayoutEffect(() => {
    latest.current = form;
  });

  /** `keepPhone`: a phone the shopper typed, which an address applied on its own must not replace. */
  const applySavedAddress = useCallback((saved: Address, keepPhone?: (phone: string) => boolean) => {
    setSelectedAddressId(saved.id);
    // An address without a governorate leaves the current choice alone.
    if (saved.governorate !== "") setGovernorate(saved.governorate);
    // Unlike the governorate, a missing city clears the choice, so a city picked earlier is not
    // carried into the newly applied address.
    setCity(saved.city !== "" ? saved.city : undefined);
    setAddress(saved.street);
    // The updater form sees the phone as it is now, although this callback is created only once. A
    // radio press passes no keepPhone, so there the saved phone replaces whatever was entered.
    if (saved.phone !== "") setPhone((value) => (keepPhone?.(value) ? value : saved.phone));
  }, []);

  const ownerKey = session.ownerKey;
  // Reruns whenever the customer or the owner key changes, for example when a session is restored
  // after the page opened. Each step has its own ref guard, set before its work starts, so a rerun
  // repeats only the steps whose owner has changed.
  useEffect(() => {
    // Happens once per mount and fills only empty fields. A name the shopper deletes later does
    // not come back when the customer object changes.
    if (!prefilled.current && customer) {
      prefilled.current = true;
      setName((value) => (value === "" ? customer.displayName : value));
      setPhone((value) => (value === "" ? customer.phone : value));
    }
    if (customer && customer.openId !== "" && customer.openId !== pointsOwnerId.current) {
      pointsOwnerId.current = customer.openId;
      void session.refreshPoints();
    }
    // The flag is set before the request and not reset, so the locations are asked for once per
    // mount. An empty answer leaves `locations` undefined.
    if (!locationsRequested.current) {
      locationsRequested.current = true;
      void services
        .locationsRepository()
        .then((repository) => repository.load())
        .then((loaded) => {
          if (!mounted.current || loaded.isEmpty) return;
          setLocations(loaded);
          // A loaded list can turn the text field into a menu, and validate then looks at `city`.
          // Copying the typed text over keeps the shopper's entry from being lost in that switch.
          // It is read from the ref because typing may have gone on during the load.
          const typed = latest.current.typedCity.trim();
          if (typed !== "") setCity(typed);
        });
    }
    if (ownerKey !== addressesOwnerKey.current) {
      // Fixes the key this request was made for, so the answer can be compared with the owner
      // signed in when it arrives.
      const key = ownerKey;
      addressesOwnerKey.current = key;
      void session
        .addressBook()
        .then((book) => book.list(key))
        .then((list) => {
        // A list loaded for a customer who is no longer the one signed in is dropped.
        if (!mounted.current || session.ownerKey !== key) return;
        setSavedAddresses(list);
        const preferred = list.find((entry) => entry.isDefault);
        // It lands after the page opened: only the account's own phone, filled in for the shopper, gives way.
        const typedPhone = (phone: string) => phone !== "" && phone !== session.customer?.phone;
        // The default address is applied only while both the governorate and the street are
        // untouched, so a late list cannot overwrite delivery details already entered. Both are
        // read through the ref, since this closure still holds the values from when the load
        // began.
        if (preferred && latest.current.governorate === undefined && latest.current.address === "") applySavedAddress(preferred, typedPhone);
      });
    }
  }, [customer, ownerKey, session, services, mounted, applySavedAddress]);

  // Judges the values passed in, not the state of this render. All five results replace the old
  // errors at once, so fields corrected since the last press lose their message.
  const validate = (values: CheckoutForm): boolean => {
    const found: FieldErrors = {
      name: validateFullName3(values.name),
      phone: validateOrderPhone(values.phone),
      governorate: values.governorate === undefined ? governorateErrorText : undefined,
      city: values.cities.length > 0 ? (values.city === undefined ? cityMenuErrorText : undefined) : values.typedCity.trim() === "" ? cityTextErrorText : undefined,
      address: validateOrderAddress(values.address),
    };
    setErrors(found);
    // Fields that pass are still present as keys with undefined, so the values are checked;
    // counting keys would give five every time.
    const valid = Object.values(found).every((value) => value === undefined);
    if (!valid) setInvalidShown((count) => count + 1);
    return valid;
  };

  // After a refused press the first field in error comes into view with the focus, wherever the form was scrolled.
  const formRef = useRef<HTMLFormElement>(null);
  // A counter and not a flag: a second refused press goes from 1 to 2 and triggers the effect
  // again, whereas setting true over true would change nothing. Zero means no press has been
  // refused, so opening the page moves no focus.
  const [invalidShown, setInvalidShown] = useState(0);
  // Must be an effect: the search relies on the error classes in the DOM, which exist only after
  // the new errors have been rendered.
  useEffect(() => {
    if (invalidShown > 0) focusFirstInvalidField(formRef.current);
  }, [invalidShown]);

  const { submitOrder, submitting, placed, closeDialog, sendViaWhatsApp } = useSubmitOrder({
    latest,
    validate,
    // Fills only blanks, so a profile handed over by the submit hook cannot replace what the
    // shopper typed.
    fillFromCustomer: (profile) => {
      setName((value) => (value === "" ? profile.displayName : value));
      setPhone((value) => (value === "" ? profile.phone : value));
    },
  });

  // Returns the same object when the field has no error, which lets React skip the state change on
  // ordinary keystrokes.
  const clear = (field: keyof FieldErrors) => setErrors((found) => (found[field] === undefined ? found : { ...found, [field]: undefined }));

  return (
    <PageFrame title={checkoutTitle} padding={0} footer={lines.length > 0 && <CheckoutBottomBar figures={figures} submitting={submitting} onSubmit={() => void submitOrder()} />}>
      <Box component="form" ref={formRef} noValidate onSubmit={(event) => event.preventDefault()} sx={{ px: "18px", pt: "16px", pb: "24px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: "14px", borderRadius: "16px", bgcolor: cardColor(theme) }}>
          <VerifiedUser sx={{ color: accentColor(theme) }} />
          <Typography sx={{ flex: 1, fontWeight: 600, color: primaryTextColor(theme) }}>خطوة أخيرة لإتمام طلبك</Typography>
          <Typography sx={{ fontSize: 11, color: secondaryTextColor(theme) }}>الدفع الآمن</Typography>
        </Box>
        <SessionUnreachableNotice sx={{ mx: 0, mt: "12px" }} />

        <Heading title="١. بيانات التوصيل" line="أدخل معلومات استلام الطلب" />
        {savedAddresses.length > 0 && (
          <Box sx={{ mb: "10px" }}>
            <Typography sx={{ fontWeight: 600, color: primaryTextColor(theme) }}>عنوان محفوظ؟ اختر بضغطة واحدة</Typography>
            <RadioGroup value={selectedAddressId ?? ""}>
              {savedAddresses.map((saved) => (
                <FormControlLabel
                  key={saved.id}
                  value={saved.id}
                  control={<Radio onChange={() => applySavedAddress(saved)} />}
                  label={
                    <Box>
                      <Typography sx={{ color: primaryTextColor(theme) }}>{saved.title}</Typography>
                      <Typography sx={{ fontSize: 12, color: secondaryTextColor(theme), whiteSpace: "pre-line" }}>{`${saved.line}\n${saved.phone}`}</Typography>
                    </Box>
                  }
                />
              ))}
            </RadioGroup>
          </Box>
        )}
        <Field label="الاسم الكامل" hint="كما تحب أن نناديك" icon={<Person />} value={name} error={errors.name} autoComplete="name" onChange={(v) => (setName(v), clear("name"))} />
        <Field label="رقم الهاتف" hint="مثال: 01xxxxxxxxx" icon={<Phone />} value={phone} error={errors.phone} type="tel" onChange={(v) => (setPhone(v), clear("phone"))} />
        <TextField
          select
          fullWidth
          label="المحافظة"
          value={governorate ?? ""}
          error={errors.governorate !== undefined}
          helperText={errors.governorate ?? "اختر محافظة التوصيل"}
          onChange={(event) => {
            setGovernorate(event.target.value);
            // The chosen city belonged to the previous governorate, so it must be picked again;
            // otherwise validate would accept the old one.
            setCity(undefined);
            clear("governorate");
          }}
          slotProps={{ input: { startAdornment: <Adornment icon={<Map />} /> } }}
          sx={{ mb: "12px" }}
        >
          {egyptGovernorates.map((entry) => (
            <MenuItem key={entry} value={entry}>
              {entry}
            </MenuItem>
          ))}
        </TextField>
        {cities.length > 0 ? (
          <TextField
            select
            fullWidth
            label="المدينة"
            value={city !== undefined && cities.includes(city) ? city : ""}
            error={errors.city !== undefined}
            helperText={errors.city ?? "اختر المدينة"}
            onChange={(event) => (setCity(event.target.value), clear("city"))}
            slotProps={{ input: { startAdornment: <Adornment icon={<LocationCity />} /> } }}
            sx={{ mb: "12px" }}
          >
            {cities.map((entry) => (
              <MenuItem key={entry} value={entry}>
                {entry}
              </MenuItem>
            ))}
          </TextField>
        ) : (
          <Field label="المدينة" hint="مدينة التوصيل" icon={<LocationCity />} value={typedCity} error={errors.city} onChange={(v) => (setTypedCity(v), clear("city"))} />
        )}
        <Field
          label="العنوان بالتفصيل"
          hint="المنطقة، الشارع، رقم المبنى، وعلامة مميزة"
          icon={<LocationOnOutlined />}
          value={address}
          error={errors.address}
          multiline
          onChange={(v) => (setAddress(v), clear("address"))}
        />

        <Heading title="٢. طريقة الدفع" line="الدفع مسبقاً — اختر الطريقة المناسبة لك" />
        <Box role="radiogroup" aria-label="طريقة الدفع">
          <PaymentTile
            title="إنستاباي"
            text="تحويل فوري مسبق. لا تُجرِ التحويل قبل أن يؤكد المتجر قيمة الطلب وتعليمات الدفع عبر واتساب."
            value={paymentMethods[0]}
            icon={<AccountBalanceOutlined sx={{ color: accentColor(theme) }} />}
            selected={paymentMethod === paymentMethods[0]}
            disabled={submitting}
            onSelect={() => setPaymentMethod(paymentMethods[0])}
          />
          <PaymentTile
            title="فودافون كاش"
            text="محفظة إلكترونية مسبقة الدفع. لا تُجرِ التحويل قبل أن يؤكد المتجر قيمة الطلب وتعليمات الدفع عبر واتساب."
            value={paymentMethods[1]}
            icon={<AccountBalanceWalletOutlined sx={{ color: accentColor(theme) }} />}
            selected={paymentMethod === paymentMethods[1]}
            disabled={submitting}
            onSelect={() => setPaymentMethod(paymentMethods[1])}
          />
        </Box>

        {balance !== undefined && (
          <LoyaltyCard
            balance={balance}
            maxRedeemable={maxRedeemable}
            redeemPoints={redeemPoints}
            pointsToRedeem={pointsToRedeem}
            pointsDiscount={pointsDiscount}
            subtotal={subtotal}
            submitting={submitting}
            onSwitch={(on) => {
              setRedeemPoints(on);
              // Each switch-on starts from the current maximum, not from the amount chosen before
              // the switch was last turned off.
              if (on) setPointsToRedeem(maxRedeemable);
            }}
            onPoints={setPointsToRedeem}
          />
        )}
        <OrderReview lines={lines} figures={figures} />
        <Box sx={{ mt: "16px", p: "12px", display: "flex", gap: 1, borderRadius: "14px", bgcolor: alpha(gold, 0.08), border: `1px solid ${alpha(gold, 0.24)}` }}>
          <InfoOutlined sx={{ color: accentColor(theme), fontSize: 20 }} />
          <Typography sx={{ fontSize: 12, lineHeight: 1.55, color: secondaryTextColor(theme) }}>
            رسوم التوصيل 120 ج.م لجميع المحافظات ومضافة إلى الإجمالي أدناه. الدفع مسبقاً عبر إنستاباي أو فودافون كاش بعد تأكيد المتجر لتعليمات التحويل.
          </Typography>
        </Box>
      </Box>
      {placed && <OrderReceivedDialog order={placed.order} method={placed.method} onClose={closeDialog} onWhatsApp={() => void sendViaWhatsApp()} />}
    </PageFrame>
  );
}

function focusFirstInvalidField(form: HTMLFormElement | null): void {
  // The first match in document order is the topmost field in error. The class may sit on a label
  // or an input inside the field, so the search climbs to the enclosing form control.
  const field = form?.querySelector(".Mui-error")?.closest(".MuiFormControl-root");
  // A Material UI select is focused through its combobox element, and its inner input is hidden
  // from assistive technology. A multiline field likewise has a hidden textarea for measuring its
  // height. The aria-hidden filters skip both, as focusing them would not help the shopper.
  const control = field?.querySelector<HTMLElement>('[role="combobox"], textarea:not([aria-hidden="true"]), input:not([aria-hidden="true"])');
  if (!field || !control) return;
  // The optional call lets the focus still move where the DOM offers no scrollIntoView.
  field.scrollIntoView?.({ block: "center" });
  // Without preventScroll the browser could scroll again for the focus and undo the centring
  // above.
  control.focus({ preventScroll: true });
}

function Heading({ title, line }: { title: string; line: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ mt: "22px", mb: "12px" }}>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 700, color: primaryTextColor(theme) }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 12, color: secondaryTextColor(theme) }}>{line}</Typography>
    </Box>
  );
}

function Adornment({ icon }: { icon: React.ReactNode }) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}

/**
 * The text input behind name, phone, typed city and street. It holds no state: the caller owns the
 * value and gets the new text, not the event. The "tel" type also brings up the phone keypad and
 * sets left-to-right input.
 */
function Field(props: {
  label: string;
  hint: string;
  icon: React.ReactNode;
  value: string;
  /**
   * Drives both the red state and the helper text. It is undefined and not "" when valid, because
   * any string, even an empty one, marks the field as wrong.
   */
  error: string | undefined;
  onChange: (value: string) => void;
  type?: string;
  /**
   * Lets the field grow with its text up to three rows, after which it scrolls.
   */
  multiline?: boolean;
  autoComplete?: string;
}) {
  return (
    <TextField
      fullWidth
      label={props.label}
      placeholder={props.hint}
      value={props.value}
      type={props.type}
      autoComplete={props.autoComplete}
      multiline={props.multiline}
      maxRows={props.multiline ? 3 : undefined}
      error={props.error !== undefined}
      helperText={props.error}
      onChange={(event) => props.onChange(event.target.value)}
      slotProps={{ input: { startAdornment: <Adornment icon={props.icon} /> }, htmlInput: props.type === "tel" ? { inputMode: "tel", dir: "ltr" } : {} }}
      // As on the registration page: the number in the order it was typed, the Arabic example right to left.
      sx={props.type === "tel" ? { mb: "12px", "& input": { unicodeBidi: "bidi-override" }, "& input::placeholder": { unicodeBidi: "plaintext" } } : { mb: "12px" }}
    />
  );
}
