// The signed-in customer's saved addresses: list, add, edit, make default, delete. An address only this phone holds says so, with the server's reason when it refused it.
import { useState } from "react";
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Fab, IconButton, Menu, MenuItem, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import AddLocationAlt from "@mui/icons-material/AddLocationAlt";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import MoreVert from "@mui/icons-material/MoreVert";
import WorkOutlineOutlined from "@mui/icons-material/WorkOutlineOutlined";
import type { Address } from "../models/address";
import { route } from "../services/routes";
import { useServices } from "../services/services_context";
import { accentColor, cardColor, mutedBorderColor, primaryTextColor, secondaryTextColor } from "../ui/colors";
import { useNavigator } from "../ui/navigator_view";
import { PageFrame } from "../ui/page_frame";
import { aboveBottomInset } from "../ui/safe_area";
import { useRemote } from "../ui/use_remote";

export { savedAddressesTitle } from "./saved_addresses_titles";
import { savedAddressesTitle } from "./saved_addresses_titles";
/**
 * The \n shows as a line break only because the empty state is drawn with whiteSpace "pre-line";
 * without that style the two sentences would run together.
 */
export const noAddressesText = "لا توجد عناوين محفوظة بعد.\nأضف عنوانك ليظهر بضغطة واحدة في إتمام الطلب.";
export const addAddressLabel = "إضافة عنوان";
export const deviceOnlyText = "محفوظ على هذا الهاتف فقط، يُرسل إلى المتجر عند عودة الاتصال.";
/**
 * The reason is appended as it stands after the full stop. AddressCard calls this only when the
 * refusal is not empty, so the sentence never ends in a blank.
 */
export const refusedOnDeviceText = (reason: string) => `محفوظ على هذا الهاتف فقط: لم يقبله المتجر. ${reason}`;
const deleteRed = "#F44336";

/**
 * Changes are not patched into the shown list: each action waits for the address book or the form
 * to finish and then reloads, so the cards always come from a fresh read.
 */
export function SavedAddressesScreen() {
  const theme = useTheme();
  const { session } = useServices();
  const navigator = useNavigator();
  const ownerKey = session.ownerKey;
  // The loader closes over both the session and the owner key, so both are listed as its
  // dependencies; leaving one out could keep one owner's list on screen for another.
  const addresses = useRemote(async () => (await session.addressBook()).list(ownerKey), [session, ownerKey]);
  // Holds the address awaiting confirmation and doubles as the dialog's open flag: undefined means
  // closed.
  const [deleting, setDeleting] = useState<Address | undefined>(undefined);

  // Called with an address it opens the form for editing, and with none, as the floating button
  // does, for a new one.
  const openForm = async (address?: Address) => {
    // The form saves the address itself, so a refusal keeps it open with what was typed.
    const result = await navigator.open<Address>(route("addressForm", address ? { address } : {}));
    // The returned address serves only as a signal that something was saved. Leaving the form
    // without a result gives undefined, and the list is not read again.
    if (result !== undefined) addresses.reload();
  };

  // The reload must come after the awaited setDefault. Started earlier, it could read the book
  // before the change and leave the menu item for making a default on the wrong card.
  const makeDefault = async (address: Address) => {
    await (await session.addressBook()).setDefault(address.id, ownerKey);
    addresses.reload();
  };

  // Takes every way out of the dialog: the delete button passes true, while the cancel button, the
  // backdrop and Escape pass false.
  const confirmDelete = async (confirmed: boolean) => {
    const target = deleting;
    // Clearing first closes the dialog at once, without waiting for the deletion. The target still
    // holds the address, because the setter does not alter the value this render captured.
    setDeleting(undefined);
    if (!confirmed || !target) return;
    await (await session.addressBook()).delete(target.id, ownerKey);
    addresses.reload();
  };

  // An undefined list shows the spinner and an empty one the hint text, so the two must not be
  // merged. The add button stands outside this choice and is there in all three states.
  const list = addresses.data;
  return (
    <PageFrame title={savedAddressesTitle} padding={0}>
      {list === undefined ? (
        <Box sx={{ display: "flex", justifyContent: "center", pt: "80px" }}>
          <CircularProgress aria-label={savedAddressesTitle} />
        </Box>
      ) : list.length === 0 ? (
        <Typography sx={{ whiteSpace: "pre-line", textAlign: "center", px: "24px", pt: "80px", color: secondaryTextColor(theme), lineHeight: 1.6 }}>
          {noAddressesText}
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: "none", m: 0, p: "16px", pb: "96px", display: "flex", flexDirection: "column", gap: "10px" }}>
          {list.map((address) => (
            <AddressCard
              key={address.id}
              address={address}
              onEdit={() => void openForm(address)}
              onDefault={() => void makeDefault(address)}
              onDelete={() => setDeleting(address)}
            />
          ))}
        </Box>
      )}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void openForm()}
        sx={{ position: "fixed", insetInlineEnd: 16, bottom: aboveBottomInset(16), gap: 1, bgcolor: accentColor(theme) }}
      >
        <AddLocationAlt />
        {addAddressLabel}
      </Fab>
      <Dialog open={deleting !== undefined} dir="rtl" onClose={() => void confirmDelete(false)} aria-labelledby="delete-address-title">
        <DialogTitle id="delete-address-title">حذف العنوان</DialogTitle>
        <DialogContent>
          <Typography>{deleting ? `حذف عنوان «${deleting.label} — ${deleting.governorate}»؟` : ""}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => void confirmDelete(false)}>إلغاء</Button>
          <Button onClick={() => void confirmDelete(true)} sx={{ color: deleteRed }}>
            حذف
          </Button>
        </DialogActions>
      </Dialog>
    </PageFrame>
  );
}

function AddressCard({ address, onEdit, onDefault, onDelete }: { address: Address; onEdit: () => void; onDefault: () => void; onDelete: () => void }) {
  const theme = useTheme();
  // One value gives both the button the menu hangs from and whether it is open. Each card has its
  // own, so opening one menu leaves the others closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The label is compared exactly: "شغل" gets the work icon, "بيت" the home icon, and any other
  // text, even one of these with an extra space, the plain pin.
  const icon =
    address.label === "شغل" ? <WorkOutlineOutlined /> : address.label === "بيت" ? <HomeOutlined /> : <LocationOnOutlined />;
  // Returns a handler instead of running the action, so choose(onDelete) is harmless during
  // render. On a click the menu closes first and then the action runs; for deletion that sets the
  // pending address, which opens the dialog.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  // The device line depends on isOnDeviceOnly first; only then does the refusal choose between the
  // error colour with the reason and the accent colour with the waiting text. A default address is
  // not offered the item that would make it default again.
  return (
    <Box
      component="li"
      data-testid="address-card"
      sx={{ display: "flex", alignItems: "center", gap: "12px", p: "12px", borderRadius: "16px", bgcolor: cardColor(theme), border: `1px solid ${mutedBorderColor(theme)}` }}
    >
      <Box sx={{ color: accentColor(theme), display: "flex" }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: primaryTextColor(theme) }}>{address.title}</Typography>
        <Typography sx={{ fontSize: 13, whiteSpace: "pre-line", color: secondaryTextColor(theme) }}>{`${address.line}\n${address.phone}`}</Typography>
        {address.isOnDeviceOnly && (
          <Typography data-testid="address-on-device" sx={{ fontSize: 13, mt: "4px", color: address.refusal !== "" ? "error.main" : accentColor(theme) }}>
            {address.refusal !== "" ? refusedOnDeviceText(address.refusal) : deviceOnlyText}
          </Typography>
        )}
      </Box>
      <IconButton aria-label={`خيارات ${address.title}`} onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} dir="rtl">
        <MenuItem onClick={choose(onEdit)}>تعديل</MenuItem>
        {!address.isDefault && <MenuItem onClick={choose(onDefault)}>تعيين كافتراضي</MenuItem>}
        <MenuItem onClick={choose(onDelete)}>حذف</MenuItem>
      </Menu>
    </Box>
  );
}
