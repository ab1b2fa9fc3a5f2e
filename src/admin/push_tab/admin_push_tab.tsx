import Box from "@mui/material/Box";

/** Stands in until the admin client lands; the real client type replaces it. */
export interface AdminApiClient {
  readonly baseUrl: string;
}

export function AdminPushTab(_props: { client: AdminApiClient }) {
  return <Box dir="rtl" />;
}
