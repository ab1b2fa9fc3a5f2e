// The way to the saved addresses from the signed-in account tab.
import { Button } from "@mui/material";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import { route } from "../services/routes";
import { useNavigator } from "../ui/navigator_view";
import { savedAddressesTitle } from "./saved_addresses_titles";

/**
 * Opens the saved addresses page through its named route, so this button needs no import of the
 * screen itself; the result of that page is not used, hence the void.
 */
export function SavedAddressesButton() {
  const navigator = useNavigator();
  return (
    <Button variant="outlined" startIcon={<LocationOnOutlined />} onClick={() => void navigator.open(route("savedAddresses"))} sx={{ minHeight: 52, borderRadius: "14px" }}>
      {savedAddressesTitle}
    </Button>
  );
}
