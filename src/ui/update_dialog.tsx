// The update dialog, in the house's dark colours whatever the theme.
import { useEffect } from "react";
import { Box, Button, Dialog, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import SystemUpdateAlt from "@mui/icons-material/SystemUpdateAlt";
import { appUpdateChannelUrl } from "../config";
import { updateLinkFailedText } from "../services/open_latest_update_download";
import { useServices } from "../services/services_context";
import { ImageWithFallback } from "./product_image";
import { useSnackBar, type SnackBarRequest } from "./snack_bar";

export const appIconAsset = "/assets/brand/nuvari-app-icon.png";
export const updateTitle = "تحديث جديد!";
export const updateNowLabel = "تحديث الآن";
export const laterLabel = "لاحقاً";
/**
 * Passed on from here so that users of the dialog can name the very text updateNowAction shows.
 */
export { updateLinkFailedText };
const houseName = "دار نوفاري";
const newReleasePill = "إصدار جديد";
const whatsNew = "✨ ما الجديد";
const olderVersionWarning = "أنت تستخدم إصداراً أقدم. حدّث إلى أحدث إصدار للاستمتاع بالمزايا الجديدة.";

const gold = "#C9A45C";
const cream = "#F5EFE5";
const muted = "#9D978E";
const surface = "#171615";
/**
 * The update button repeats this value as a literal for its text colour, so change the two
 * together.
 */
const iconFill = "#17130B";

/**
 * What the caller hands over to show the dialog. The way out is always close: from a tap outside,
 * the back button, the later button and the update button alike.
 */
export interface UpdateDialogRequest {
  /**
   * May hold blank or padded notes; they pass through dialogNotes before they are drawn.
   */
  notes: readonly string[];
  /**
   * Shown as given, with no check or formatting: "1.4" reads "الإصدار 1.4 متوفر".
   */
  versionName: string;
  /** Closes the dialog and settles the promise of whoever showed it. */
  close: () => void;
  /** Whether the page that showed the dialog is still there. */
  isMounted: () => boolean;
}

/** Notes absent count as none; blank ones are dropped. */
export function dialogNotes(notes: readonly string[] | undefined): string[] {
  // Trims before it filters, so a note of spaces alone goes too: ["  a ", "   "] gives ["a"]. With
  // nothing left, the dialog omits the notes block, heading included.
  return (notes ?? []).map((note) => note.trim()).filter((note) => note !== "");
}

/** Closes the dialog, then opens the house's update channel; a link that does not open is told in a snack bar while the page lives. */
export async function updateNowAction(
  request: UpdateDialogRequest,
  openExternalUrl: (url: string) => Promise<boolean>,
  showSnackBar: (request: SnackBarRequest) => void,
): Promise<void> {
  // Comes before the await, so the dialog does not stay up while the link opens.
  request.close();
  // A rejection counts as false, so both kinds of failure meet in the one check below. The button
  // drops this function's promise, so a rejection let through here would go unhandled.
  const opened = await openExternalUrl(appUpdateChannelUrl).catch(() => false);
  // The page may have closed during the await, so isMounted is asked only now. A link that opened
  // shows nothing.
  if (!opened && request.isMounted()) showSnackBar({ message: updateLinkFailedText, durationMs: 4000 });
}

/** The dialog: a tap outside it, the system back button and "لاحقاً" all close it. */
export function UpdateDialog({ request }: { request: UpdateDialogRequest }) {
  const services = useServices();
  const showSnackBar = useSnackBar();
  // Whatever onBack returns goes to React as the effect's cleanup; braces around the call without
  // a return would lose it. The effect depends on request, as an old handler would close the
  // dialog of an earlier request.
  useEffect(
    () =>
      services.onBack(() => {
        request.close();
        return true;
      }),
    [services, request],
  );
  // The paper's background image is switched off because MUI lays a light overlay on raised paper
  // in dark mode, which would tint the surface colour. The title's id in the body has to match
  // aria-labelledby here, or the dialog loses its accessible name.
  return (
    <Dialog
      open
      onClose={request.close}
      aria-labelledby="update-dialog-title"
      slotProps={{
        paper: {
          sx: { bgcolor: surface, backgroundImage: "none", m: "24px", borderRadius: "20px", border: `1px solid ${alpha(gold, 0.45)}`, color: cream },
        },
      }}
    >
      {buildUpdateDialog(request, () => void updateNowAction(request, (url) => services.openExternalUrl(url), showSnackBar))}
    </Dialog>
  );
}

/**
 * Builds the dialog's body from the request and one callback. It calls no hooks itself, so it can
 * be drawn without the services or the snack bar host that UpdateDialog needs for the update
 * action.
 */
export function buildUpdateDialog(request: UpdateDialogRequest, onUpdateNow: () => void) {
  const notes = dialogNotes(request.notes);
  // Spread into both the image and its fallback, so a change of size or rounding reaches both. The
  // image's own width and height props repeat the 72 and have to follow it.
  const iconBox = { width: 72, height: 72, borderRadius: "18px" } as const;
  return (
    <Box dir="rtl" data-testid="update-dialog" sx={{ overflowY: "auto", pt: "28px", pb: "20px", px: "24px", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <ImageWithFallback
          src={appIconAsset}
          alt=""
          width={72}
          height={72}
          eager
          sx={{ ...iconBox, objectFit: "cover", display: "block" }}
          fallback={
            <Box data-testid="update-icon-fallback" sx={{ ...iconBox, bgcolor: iconFill, border: `1px solid ${gold}`, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <SystemUpdateAlt sx={{ fontSize: 36, color: gold }} />
            </Box>
          }
        />
      </Box>
      <Typography id="update-dialog-title" component="h2" sx={{ mt: "16px", color: cream, fontSize: 26, fontWeight: 700, textAlign: "center" }}>
        {updateTitle}
      </Typography>
      <Typography sx={{ mt: "4px", color: muted, fontSize: 15, textAlign: "center" }}>{houseName}</Typography>
      <Typography sx={{ mt: "12px", color: cream, fontSize: 18, fontWeight: 700, textAlign: "center" }}>{"الإصدار " + request.versionName + " متوفر"}</Typography>
      <Box sx={{ mt: "10px", display: "flex", justifyContent: "center" }}>
        <Box sx={{ px: "12px", py: "4px", border: `1px solid ${gold}`, borderRadius: "999px", color: gold, fontSize: 13, fontWeight: 600 }}>{newReleasePill}</Box>
      </Box>
      {notes.length > 0 && (
        <Box data-testid="update-notes" sx={{ mt: "20px" }}>
          <Typography component="h3" sx={{ color: gold, fontSize: 16, fontWeight: 700, mb: "8px" }}>
            {whatsNew}
          </Typography>
          <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
            {notes.map((note, i) => (
              <Box component="li" key={i} sx={{ display: "flex", mb: "6px", fontSize: 15 }}>
                <Box component="span" aria-hidden sx={{ color: gold, whiteSpace: "pre" }}>
                  {"•  "}
                </Box>
                <Box component="span" sx={{ color: cream, flex: 1, minWidth: 0 }}>
                  {note}
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
      )}
      <Box sx={{ mt: "20px", display: "flex", alignItems: "flex-start" }}>
        <Box component="span" aria-hidden sx={{ fontSize: 15, whiteSpace: "pre" }}>
          {"⚠️  "}
        </Box>
        <Typography sx={{ color: muted, fontSize: 14, flex: 1 }}>{olderVersionWarning}</Typography>
      </Box>
      <Button
        variant="contained"
        fullWidth
        onClick={onUpdateNow}
        sx={{ mt: "20px", height: 56, fontSize: 18, fontWeight: 700, bgcolor: gold, color: "#17130B", "&:hover": { bgcolor: gold } }}
      >
        {updateNowLabel}
      </Button>
      <Button variant="text" onClick={request.close} sx={{ mt: "4px", color: muted, fontSize: 15 }}>
        {laterLabel}
      </Button>
    </Box>
  );
}
