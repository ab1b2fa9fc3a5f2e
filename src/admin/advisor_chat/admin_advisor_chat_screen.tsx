// The administrators' free conversation with the house's advisor over their session:
// the whole conversation goes each turn, and the replies are drafts that change nothing.
import { useRef, useState } from "react";
import { Box, Chip, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import Forum from "@mui/icons-material/Forum";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import type { AdminApiClient } from "../../services/api/admin";
import type { AdminAdvisorChatMessage } from "../../services/api/admin_advisor_chat";
import { useServices } from "../../services/services_context";
import { ChatBubble, ChatErrorLine, ChatInputBar, ChatPendingRow } from "../../ui/chat_views";
import { accentColor, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { stripExceptionPrefix } from "../../ui/error_text";
import { PageAppBar } from "../../ui/page_app_bar";
import { useMountedRef, useSubmit } from "../../ui/use_submit";

/** The second names two of the catalogue's own perfumes. */
export const adminAdvisorSuggestions = ["اقترح اسماً لعطر شتوي فاخر", "ما الفرق بين عود ملكي وليلة العنبر؟", "ما ميكسات الدار الحالية؟"] as const;
export const draftsNoticeText = "الردود مسودات للمراجعة فقط — لا اعتماد تركيبات ولا تغيير في المتجر ولا أسعار من المحادثة.";
export const adminAdvisorHint = "اكتب سؤالك للمستشار…";
const orange = "#FF9800";

function EmptyState({ disabled, onSuggestion }: { disabled: boolean; onSuggestion: (text: string) => void }) {
  const theme = useTheme();
  return (
    <Box sx={{ p: "22px", pt: "50px", display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <Forum sx={{ fontSize: 56, color: accentColor(theme) }} />
      <Box sx={{ height: 18 }} />
      <Typography component="h2" sx={{ color: primaryTextColor(theme), fontSize: 20, fontWeight: 800 }}>
        اسأل المستشار
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography sx={{ color: secondaryTextColor(theme), lineHeight: 1.6 }}>حوار حر عن العطور والتركيبات والميكسات وأسماء العطور — من بيانات دار نوفاري فقط.</Typography>
      <Box sx={{ height: 22 }} />
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "8px" }}>
        {adminAdvisorSuggestions.map((text) => (
          <Chip key={text} label={text} clickable disabled={disabled} onClick={() => onSuggestion(text)} sx={{ height: 48, borderRadius: "24px", fontSize: 14 }} />
        ))}
      </Box>
    </Box>
  );
}

export function AdminAdvisorChatScreen({ client, title }: { client: AdminApiClient; title: string }) {
  const theme = useTheme();
  const services = useServices();
  const mounted = useMountedRef();
  const [messages, setMessages] = useState<readonly AdminAdvisorChatMessage[]>([]);
  const [input, setInput] = useState("");
  const [error, setError] = useState<string | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);

  const scrollToEnd = () =>
    requestAnimationFrame(() => {
      const element = list.current;
      element?.scrollTo?.({ top: element.scrollHeight, behavior: "smooth" });
    });

  const [runTurn, sending] = useSubmit(async (history: AdminAdvisorChatMessage[]) => {
    setMessages(history);
    setInput("");
    setError(undefined);
    scrollToEnd();
    try {
      // A client per turn: it carries the session's token and cookie as they are now.
      const chat = await services.adminAdvisorChat(client);
      const reply = await chat.send(history);
      if (!mounted.current) return;
      // Kept raw: later turns send it back as the advisor wrote it.
      setMessages((shown) => [...shown, { role: "assistant", content: reply }]);
      scrollToEnd();
    } catch (failure) {
      if (mounted.current) setError(stripExceptionPrefix(failure));
    }
  });

  const send = (given?: string) => {
    const text = (given ?? input).trim();
    if (text === "" || sending) return;
    void runTurn([...messages, { role: "user", content: text }]);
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
          bgcolor: alpha(orange, 0.08),
          border: `1px solid ${alpha(orange, 0.35)}`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <InfoOutlined sx={{ fontSize: 20, color: orange, flexShrink: 0 }} />
        <Box sx={{ width: 10, flexShrink: 0 }} />
        <Typography style={{ textAlign: "right" }} sx={{ color: primaryTextColor(theme), fontSize: 12, lineHeight: 1.6 }}>
          {draftsNoticeText}
        </Typography>
      </Box>
      {/* Focusable, so that the conversation can be scrolled from a keyboard. */}
      <Box ref={list} data-testid="chat-list" role="log" aria-live="polite" tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {messages.length === 0 ? (
          <EmptyState disabled={sending} onSuggestion={send} />
        ) : (
          <Box sx={{ px: "16px", py: "12px", display: "flex", flexDirection: "column" }}>
            {messages.map((message, i) => (
              <ChatBubble key={i} message={message} />
            ))}
            {sending && <ChatPendingRow />}
          </Box>
        )}
      </Box>
      {error !== undefined && <ChatErrorLine text={error} />}
      <ChatInputBar value={input} onChange={setInput} onSend={() => send()} placeholder={adminAdvisorHint} sending={sending} disabled={sending} />
    </Box>
  );
}
