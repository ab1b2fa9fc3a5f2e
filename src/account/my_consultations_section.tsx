// The account page's block "استشاراتي": the requests kept on this device for this owner.
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import EventOutlined from "@mui/icons-material/EventOutlined";
import SupportAgent from "@mui/icons-material/SupportAgent";
import type { ConsultationStore } from "../services/consultation_store";
import { route } from "../services/routes";
import { accentColor, primaryTextColor } from "../ui/colors";
import { useNavigator } from "../ui/navigator_view";
import { useMountedRef } from "../ui/use_submit";
import { useRemote } from "../ui/use_remote";
import { CardTitle, Panel, Pill } from "./account_parts";

/**
 * Loads the consultations stored for one owner and shows them as rows, each with a summary and a
 * status. Its button opens the booking screen with the same owner key and reads the list again
 * once that screen has closed, so a new request shows up without the account page being reopened.
 */
export const myConsultationsTitle = "استشاراتي";
export const noConsultationsText = "لا استشارات بعد — احجز يومك ووقتك، وسيتواصل معك فريق الدار.";
export const bookConsultationText = "احجز استشارة";

/**
 * Undefined data and an empty list mean different things here: the first is still loading and
 * shows the spinner, the second is a finished load with nothing in it and shows the invitation to
 * book. The load depends on store and ownerKey, so the parent should pass the same store object
 * between renders and not build a new one each time.
 */
export function MyConsultationsSection({ store, ownerKey }: { store: ConsultationStore; ownerKey: string }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Another owner's list is dropped, even one that arrives late.
  const { data: consultations, reload } = useRemote(() => store.load(ownerKey), [store, ownerKey]);

  const openBooking = async () => {
    // The result of the page is ignored on purpose. The booking screen saves before it opens
    // WhatsApp, so a customer who simply goes back from its copy dialog has still added a request.
    await navigator.open(route("consultationBooking", { ownerKey }));
    // The section may have been removed while the booking screen was open, and then there is
    // nothing left to refresh.
    if (mounted.current) reload();
  };

  return (
    <Panel sx={{ my: "6px" }}>
      <CardTitle icon={<SupportAgent />} title={myConsultationsTitle} />
      <Box sx={{ mt: "10px" }}>
        {consultations === undefined ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: "8px" }}>
            <CircularProgress size={22} color="secondary" aria-hidden />
          </Box>
        ) : consultations.length === 0 ? (
          <Typography sx={{ fontSize: 12, color: theme.palette.text.secondary, lineHeight: 1.7 }}>{noConsultationsText}</Typography>
        ) : (
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: "none" }}>
            {consultations.map((consultation) => (
              <Box component="li" key={consultation.id} data-testid="consultation-row" sx={{ display: "flex", alignItems: "center", gap: "8px", py: "6px" }}>
                <EventOutlined sx={{ color: accentColor(theme), fontSize: 20 }} aria-hidden />
                <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, color: primaryTextColor(theme) }}>
                  {consultation.summaryLine}
                </Typography>
                <Pill>{consultation.statusLabel}</Pill>
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Button variant="contained" fullWidth onClick={() => void openBooking()} sx={{ mt: "12px" }}>
        {bookConsultationText}
      </Button>
    </Panel>
  );
}
