// The store's customer accounts, searched on the server by name or e-mail; nothing here changes one.
import { useState } from "react";
import { Box, IconButton, InputAdornment, LinearProgress, TextField, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import Clear from "@mui/icons-material/Clear";
import Search from "@mui/icons-material/Search";
import { jsonText } from "../../models/json_read";
import type { AdminApiClient } from "../../services/api/admin";
import { accentColor, cardColor, mutedBorderColor, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { useRemote } from "../../ui/use_remote";
import { TabLoadFailure, TabLoading } from "../products_tab/tab_load_states";

/** What the tab asks of the admin client. */
export type CustomersTabClient = Pick<AdminApiClient, "searchCustomers">;

/**
 * Handed to TabLoadFailure beside the error, so the closing colon and space keep the two apart.
 */
export const customersFailedPrefix = "تعذر تحميل العملاء: ";
/**
 * Shown for an answer that holds no rows; a search that failed or has not answered is told apart
 * by its missing list.
 */
export const noCustomersText = "لا يوجد عملاء مطابقون.";
const searchLabel = "ابحث بالاسم أو البريد";

/**
 * Typing and searching are two separate states: the field edits text, and only a submit or the
 * clear button turns it into a query, which is what loads customers. So keystrokes send nothing.
 * The view then has three outcomes: a list, a first load still running, or a failure with a retry.
 */
export function AdminCustomersTab({ client }: { client: CustomersTabClient }) {
  const theme = useTheme();
  const [text, setText] = useState("");
  // A new object each search, so the same text searches again; the last list stays until the newest answer.
  const [query, setQuery] = useState({ text: "" });
  // The call reads query.text, not text, so half-typed words never reach the server. The first
  // render already searches, with an empty text. Another client also loads again, since it is
  // among the dependencies.
  const customers = useRemote(() => client.searchCustomers(query.text), [client, query], { keepLast: true });

  const search = (next: string) => setQuery({ text: next });

  // Undefined means there is no answer to show, while an empty array is an answer. It is tested
  // before loading below, so a new search over an existing list adds a thin bar above it instead
  // of replacing it with the full loading view.
  const list = customers.data;
  return (
    <Box dir="rtl" sx={{ display: "flex", flexDirection: "column" }}>
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          // Only the query is trimmed; the field keeps what was typed. Typing "  ali " searches
          // for "ali" and leaves the spaces in the field.
          search(text.trim());
        }}
        // The outlined label floats above the field's edge: room for it above the 4 points.
        sx={{ px: "12px", pt: "12px", pb: "8px" }}
      >
        <TextField
          fullWidth
          label={searchLabel}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{
            htmlInput: { enterKeyHint: "search" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="مسح البحث"
                    edge="end"
                    sx={{ p: "12px" }}
                    onClick={() => {
                      // Emptying the field alone would leave the old results, because the list
                      // follows query and not text.
                      setText("");
                      // The empty text is passed outright: text in this closure still holds the
                      // old value until the next render.
                      search("");
                    }}
                  >
                    <Clear />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {list !== undefined ? (
        <>
          {customers.loading && <LinearProgress aria-label="جارٍ البحث" sx={{ mx: "12px", mb: "4px", color: accentColor(theme) }} color="inherit" />}
          {list.length === 0 ? (
            <Typography sx={{ textAlign: "center", p: "24px", color: secondaryTextColor(theme) }}>{noCustomersText}</Typography>
          ) : (
            <Box component="ul" sx={{ listStyle: "none", m: 0, px: "12px", pb: "12px", display: "flex", flexDirection: "column", gap: "8px" }}>
              {list.map((customer, index) => (
                <Box
                  component="li"
                  key={index}
                  data-testid="admin-customer"
                  sx={{ p: "10px 16px", borderRadius: "14px", bgcolor: cardColor(theme), border: `1px solid ${mutedBorderColor(theme)}` }}
                >
                  <Typography sx={{ fontWeight: 600, color: primaryTextColor(theme) }}>
                    <bdi>{jsonText(customer.displayName)}</bdi>
                  </Typography>
                  <Typography sx={{ fontSize: 13, color: secondaryTextColor(theme), overflowWrap: "anywhere" }}>
                    <bdi>{jsonText(customer.email)}</bdi>
                    {" · طلبات: "}
                    <bdi>{jsonText(customer.ordersCount, "0")}</bdi>
                  </Typography>
                </Box>
              ))}
            </Box>
          )}
        </>
      ) : customers.loading ? (
        <TabLoading label="العملاء" />
      ) : (
        <TabLoadFailure prefix={customersFailedPrefix} error={customers.error} onRetry={customers.reload} />
      )}
    </Box>
  );
}
