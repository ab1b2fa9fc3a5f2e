import Box from "@mui/material/Box";
import type { AdminApiClient } from "../../services/api/admin";

export function AdminDiscountsTab(_props: { client: AdminApiClient }) {
  return <Box dir="rtl" />;
}
