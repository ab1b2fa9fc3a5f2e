import Box from "@mui/material/Box";
import type { AdminApiClient } from "../../services/api/admin";

export function AdminCustomersTab(_props: { client: AdminApiClient }) {
  return <Box dir="rtl" />;
}
