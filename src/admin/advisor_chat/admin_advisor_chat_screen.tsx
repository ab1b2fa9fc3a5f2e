// The administrators' free conversation with the house's advisor over their session:
// the whole conversation goes each turn, and the replies are drafts that change nothing.
import { Box, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import Forum from "@mui/icons-material/Forum";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import type { AdminApiClient } from "../../services/api/admin";
import { useServices } from "../../services/services_context";
import { ChatErrorLine, ChatInputBar, ChatMessageList, ChatNotice, ChatSuggestions, useChatTurns } from "../../ui/chat_views";
import { accentColor } from "../../ui/colors";
import { PageAppBar } from "../../ui/page_app_bar";
import { orangeTone } from "../intelligence_center/insight_pieces";

/** The second names two of the catalogue's own perfumes. */
export const adminAdvisorSuggestions = ["اقترح اسماً لعطر شتوي فاخر", "ما الفرق بين عود ملكي وليلة العنبر؟", "ما ميكسات الدار الحالية؟"] as const;
export const draftsNoticeText = "الردود مسودات للمراجعة فقط — لا اعتماد تركيبات ولا تغيير في المتجر ولا أسعار من المحادثة.";
export const adminAdvisorHint = "اكتب سؤالك للمستشار…";

export function AdminAdvisorChatScreen({ client, title }: { client: AdminApiClient; title: string }) {
  const theme = useTheme();
  const services = useServices();
  // A client per turn: it carries the session's token and cookie as they are now. Replies stay raw, as later turns send them back.
  const chat = useChatTurns(async (history) => (await services.admin()).adminAdvisorChat(client).send(history));
  const { messages, input, setInput, error, list, sending, runTurn } = chat;

  const send = (given?: string) => {
    const text = (given ?? input).trim();
    if (text === "" || sending) return;
    void runTurn([...messages, { role: "user", content: text }]);
  };

  const subtitle = <Typography sx={{ color: accentColor(theme), fontSize: 12, fontWeight: 400 }}>مساعد ذكي</Typography>;
  return (
    <Box dir="rtl" component="main" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={title} subtitle={subtitle} />
      <ChatNotice icon={<InfoOutlined />} color={orangeTone} text={draftsNoticeText} />
      <ChatMessageList
        listRef={list}
        messages={messages}
        sending={sending}
        empty={
          <ChatSuggestions
            icon={<Forum />}
            title="اسأل المستشار"
            text="حوار حر عن العطور والتركيبات والميكسات وأسماء العطور — من بيانات دار نوفاري فقط."
            suggestions={adminAdvisorSuggestions}
            disabled={sending}
            onSuggestion={send}
            topSpace={50}
          />
        }
      />
      {error !== undefined && <ChatErrorLine text={error} />}
      <ChatInputBar value={input} onChange={setInput} onSend={() => send()} placeholder={adminAdvisorHint} sending={sending} disabled={sending} />
    </Box>
  );
}
