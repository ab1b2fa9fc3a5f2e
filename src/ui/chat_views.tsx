// The pieces both advisor chats share: a message bubble and the input bar under the list.
import type { KeyboardEvent } from "react";
import { Box, CircularProgress, IconButton, TextField, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import SendRounded from "@mui/icons-material/SendRounded";
import { cleanAdvisorReply } from "../models/advisor_chat_message";
import { accentColor, cardBorderColor, cardColor, isLightTheme, primaryTextColor } from "./colors";

export const chatSendLabel = "إرسال";

/** A user's message as typed, an advisor's reply cleaned of its Markdown. */
export function ChatBubble({ message }: { message: { readonly role: string; readonly content: string } }) {
  const theme = useTheme();
  const user = message.role === "user";
  return (
    <Box
      data-testid={user ? "user-bubble" : "assistant-bubble"}
      // Physical sides whatever the reading direction (user left, advisor right): inline
      // styles do not pass through the rtl cache, which would mirror them.
      style={user ? { marginRight: "auto", textAlign: "right" } : { marginLeft: "auto", textAlign: "right" }}
      sx={{
        width: "fit-content",
        maxWidth: "82%",
        borderRadius: "16px",
        px: "14px",
        py: "11px",
        mb: "10px",
        bgcolor: user ? alpha(accentColor(theme), 0.16) : cardColor(theme),
        border: `1px solid ${user ? alpha(accentColor(theme), 0.4) : cardBorderColor(theme)}`,
      }}
    >
      <Typography sx={{ color: primaryTextColor(theme), fontSize: 14, lineHeight: 1.6, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
        {user ? message.content : cleanAdvisorReply(message.content)}
      </Typography>
    </Box>
  );
}

/** The row under the last message while its reply is awaited. */
export function ChatPendingRow() {
  return (
    <Box style={{ marginLeft: "auto" }} sx={{ py: "10px" }}>
      <CircularProgress size={20} thickness={4} aria-label="جارٍ الرد" />
    </Box>
  );
}

const errorRed = "#FF5252";
// The red accent reads too faintly on the light background (2.8:1); a deeper red keeps 4.5:1 there.
const errorRedOnLight = "#C62828";

/** The failure of the last turn, between the list and the input bar. */
export function ChatErrorLine({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Typography role="alert" style={{ textAlign: "right" }} sx={{ color: isLightTheme(theme) ? errorRedOnLight : errorRed, fontSize: 12, px: "16px", py: "6px" }}>
      {text}
    </Typography>
  );
}

export interface ChatInputBarProps {
  value: string;
  onChange: (text: string) => void;
  /** Runs on the button and on Enter without Shift; the page decides whether a turn starts. */
  onSend: () => void;
  placeholder: string;
  sending: boolean;
  /** The button only: the field stays editable. */
  disabled: boolean;
  maxLength?: number;
}

export function ChatInputBar({ value, onChange, onSend, placeholder, sending, disabled, maxLength }: ChatInputBarProps) {
  const theme = useTheme();
  const onKeyDown = (event: KeyboardEvent) => {
    // Shift+Enter is a new line; an Enter that ends a composition belongs to the input method.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSend();
  };
  return (
    <Box sx={{ bgcolor: cardColor(theme), borderTop: `1px solid ${cardBorderColor(theme)}`, px: "12px", pt: "8px", pb: "14px", display: "flex", alignItems: "flex-end" }}>
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={4}
        value={value}
        placeholder={placeholder}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        slotProps={{ htmlInput: { ...(maxLength !== undefined ? { maxLength } : {}), enterKeyHint: "send", "aria-label": placeholder, style: { textAlign: "right" } } }}
        sx={{ "& .MuiOutlinedInput-root": { borderRadius: "16px", px: "14px", py: "11px" } }}
      />
      <Box sx={{ width: 8, flexShrink: 0 }} />
      {/* The send arrow points the way the text runs: leftward (inline, which the rtl cache never sees). */}
      <IconButton
        aria-label={chatSendLabel}
        disabled={disabled}
        onClick={onSend}
        sx={{
          p: "14px",
          bgcolor: accentColor(theme),
          color: theme.palette.primary.contrastText,
          "&:hover": { bgcolor: accentColor(theme) },
          "&.Mui-disabled": { bgcolor: alpha(accentColor(theme), 0.4) },
        }}
      >
        {sending ? <CircularProgress size={20} thickness={4} color="inherit" /> : <SendRounded sx={{ fontSize: 20 }} style={{ transform: "scaleX(-1)" }} />}
      </IconButton>
    </Box>
  );
}
