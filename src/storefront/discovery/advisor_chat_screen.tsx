// The customer's chat with the house's advisor: the recent conversation goes to the
// store server each turn, replies show as cleaned plain text, 30 replies a session.
import { useRef, useState, type KeyboardEvent } from "react";
import { Box, Button, Chip, CircularProgress, IconButton, TextField, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Send from "@mui/icons-material/Send";
import { cleanAdvisorReply, type AdvisorChatMessage } from "../../models/advisor_chat_message";
import { advisorInputMaxLength, replyLimitReached, replyLimitText } from "../../models/advisor_chat_turn";
import { useServices } from "../../services/services_context";
import { stripExceptionPrefix } from "../../ui/error_text";
import { PageAppBar } from "../../ui/page_app_bar";
import { useMountedRef, useSubmit } from "../../ui/use_submit";
import { accentColor, cardBorderColor, cardColor, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { redAccent } from "../product_cards";
import { aboveBottomInset } from "../../ui/safe_area";

/**
 * A tapped chip sends its text word for word as the customer's message. The text also serves as
 * the chip's React key, so no two suggestions may be equal.
 */
export const advisorSuggestions = ["رشّح لي عطراً للسهرة", "أي عطر فيه ورد وعنبر؟", "ما العطور المتوفرة حالياً؟"] as const;
const introText = "أساعدك في اختيار عطر من تشكيلة دار نوفاري فقط — الترشيحات والنوتات من الكتالوج المعروض في المتجر.";
const sendLabel = "إرسال";

/**
 * The customer's text is shown exactly as sent, while a reply goes through cleanAdvisorReply at
 * render time only. The messages state therefore keeps the reply as the service returned it, and
 * that uncleaned text is what goes back in the next turn's history. pre-wrap keeps the line breaks
 * of both kinds.
 */
function Bubble({ message }: { message: AdvisorChatMessage }) {
  const theme = useTheme();
  // Any role other than "user" gets the advisor's side, colours and cleaning.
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

/**
 * Takes the place of the message list while the conversation is empty. A suggestion goes straight
 * to the screen's send without passing through the text field, and disappears with this view as
 * soon as the turn puts the first message in the list.
 */
function EmptyState({ disabled, onSuggestion }: { disabled: boolean; onSuggestion: (text: string) => void }) {
  const theme = useTheme();
  return (
    <Box sx={{ p: "22px", pt: "72px", display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <AutoAwesome sx={{ fontSize: 56, color: accentColor(theme) }} />
      <Box sx={{ height: 18 }} />
      <Typography component="h2" sx={{ color: primaryTextColor(theme), fontSize: 20, fontWeight: 800 }}>
        أي عطر يشبهك؟
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.6 }}>
        اسألني عن عطر لمناسبة أو نوتة تحبها، وسأرشّح لك من عطور دار نوفاري الموجودة في المتجر.
      </Typography>
      <Box sx={{ height: 22 }} />
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "8px" }}>
        {advisorSuggestions.map((text) => (
          <Chip key={text} label={text} clickable disabled={disabled} onClick={() => onSuggestion(text)} sx={{ height: 48, borderRadius: "24px", fontSize: 14 }} />
        ))}
      </Box>
    </Box>
  );
}

export function AdvisorChatScreen({ title }: { title: string }) {
  const theme = useTheme();
  const services = useServices();
  const mounted = useMountedRef();
  // The initializer form keeps one chat service for as long as the screen is mounted. A plain call
  // here would create another on each render, and the reply count that send checks would be read
  // from a different object.
  const [service] = useState(() => services.createAdvisorChat());
  // Oldest first. This one list feeds both the bubbles and the history sent to the service. It
  // only grows at the end or is emptied whole, which is why the bubbles can use their index as
  // key; removing or inserting in the middle would need real ids.
  const [messages, setMessages] = useState<readonly AdvisorChatMessage[]>([]);
  const [input, setInput] = useState("");
  const [error, setError] = useState<string | undefined>(undefined);
  // Becomes true when a further message is refused, not when the last allowed reply arrives, so
  // that reply can be read before the notice and the new-chat button appear.
  const [limitReached, setLimitReached] = useState(false);
  const list = useRef<HTMLDivElement>(null);

  // Waits for the next frame because the state change made just before it has not reached the DOM
  // yet; measuring scrollHeight at once would miss the new bubble and stop short of it. The
  // optional calls cover a list that has been unmounted by then and an element without scrollTo.
  const scrollToEnd = () =>
    requestAnimationFrame(() => {
      const element = list.current;
      element?.scrollTo?.({ top: element.scrollHeight, behavior: "smooth" });
    });

  // Runs one turn on a history that already ends with the new message. The message is shown and
  // the field emptied before the request, so the customer sees it during the wait. After a failure
  // the message stays in the list and is part of the next history: if A fails and B follows, the
  // service gets A and then B.
  const [runTurn, sending] = useSubmit(async (history: AdvisorChatMessage[]) => {
    setMessages(history);
    setInput("");
    setError(undefined);
    scrollToEnd();
    try {
      const reply = await service.send(history);
      // The customer may have left during the wait; the reply is then dropped without touching
      // state.
      if (!mounted.current) return;
      // The updater form appends to the list as it stands when the reply lands, not to a copy
      // captured when the turn began.
      setMessages((shown) => [...shown, { role: "assistant", content: reply }]);
      scrollToEnd();
    } catch (failure) {
      // The failure is shown under the conversation and stays until the next turn or a new chat
      // clears it.
      if (mounted.current) setError(stripExceptionPrefix(failure));
    }
  });

  // A suggestion passes its text in; the button and the Enter key pass nothing, so the field's
  // text is used. The button wraps the call in an arrow function because a bare handler would hand
  // the click event over as the text.
  const send = (given?: string) => {
    const text = (given ?? input).trim();
    // The text field stays enabled during a turn and after the limit, so Enter still gets here
    // when the button is disabled. A text of only spaces trims to nothing and is ignored.
    if (text === "" || sending || limitReached) return;
    // The typed text stays in the field for after a new chat.
    if (replyLimitReached(service.replyCount)) {
      // From here on the guard above stops each attempt, and the chips and the send button are
      // disabled until startNewChat lowers the flag.
      setLimitReached(true);
      return;
    }
    // Builds a new array and leaves the state to runTurn. The promise can be dropped because
    // runTurn turns a failed request into the error text itself.
    void runTurn([...messages, { role: "user", content: text }]);
  };

  // Restarts the service together with the screen, since send consults the service's reply count
  // as well as limitReached. The field is left alone on purpose of the refused text: it can be
  // sent as the first message of the new chat.
  const startNewChat = () => {
    service.startNewChat();
    setMessages([]);
    setError(undefined);
    setLimitReached(false);
  };

  // Shift+Enter keeps its usual meaning of a new line in the multiline field. An Enter pressed
  // while an input method is composing only confirms the word, so it must not send a half-written
  // message.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this the Enter that sends would also insert a line break into the field.
    event.preventDefault();
    send();
  };

  const subtitle = <Typography sx={{ color: accentColor(theme), fontSize: 12, fontWeight: 400 }}>مساعد ذكي</Typography>;
  return (
    <Box dir="rtl" component="main" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={title} subtitle={subtitle} />
      <Box
        sx={{
          mx: "16px",
          mt: "12px",
          mb: "4px",
          p: "12px",
          borderRadius: "12px",
          bgcolor: alpha(accentColor(theme), 0.08),
          border: `1px solid ${alpha(accentColor(theme), 0.35)}`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <AutoAwesome sx={{ fontSize: 20, color: accentColor(theme), flexShrink: 0 }} />
        <Box sx={{ width: 10, flexShrink: 0 }} />
        <Typography style={{ textAlign: "right" }} sx={{ color: primaryTextColor(theme), fontSize: 12, lineHeight: 1.6 }}>
          {introText}
        </Typography>
      </Box>
      {/* Focusable, so that the conversation can be scrolled from a keyboard. */}
      <Box ref={list} data-testid="chat-list" role="log" aria-live="polite" tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {messages.length === 0 ? (
          <EmptyState disabled={sending || limitReached} onSuggestion={send} />
        ) : (
          <Box sx={{ px: "16px", py: "12px", display: "flex", flexDirection: "column" }}>
            {messages.map((message, i) => (
              <Bubble key={i} message={message} />
            ))}
            {sending && (
              <Box style={{ marginLeft: "auto" }} sx={{ py: "10px" }}>
                <CircularProgress size={20} thickness={4} aria-label="جارٍ الرد" />
              </Box>
            )}
          </Box>
        )}
      </Box>
      {limitReached && (
        <Box sx={{ px: "16px", pb: "8px", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
          <Typography sx={{ color: secondaryTextColor(theme), fontSize: 12, textAlign: "center" }}>{replyLimitText}</Typography>
          <Box sx={{ height: 8 }} />
          <Button variant="outlined" onClick={startNewChat} sx={{ minHeight: 48 }}>
            ابدأ محادثة جديدة
          </Button>
        </Box>
      )}
      {error !== undefined && (
        <Typography role="alert" style={{ textAlign: "right" }} sx={{ color: redAccent, fontSize: 12, px: "16px", py: "6px" }}>
          {error}
        </Typography>
      )}
      <Box sx={{ bgcolor: cardColor(theme), borderTop: `1px solid ${cardBorderColor(theme)}`, px: "12px", pt: "8px", pb: aboveBottomInset(14), display: "flex", alignItems: "flex-end" }}>
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={4}
          value={input}
          placeholder="اسأل عن عطر…"
          onChange={(event) => setInput(event.target.value)}
          onKeyDown={onKeyDown}
          slotProps={{ htmlInput: { maxLength: advisorInputMaxLength, enterKeyHint: "send", "aria-label": "اسأل عن عطر…", style: { textAlign: "right" } } }}
          sx={{ "& .MuiOutlinedInput-root": { borderRadius: "16px", px: "14px", py: "11px" } }}
        />
        <Box sx={{ width: 8, flexShrink: 0 }} />
        {/* The send arrow points the way the text runs: leftward (inline, which the rtl cache never sees). */}
        <IconButton
          aria-label={sendLabel}
          disabled={sending || limitReached}
          onClick={() => send()}
          sx={{
            p: "14px",
            bgcolor: accentColor(theme),
            color: theme.palette.primary.contrastText,
            "&:hover": { bgcolor: accentColor(theme) },
            "&.Mui-disabled": { bgcolor: alpha(accentColor(theme), 0.4) },
          }}
        >
          {sending ? <CircularProgress size={20} thickness={4} color="inherit" /> : <Send sx={{ fontSize: 20 }} style={{ transform: "scaleX(-1)" }} />}
        </IconButton>
      </Box>
    </Box>
  );
}
