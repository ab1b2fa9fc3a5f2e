// The PDFs sent for the research memory: their review state, and an upload with
// its progress. A new file waits for a person's review before it enters the knowledge.
import { useState } from "react";
import { Box, Button, CircularProgress, Fab, IconButton, LinearProgress, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import CloudOff from "@mui/icons-material/CloudOff";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import UploadFile from "@mui/icons-material/UploadFile";
import { formatDayMonthYear } from "../../models/iso_date_time";
import { formatFileSize, researchPdfStatusLabels, type ResearchPdf, type ResearchPdfStatus } from "../../models/research_pdf";
import type { AdminApiClient } from "../../services/api/admin";
import { maxResearchPdfBytes, pdfTooLargeText } from "../../services/api/research";
import { useServices } from "../../services/services_context";
import { AppTooltip } from "../../ui/app_tooltip";
import { accentColor, brandGold, cardBorderColor, cardColor, secondaryTextColor } from "../../ui/colors";
import { stripExceptionPrefix } from "../../ui/error_text";
import { PageAppBar } from "../../ui/page_app_bar";
import { PullToRefresh } from "../../ui/pull_to_refresh";
import { bottomActionArea } from "../../ui/safe_area";
import { useSnackBar } from "../../ui/snack_bar";
import { useRemote, useWhenSettled } from "../../ui/use_remote";
import { useMountedRef } from "../../ui/use_submit";
import { Pill, greenTone, orangeTone, readableTone, redTone } from "../intelligence_center/insight_pieces";

/**
 * The texts are exported so that the tests can find elements by the same constants the page
 * renders.
 */
export const researchPdfsTitle = "ملفات PDF للبحث";
export const refreshListText = "تحديث القائمة";
export const uploadPdfButtonText = "رفع ملف PDF";
export const unreadablePickText = "تعذّر قراءة الملف المختار.";
export const uploadedText = "تم رفع الملف — قيد المراجعة قبل دخول المعرفة.";
export const listFailedTitle = "تعذّر تحميل قائمة الملفات";
export const noFilesTitle = "لا توجد ملفات مرفوعة بعد";

/**
 * A status with no entry here gets the orange tone in `FileTile`, the same as a file under review.
 */
const statusTones: ReadonlyMap<ResearchPdfStatus, string> = new Map([
  ["underReview", orangeTone],
  ["entered", greenTone],
  ["rejected", redTone],
]);

/**
 * `progress` is a share from 0 to 1, so 0.456 reads as 46. This text names the progress bar for
 * screen readers; the visible line is built from pieces instead, so that the file name can sit in
 * its own `bdi`.
 */
export function uploadingText(name: string | undefined, progress: number): string {
  return `جارٍ رفع ${name ?? "الملف"}… ${Math.round(progress * 100)}٪`;
}

function FileTile({ file }: { file: ResearchPdf }) {
  const theme = useTheme();
  // The bullet belongs to the date, so a file without an upload date shows its size alone. The
  // result is kept in a `bdi` below so that its digits and Latin units keep their order inside the
  // right-to-left page.
  const details = formatFileSize(file.sizeBytes) + (file.uploadedAt ? ` • ${formatDayMonthYear(file.uploadedAt)}` : "");
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "center", gap: "12px", p: "12px", mb: "10px", borderRadius: "16px", bgcolor: cardColor, border: 1, borderColor: cardBorderColor }}>
      <Box aria-hidden sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: "12px", bgcolor: alpha(redTone, 0.12), color: readableTone(theme, redTone), display: "flex", alignItems: "center", justifyContent: "center" }}>
        <PictureAsPdf />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 800, overflowWrap: "anywhere" }}>
          <bdi>{file.filename}</bdi>
        </Typography>
        <Typography sx={{ fontSize: 12, color: secondaryTextColor }}>
          <bdi>{details}</bdi>
        </Typography>
      </Box>
      <Pill text={researchPdfStatusLabels.get(file.status) ?? ""} color={statusTones.get(file.status) ?? orangeTone} />
    </Box>
  );
}

/**
 * The page joins two flows: reading the list, held in `files`, and uploading one file, held in the
 * local states. They meet in `reload`, which a successful upload calls, and in `uploading`, which
 * disables both the refresh button and the upload button.
 */
export function ResearchPdfsScreen({ client }: { client: AdminApiClient }) {
  const services = useServices();
  const showSnack = useSnackBar();
  const mounted = useMountedRef();
  // Every list read makes its own client, so it carries the session as it is now.
  const files = useRemote(async () => (await services.admin()).researchPdfClient(client).listFiles(), [services, client]);
  // `reload` awaits this after asking for a new read, so whoever awaits `reload` also waits for
  // the list to settle.
  const whenListed = useWhenSettled(files.loading);
  const [uploading, setUploading] = useState(false);
  // A share from 0 to 1, as the upload callback reports it; it is multiplied by 100 only for
  // display.
  const [progress, setProgress] = useState(0);
  const [uploadingName, setUploadingName] = useState<string | undefined>(undefined);
  // Holds an upload's failure only. A list failure is worked out from `files` further down and is
  // not copied here.
  const [message, setMessage] = useState<string | undefined>(undefined);
  // Turns true at the first reload and stays so. It separates a failed first load, shown only in
  // the list area, from a failed reload, which is also announced above it.
  const [reloaded, setReloaded] = useState(false);

  // Shared by the refresh button, the retry button, the pull gesture and a finished upload. An old
  // upload error is dropped first, because it would hide a list error that this reload may bring.
  const reload = async () => {
    setMessage(undefined);
    setReloaded(true);
    files.reload();
    await whenListed();
  };

  // Picks a file, checks it on the device, uploads it and then reloads the list. A file that fails
  // the checks ends in a snack bar before any request; a failed request ends in the message above
  // the list.
  const pickAndUpload = async () => {
    if (uploading) return;
    const picked = await services.pickFile(["pdf"], maxResearchPdfBytes);
    // No file was chosen, so there is nothing to report.
    if (!picked) return;
    const bytes = picked.bytes;
    // Missing bytes and an empty array both end here, but only missing bytes can mean "too large":
    // an empty array is reported as unreadable.
    if (!bytes || bytes.length === 0) {
      // The picker leaves a file over the limit unread: that is "too large", not "unreadable".
      if (mounted.current) showSnack(!bytes && picked.size > maxResearchPdfBytes ? pdfTooLargeText : unreadablePickText);
      return;
    }
    // The reported size is not enough for this check; the bytes are what is sent. A pick with size
    // 0 and 10,485,761 bytes is stopped here.
    if (bytes.length > maxResearchPdfBytes) {
      showSnack(pdfTooLargeText);
      return;
    }
    // All four states are set together before the first wait, so the panel opens at 0 with the new
    // name and without the last error.
    setUploading(true);
    setProgress(0);
    setUploadingName(picked.name);
    setMessage(undefined);
    try {
      const pdfs = (await services.admin()).researchPdfClient(client);
      await pdfs.upload(bytes, picked.name, (share) => {
        // Progress can still arrive after the user has left the page, so each report checks this
        // first.
        if (mounted.current) setProgress(share);
      });
      if (!mounted.current) return;
      showSnack(uploadedText);
      // Awaited inside the `try`, so `uploading` stays true and the buttons stay disabled until
      // the list has settled, not just until the file has arrived.
      await reload();
    } catch (error) {
      // The list is left as it was, since a refused upload did not change it.
      if (mounted.current) setMessage(stripExceptionPrefix(error));
    } finally {
      // Runs after success, failure and the early return alike. The progress is put back to 0 so
      // that the next upload does not start from the old figure.
      if (mounted.current) {
        setUploading(false);
        setProgress(0);
        setUploadingName(undefined);
      }
    }
  };

  // Counts only when there is no list to show. While data is held, the list stays on screen and
  // this is undefined.
  const listError = files.data === undefined && files.error !== undefined ? stripExceptionPrefix(files.error) : undefined;
  // An upload error comes before a list error. With a list that keeps failing, the first load
  // gives no alert, the retry shows none while loading, and the alert appears once that retry has
  // failed.
  const shownMessage = message ?? (reloaded && !files.loading ? listError : undefined);

  // The order of the cases matters: after a failed load the data is undefined too, so the error
  // must be tested before the spinner or the page would seem to load for ever.
  let area;
  if (listError !== undefined) {
    area = (
      <Box sx={{ textAlign: "center", pt: "32px" }}>
        <Box aria-hidden sx={{ color: accentColor, display: "flex", justifyContent: "center", mb: "8px" }}>
          <CloudOff sx={{ fontSize: 48 }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, mb: "6px" }}>
          {listFailedTitle}
        </Typography>
        <Typography sx={{ color: secondaryTextColor, mb: "16px" }}>{listError}</Typography>
        <Button variant="contained" onClick={() => void reload()} sx={{ minHeight: 48 }}>
          إعادة المحاولة
        </Button>
      </Box>
    );
  } else if (files.data === undefined) {
    area = (
      <Box sx={{ display: "flex", justifyContent: "center", pt: "40px" }}>
        <CircularProgress aria-label="يحمّل قائمة الملفات" />
      </Box>
    );
  } else if (files.data.length === 0) {
    area = (
      <Box sx={{ textAlign: "center", pt: "32px" }}>
        <Box aria-hidden sx={{ color: accentColor, display: "flex", justifyContent: "center", mb: "8px" }}>
          <PictureAsPdf sx={{ fontSize: 48 }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, mb: "6px" }}>
          {noFilesTitle}
        </Typography>
        <Typography sx={{ color: secondaryTextColor }}>ارفع ملف PDF من زر الرفع — سيظهر هنا بحالة «قيد المراجعة» حتى تُراجع حقائقه وتدخل المعرفة.</Typography>
      </Box>
    );
  } else {
    // The index is part of each key because two files may share a name, and equal keys would
    // confuse React's matching of rows.
    area = (
      <PullToRefresh onRefresh={reload}>
        <Box component="ul" aria-label="الملفات المرفوعة" sx={{ listStyle: "none", p: 0, m: 0 }}>
          {files.data.map((file, index) => (
            <FileTile key={`${file.filename}-${index}`} file={file} />
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  // The `span` around the refresh button gives the tooltip an element that still receives pointer
  // events while the button is disabled. The 104px of padding at the end of the main area lets the
  // last row scroll clear of the fixed upload button, which takes 48px at 24px from the bottom.
  return (
    <Box dir="rtl" sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <PageAppBar
        title={researchPdfsTitle}
        actions={
          <AppTooltip title={refreshListText}>
            <span>
              <IconButton color="inherit" aria-label={refreshListText} disabled={uploading} onClick={() => void reload()}>
                <RefreshRounded />
              </IconButton>
            </span>
          </AppTooltip>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "18px", pt: "18px", pb: "104px" }}>
        <Box sx={{ display: "flex", gap: "10px", alignItems: "flex-start", p: "14px", mb: "14px", borderRadius: "16px", bgcolor: (t) => alpha(accentColor(t), 0.1) }}>
          <Box aria-hidden sx={{ color: accentColor, display: "flex" }}>
            <PictureAsPdf />
          </Box>
          <Typography sx={{ fontSize: 12, lineHeight: 1.6 }}>
            ملفات PDF تُراجع قبل دخولها ذاكرة المستشار — لا تدخل المعرفة إلا بعد مراجعة بشرية. الحد 10MB للملف الواحد.
          </Typography>
        </Box>
        {uploading && (
          <Box role="status" sx={{ p: "14px", mb: "14px", borderRadius: "16px", bgcolor: cardColor, border: 1, borderColor: cardBorderColor }}>
            <Typography sx={{ fontSize: 13, fontWeight: 700, mb: "8px" }}>
              {"جارٍ رفع "}
              <bdi>{uploadingName ?? "الملف"}</bdi>
              {`… ${Math.round(progress * 100)}٪`}
            </Typography>
            <LinearProgress variant="determinate" value={progress * 100} aria-label={uploadingText(uploadingName, progress)} />
          </Box>
        )}
        {shownMessage !== undefined && (
          <Typography role="alert" sx={{ fontSize: 12, color: (t) => readableTone(t, redTone), textAlign: "right", mb: "12px" }}>
            {shownMessage}
          </Typography>
        )}
        {area}
      </Box>
      {/* Marked as the page's foot, so that a snack bar rises above the button instead of covering it. */}
      <Fab
        {...bottomActionArea}
        variant="extended"
        color="primary"
        disabled={uploading}
        onClick={() => void pickAndUpload()}
        // Gold with dark text in both themes, as the app's filled buttons are.
        sx={{
          position: "fixed",
          insetInlineEnd: 18,
          bottom: "calc(24px + env(safe-area-inset-bottom, 0px))",
          minHeight: 48,
          gap: "8px",
          bgcolor: brandGold,
          color: "#17130B",
          "&:hover": { bgcolor: brandGold },
        }}
      >
        <UploadFile />
        {uploadPdfButtonText}
      </Fab>
    </Box>
  );
}
