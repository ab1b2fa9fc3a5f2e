// The camera page that reads an authenticity card's QR code and returns its text once.
import { useEffect, useRef, useState } from "react";
import { Box, Button, Typography } from "@mui/material";
import KeyboardOutlined from "@mui/icons-material/KeyboardOutlined";
import { useTheme } from "@mui/material/styles";
import { useServices } from "../../services/services_context";
import { useNavigator } from "../../ui/navigator_view";
import { PageAppBar } from "../../ui/page_app_bar";
import { secondaryTextColor } from "../../ui/colors";
import { QrDetectionLatch } from "./qr_detection";
import { safeAreaBottom } from "../../ui/safe_area";

/**
 * Replaces the aiming hint when the scanner's start fails; the button under it closes the page
 * without a value, which lets the caller tell this from a completed scan.
 */
export const noCameraText = "تعذر تشغيل الكاميرا على هذا الجهاز. أدخل الرقم يدوياً بدلاً من المسح.";
export const typeNumberText = "إدخال الرقم يدوياً";

export default function QrScannerScreen() {
  const theme = useTheme();
  const { qrScanner } = useServices();
  const navigator = useNavigator();
  // The scanner draws into this element. React fills the ref before effects run, and the box is
  // rendered in the failure state as well, so the non-null assertion in the effect holds.
  const view = useRef<HTMLDivElement>(null);
  const [cameraFailed, setCameraFailed] = useState(false);

  // Starts the camera on mount and stops it on unmount. If the scanner or navigator changes
  // identity, the cleanup runs first and a new start follows with a fresh latch.
  useEffect(() => {
    // A burst of detections before the page has closed returns the first value only.
    const latch = new QrDetectionLatch();
    // Shared by the detection callback, the failure handler and the cleanup. It turns false once a
    // value is returned or the page goes away, and from then on late callbacks do nothing visible.
    let open = true;
    qrScanner
      .start(view.current!, (detection) => {
        const value = latch.onDetect(detection);
        // A detection with only blank values gives undefined and leaves the latch unset, so
        // scanning continues until a readable code comes.
        if (value === undefined || !open) return;
        // Lowered before stopping and popping, so whatever those two calls trigger already sees
        // the page as closed.
        open = false;
        void qrScanner.stop();
        navigator.pop(value);
      })
      .catch(() => {
        // A start that fails after the page has closed must not update its state, hence the check.
        if (open) setCameraFailed(true);
      });
    // This also runs when the page is removed after a successful scan, so stop can be called twice
    // for one start and has to tolerate that.
    return () => {
      open = false;
      void qrScanner.stop();
    };
  }, [qrScanner, navigator]);

  return (
    <Box dir="rtl" component="main" sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "transparent", pb: safeAreaBottom, boxSizing: "border-box" }}>
      <PageAppBar title="امسح رمز QR" />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
        <Box ref={view} data-testid="camera-view" sx={{ position: "absolute", inset: 0 }} />
        {cameraFailed ? (
          <Box sx={{ position: "absolute", inset: 0, p: "24px", display: "flex", flexDirection: "column", gap: "20px", alignItems: "center", justifyContent: "center" }}>
            <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.8, textAlign: "center" }}>{noCameraText}</Typography>
            <Button variant="contained" startIcon={<KeyboardOutlined />} onClick={() => navigator.pop()} sx={{ minHeight: 48 }}>
              {typeNumberText}
            </Button>
          </Box>
        ) : (
          <Typography
            sx={{ position: "absolute", bottom: 32, insetInline: 20, color: "#FFFFFF", fontSize: 14, textAlign: "center", textShadow: "0 1px 4px rgba(0,0,0,0.87)" }}
          >
            وجّه الكاميرا نحو رمز QR على كرت العطر
          </Typography>
        )}
      </Box>
    </Box>
  );
}
