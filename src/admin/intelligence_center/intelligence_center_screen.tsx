// The administration's read-only business page: the insight report, the research
// memory and the zakat estimate, each loaded on its own and refreshed together.
import { useCallback } from "react";
import { Box, Button, CircularProgress, IconButton, Typography } from "@mui/material";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import CloudOff from "@mui/icons-material/CloudOff";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import type { AdminApiClient } from "../../services/api/admin";
import { route } from "../../services/routes";
import { useServices } from "../../services/services_context";
import { AppTooltip } from "../../ui/app_tooltip";
import { accentColor, secondaryTextColor } from "../../ui/colors";
import { useNavigator } from "../../ui/navigator_view";
import { PageAppBar } from "../../ui/page_app_bar";
import { PullToRefresh } from "../../ui/pull_to_refresh";
import { useRemote, useWhenSettled } from "../../ui/use_remote";
import { InsightReport } from "./insight_report";
import { ResearchSection } from "./research_section";
import { ZakatCalculatorCard } from "./zakat_calculator_card";

/**
 * The texts are exported so that the tests find each view by the same constant that the page
 * draws.
 */
export const intelligenceCenterTitle = "مركز ذكاء دار نوفاري";
export const refreshAnalysisText = "تحديث التحليل";
export const snapshotFailedTitle = "تعذر بناء التحليل";
export const snapshotFailedText = "تحقق من الاتصال بالإنترنت ومن جلسة الإدارة، ثم حاول مجدداً.";
export const snapshotLoadingTitle = "يقرأ المستشار بيانات المتجر…";
export const snapshotLoadingText = "يجمع الطلبات والعملاء والمنتجات لبناء صورة عملية عن وضع دار نوفاري.";
const retryText = "إعادة المحاولة";

/**
 * The client is handed on unchanged to both loads and to the two routes opened from the report, so
 * those pages work with the same session object.
 */
export function IntelligenceCenterScreen({ client }: { client: AdminApiClient }) {
  const services = useServices();
  const navigator = useNavigator();
  // Every load makes its own services, so a refresh copies the session as it is now.
  const snapshot = useRemote(async () => (await services.admin()).insightsService(client).buildSnapshot(), [services, client]);
  // Kept apart from the snapshot so that its failure goes to the research section as a value. It
  // never decides which body the page shows.
  const research = useRemote(async () => (await services.admin()).researchSummaryService(client).load(), [services, client]);
  // The flag is true while either load runs: with the snapshot done and the research still loading
  // it stays true, so a waiter is released when the slower one ends.
  const bothSettled = useWhenSettled(snapshot.loading || research.loading);
  // The reload functions are taken out of their result objects so that refresh depends on them
  // alone, not on objects that also carry data and loading state.
  const { reload: reloadSnapshot } = snapshot;
  const { reload: reloadResearch } = research;

  // Shared by the toolbar button, the pull gesture and the retry button. Both reloads start before
  // the wait, so they run side by side, and the returned promise tells the pull gesture when both
  // are over.
  const refresh = useCallback(async () => {
    reloadSnapshot();
    reloadResearch();
    await bothSettled();
  }, [reloadSnapshot, reloadResearch, bothSettled]);

  // The button has an icon and no text, so the label is given twice: as a tooltip for the eye and
  // as the accessible name by which assistive technology finds it.
  const refreshButton = (
    <AppTooltip title={refreshAnalysisText}>
      <IconButton color="inherit" aria-label={refreshAnalysisText} onClick={() => void refresh()}>
        <RefreshRounded />
      </IconButton>
    </AppTooltip>
  );

  let body;
  // Data is tested first, before the error and without looking at the loading flag. While a
  // snapshot is held, the report stays on screen during a refresh; testing the error or loading
  // first would replace a readable report.
  if (snapshot.data !== undefined) {
    body = (
      <PullToRefresh onRefresh={refresh}>
        <InsightReport
          snapshot={snapshot.data}
          onOpenChat={() => void navigator.open(route("adminAdvisorChat", { client }))}
          onOpenPdfs={() => void navigator.open(route("researchPdfs", { client }))}
          research={<ResearchSection summary={research.data} error={research.error} />}
          zakat={<ZakatCalculatorCard />}
        />
      </PullToRefresh>
    );
  } else if (snapshot.error !== undefined) {
    // Reached only with no snapshot to show. The retry runs the full refresh, so the research is
    // loaded again too, even if it had succeeded.
    body = (
      <Box sx={{ textAlign: "center", pt: "48px" }}>
        <Box aria-hidden sx={{ color: accentColor, display: "flex", justifyContent: "center", mb: "12px" }}>
          <CloudOff sx={{ fontSize: 56 }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, mb: "8px" }}>
          {snapshotFailedTitle}
        </Typography>
        <Typography sx={{ color: secondaryTextColor, mb: "20px" }}>{snapshotFailedText}</Typography>
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={() => void refresh()} sx={{ minHeight: 48 }}>
          {retryText}
        </Button>
      </Box>
    );
  } else {
    // Neither data nor an error yet, which is the state of the first load. The spinner takes the
    // title as its accessible name because it has no text of its own.
    body = (
      <Box sx={{ textAlign: "center", pt: "48px" }} aria-busy>
        <Box aria-hidden sx={{ color: accentColor, display: "flex", justifyContent: "center", mb: "12px" }}>
          <AutoAwesome sx={{ fontSize: 56 }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: "8px" }}>
          {snapshotLoadingTitle}
        </Typography>
        <Typography sx={{ color: secondaryTextColor, mb: "20px" }}>{snapshotLoadingText}</Typography>
        <CircularProgress aria-label={snapshotLoadingTitle} />
      </Box>
    );
  }

  // The app bar sits outside the switched body, so the refresh button can be reached in the
  // loading and failure views as well as above the report.
  return (
    <Box dir="rtl" sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={intelligenceCenterTitle} actions={refreshButton} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "18px", pt: "20px", pb: "32px" }}>
        {body}
      </Box>
    </Box>
  );
}
