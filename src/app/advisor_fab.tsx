import { Box, Fab } from "@mui/material";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import { brandGold } from "../ui/colors";
import { AppTooltip } from "../ui/app_tooltip";

export const advisorFabLabel = "مساعد دار نوفاري";

/** The advisor button of the home and collection tabs; it fades out while the user scrolls down. */
export function AdvisorFab({ visible, onPressed }: { visible: boolean; onPressed: () => void }) {
  return (
    <Box
      data-testid="advisor-fab"
      data-visible={visible}
      // Hidden but still in place: it must not catch taps meant for the list under it.
      sx={{ opacity: visible ? 1 : 0, transition: "opacity 200ms linear", pointerEvents: visible ? "auto" : "none" }}
    >
      <AppTooltip title={advisorFabLabel}>
        <Fab
          variant="extended"
          onClick={onPressed}
          tabIndex={visible ? 0 : -1}
          sx={{
            height: 56,
            borderRadius: "16px",
            // Logical, so that the rtl transform leaves the icon's side alone.
            paddingInlineStart: "16px",
            paddingInlineEnd: "20px",
            gap: "8px",
            bgcolor: brandGold,
            color: "#000000",
            fontSize: 14,
            fontWeight: 500,
            "&:hover": { bgcolor: brandGold },
          }}
        >
          <AutoAwesome sx={{ fontSize: 22 }} />
          {advisorFabLabel}
        </Fab>
      </AppTooltip>
    </Box>
  );
}
