// The pieces both advisor chats share: the turns, the list with its bubbles, the
// notice and suggestions, and the input bar under the list.
import { useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from "react";
import { Box, Chip, CircularProgress, IconButton, TextField, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import SendRounded from "@mui/icons-material/SendRounded";
import { cleanAdvisorReply, type AdvisorChatMessage } from "../models/advisor_chat_message";
import { accentColor, cardBorderColor, cardColor, isLightTheme, primaryTextColor, secondaryTextColor } from "./colors";
import { stripExceptionPrefix } from "./error_text";
import { aboveBottomInset } from "./safe_area";
import { useMountedRef, useSubmit } from "./use_submit";

export const chatSendLabel = "إرسال";

/** A user's message as typed, an advisor's reply cleaned of its Markdown. */
export function ChatBubble({ message }: { message: AdvisorChatMessage }) {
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
    <Box sx={{ bgcolor: cardColor(theme), borderTop: `1px solid ${cardBorderColor(theme)}`, px: "12px", pt: "8px", pb: aboveBottomInset(14), display: "flex", alignItems: "flex-end" }}>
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

/** The empty conversation: what the advisor is for, and questions to start with. */
export function ChatSuggestions(props: {
  icon: ReactNode;
  title: string;
  text: string;
  suggestions: readonly string[];
  disabled: boolean;
  onSuggestion: (text: string) => void;
  topSpace: number;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ p: "22px", pt: `${props.topSpace}px`, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <Box sx={{ color: accentColor(theme), display: "flex", "& svg": { fontSize: 56 } }}>{props.icon}</Box>
      <Box sx={{ height: 18 }} />
      <Typography component="h2" sx={{ color: primaryTextColor(theme), fontSize: 20, fontWeight: 800 }}>
        {props.title}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.6 }}>{props.text}</Typography>
      <Box sx={{ height: 22 }} />
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "8px" }}>
        {props.suggestions.map((text) => (
          <Chip key={text} label={text} clickable disabled={props.disabled} onClick={() => props.onSuggestion(text)} sx={{ height: 48, borderRadius: "24px", fontSize: 14 }} />
        ))}
      </Box>
    </Box>
  );
}

/** The strip under the app bar that says what the conversation is, in its own colour. */
export function ChatNotice({ icon, color, text }: { icon: ReactNode; color: string; text: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        mx: "16px",
        mt: "12px",
        mb: "4px",
        p: "12px",
        borderRadius: "12px",
        bgcolor: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.35)}`,
        display: "flex",
        alignItems: "center",
      }}
    >
      <Box sx={{ color, display: "flex", flexShrink: 0, "& svg": { fontSize: 20 } }}>{icon}</Box>
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Typography style={{ textAlign: "right" }} sx={{ color: primaryTextColor(theme), fontSize: 12, lineHeight: 1.6 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The conversation, or what stands in for it while it is empty. */
export function ChatMessageList({
  listRef,
  messages,
  sending,
  empty,
}: {
  listRef: RefObject<HTMLDivElement | null>;
  messages: readonly AdvisorChatMessage[];
  sending: boolean;
  empty: ReactNode;
}) {
  return (
    // Focusable, so that the conversation can be scrolled from a keyboard.
    <Box ref={listRef} data-testid="chat-list" role="log" aria-live="polite" tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      {messages.length === 0 ? (
        empty
      ) : (
        <Box sx={{ px: "16px", py: "12px", display: "flex", flexDirection: "column" }}>
          {messages.map((message, i) => (
            <ChatBubble key={i} message={message} />
          ))}
          {sending && <ChatPendingRow />}
        </Box>
      )}
    </Box>
  );
}

export interface ChatMessage {
  readonly role: "user" | "assistant";
  readonly content: string;
}

/**
 * A conversation's turns: the history shown at once, the field emptied, the reply
 * appended (raw) when it comes, the failure's text kept for the line above the field.
 * One turn at a time; nothing changes once the page has closed.
 */
export function useChatTurns(sendTurn: (history: ChatMessage[]) => Promise<string>) {
  const mounted = useMountedRef();
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [input, setInput] = useState("");
  const [error, setError] = useState<string | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);

  const scrollToEnd = () =>
    requestAnimationFrame(() => {
      const element = list.current;
      element?.scrollTo?.({ top: element.scrollHeight, behavior: "smooth" });
    });

  const [runTurn, sending] = useSubmit(async (history: ChatMessage[]) => {
    setMessages(history);
    setInput("");
    setError(undefined);
    scrollToEnd();
    try {
      const reply = await sendTurn(history);
      if (!mounted.current) return;
      setMessages((shown) => [...shown, { role: "assistant", content: reply }]);
      scrollToEnd();
    } catch (failure) {
      if (mounted.current) setError(stripExceptionPrefix(failure));
    }
  });

  return { messages, setMessages, input, setInput, error, setError, list, sending, runTurn };
}
