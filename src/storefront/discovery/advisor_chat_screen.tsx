// The customer's chat with the house's advisor: the recent conversation goes to the
// store server each turn, replies show as cleaned plain text, 30 replies a session.
import { useState } from "react";
import { Box, Button, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import { advisorInputMaxLength, replyLimitReached, replyLimitText } from "../../models/advisor_chat_turn";
import { useServices } from "../../services/services_context";
import { PageAppBar } from "../../ui/page_app_bar";
import { ChatErrorLine, ChatInputBar, ChatMessageList, ChatNotice, ChatSuggestions, useChatTurns } from "../../ui/chat_views";
import { accentColor, secondaryTextColor } from "../../ui/colors";

export const advisorSuggestions = ["رشّح لي عطراً للسهرة", "أي عطر فيه ورد وعنبر؟", "ما العطور المتوفرة حالياً؟"] as const;
const introText = "أساعدك في اختيار عطر من تشكيلة دار نوفاري فقط — الترشيحات والنوتات من الكتالوج المعروض في المتجر.";

export function AdvisorChatScreen({ title }: { title: string }) {
  const theme = useTheme();
  const services = useServices();
  const [service] = useState(() => services.createAdvisorChat());
  const chat = useChatTurns((history) => service.send(history));
  const { messages, setMessages, input, setInput, error, setError, list, sending, runTurn } = chat;
  const [limitReached, setLimitReached] = useState(false);

  const send = (given?: string) => {
    const text = (given ?? input).trim();
    if (text === "" || sending || limitReached) return;
    // The typed text stays in the field for after a new chat.
    if (replyLimitReached(service.replyCount)) {
      setLimitReached(true);
      return;
    }
    void runTurn([...messages, { role: "user", content: text }]);
  };

  const startNewChat = () => {
    service.startNewChat();
    setMessages([]);
    setError(undefined);
    setLimitReached(false);
  };

  const subtitle = <Typography sx={{ color: accentColor(theme), fontSize: 12, fontWeight: 400 }}>مساعد ذكي</Typography>;
  return (
    <Box dir="rtl" component="main" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={title} subtitle={subtitle} />
      <ChatNotice icon={<AutoAwesome />} color={accentColor(theme)} text={introText} />
      <ChatMessageList
        listRef={list}
        messages={messages}
        sending={sending}
        empty={
          <ChatSuggestions
            icon={<AutoAwesome />}
            title="أي عطر يشبهك؟"
            text="اسألني عن عطر لمناسبة أو نوتة تحبها، وسأرشّح لك من عطور دار نوفاري الموجودة في المتجر."
            suggestions={advisorSuggestions}
            disabled={sending || limitReached}
            onSuggestion={send}
            topSpace={72}
          />
        }
      />
      {limitReached && (
        <Box sx={{ px: "16px", pb: "8px", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
          <Typography sx={{ color: secondaryTextColor(theme), fontSize: 12, textAlign: "center" }}>{replyLimitText}</Typography>
          <Box sx={{ height: 8 }} />
          <Button variant="outlined" onClick={startNewChat} sx={{ minHeight: 48 }}>
            ابدأ محادثة جديدة
          </Button>
        </Box>
      )}
      {error !== undefined && <ChatErrorLine text={error} />}
      <ChatInputBar
        value={input}
        onChange={setInput}
        onSend={() => send()}
        placeholder="اسأل عن عطر…"
        sending={sending}
        disabled={sending || limitReached}
        maxLength={advisorInputMaxLength}
      />
    </Box>
  );
}
