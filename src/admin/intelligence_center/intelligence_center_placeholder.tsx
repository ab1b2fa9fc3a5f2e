// Stands in for the intelligence center until its page lands; the route table names it.
import { Typography } from "@mui/material";
import type { AdminApiClient } from "../../services/api/admin";
import { PageFrame } from "../../ui/page_frame";

export const comingSoonText = "قريباً";

export function IntelligenceCenterPlaceholder({ title }: { title: string; client: AdminApiClient }) {
  return (
    <PageFrame title={title}>
      <Typography sx={{ textAlign: "center" }}>{comingSoonText}</Typography>
    </PageFrame>
  );
}
