// The admin writes a push message and the store server sends it to one topic, or to each of them in turn.
import { useState } from "react";
import { Box, Button, CircularProgress, InputAdornment, MenuItem, TextField, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import Groups from "@mui/icons-material/GroupsOutlined";
import Message from "@mui/icons-material/MessageOutlined";
import Send from "@mui/icons-material/Send";
import Title from "@mui/icons-material/Title";
import { pushAudienceLabel, pushAudienceLabels, pushAudienceTopics, type PushAudience } from "../../models/push_audience";
import type { AdminApiClient } from "../../services/api/admin";
import { brandGold, primaryTextColor, secondaryTextColor } from "../../ui/colors";
import { stripExceptionPrefix } from "../../ui/error_text";
import { useMountedRef, useSubmit } from "../../ui/use_submit";

/** What the tab asks of the admin client. */
export type PushTabClient = Pick<AdminApiClient, "sendPush">;

/**
 * Shown in the result box when the title or the body is blank after trimming; nothing is sent in
 * that case.
 */
export const fillInText = "اكتب عنوان الإشعار ونصه أولاً.";

/** The report of a send that reached `sent` topics and stopped at `failed`, when it did. */
export function pushResultText(sent: readonly PushAudience[], failure?: { topic: PushAudience; text: string }): string {
  // The number counts topics, not the people who received the message. One topic takes the
  // singular noun and other counts the plural, so a send to a single topic reads "1 موضوع".
  if (failure === undefined) return `تم إرسال الإشعار إلى ${sent.length} ${sent.length === 1 ? "موضوع" : "مواضيع"} بنجاح.`;
  // The first topic already failed, so nobody has the message and the error text alone is enough.
  if (sent.length === 0) return failure.text;
  // Part of "all" went out: the admin must know which topics already have it before sending again.
  return `تم الإرسال إلى: ${sent.map(pushAudienceLabel).join("، ")} — وتعذر الإرسال إلى «${pushAudienceLabel(failure.topic)}»: ${failure.text}`;
}

/**
 * One submit checks the fields, sends to the topics one by one and ends in a single text. The
 * result box shows that text whether it is the fill-in hint, the success line or the failure
 * report.
 */
export function AdminPushTab({ client }: { client: PushTabClient }) {
  const theme = useTheme();
  const mounted = useMountedRef();
  const [title, setTitle] = useState("");
  const [body, setBody] = useState("");
  const [topic, setTopic] = useState<PushAudience>("all");
  // Undefined means that no box is drawn. The status region around it stays in the page, so a
  // screen reader can announce the text when it appears.
  const [resultText, setResultText] = useState<string | undefined>(undefined);

  // While this callback runs, `sending` disables the button and swaps its icon and label.
  const [send, sending] = useSubmit(async () => {
    // The trimmed copies serve both the check and the request, so a title of spaces counts as
    // blank and padding around the text is not sent.
    const cleanTitle = title.trim();
    const cleanBody = body.trim();
    if (cleanTitle === "" || cleanBody === "") {
      setResultText(fillInText);
      return;
    }
    // Clears the last report first, so an old success line does not stay on screen while the new
    // send is under way.
    setResultText(undefined);
    const sent: PushAudience[] = [];
    let failure: { topic: PushAudience; text: string } | undefined;
    // Each request is awaited before the next begins, so `sent` holds exactly the topics before
    // the failing one. If the topics were A, B and C and B failed, `sent` would be [A], `failure`
    // would name B, and C would not be tried.
    for (const each of pushAudienceTopics(topic)) {
      try {
        await client.sendPush(cleanTitle, cleanBody, each);
        sent.push(each);
      } catch (error) {
        // The error is kept as data instead of being thrown on, so the code after the loop can
        // report it together with the topics already reached.
        failure = { topic: each, text: stripExceptionPrefix(error) };
        break;
      }
    }
    // The admin may have left the tab during the requests. Messages already sent stand; only the
    // state updates are skipped.
    if (!mounted.current) return;
    setResultText(pushResultText(sent, failure));
    // The fields are emptied only when every chosen topic was reached. After a failure the text
    // stays for another try, which starts again from the first topic of the choice. The chosen
    // audience is kept in both cases.
    if (failure === undefined) {
      setTitle("");
      setBody("");
    }
  });

  const secondary = secondaryTextColor(theme);
  return (
    <Box dir="rtl" sx={{ p: "16px", display: "flex", flexDirection: "column" }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 19, color: primaryTextColor(theme) }}>
        إرسال إشعار للعملاء
      </Typography>
      <Typography sx={{ mt: "6px", mb: "16px", color: secondary, lineHeight: 1.6 }}>
        {"يصل الإشعار إلى التطبيق عبر "}
        <bdi>Firebase</bdi>
        {" — للمشتركين في الموضوع المختار فقط."}
      </Typography>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Sending
          // hangs on the form and not on the button, so Enter in the title field works too.
          event.preventDefault();
          void send();
        }}
        sx={{ display: "flex", flexDirection: "column" }}
      >
        <TextField
          label="عنوان الإشعار"
          placeholder="مثال: وصل حديثاً — تشكيلة 2027"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          slotProps={{
            htmlInput: { enterKeyHint: "next" },
            input: { startAdornment: <InputAdornment position="start"><Title /></InputAdornment> },
          }}
          sx={{ mb: "12px" }}
        />
        <TextField
          label="نص الإشعار"
          placeholder="اكتب رسالتك للعملاء..."
          value={body}
          onChange={(event) => setBody(event.target.value)}
          multiline
          rows={4}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start" sx={{ alignSelf: "flex-start", mt: "10px" }}><Message /></InputAdornment> },
          }}
          sx={{ mb: "12px" }}
        />
        <TextField
          select
          label="الجمهور"
          value={topic}
          onChange={(event) => setTopic(event.target.value as PushAudience)}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start"><Groups /></InputAdornment> },
            select: { MenuProps: { dir: "rtl" } },
          }}
          sx={{ mb: "16px" }}
        >
          {pushAudienceLabels.map((choice) => (
            <MenuItem key={choice.value} value={choice.value} sx={{ minHeight: 48, justifyContent: "flex-start" }}>
              {choice.label}
            </MenuItem>
          ))}
        </TextField>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={sending}
          startIcon={sending ? <CircularProgress size={18} thickness={4.9} sx={{ color: "#000000" }} aria-hidden /> : <Send sx={{ transform: "scaleX(-1)" }} />}
          sx={{ minHeight: 48 }}
        >
          {sending ? "جارٍ الإرسال..." : "إرسال الإشعار"}
        </Button>
      </Box>
      <Box role="status" aria-live="polite">
        {resultText !== undefined && (
          <Box
            sx={{
              mt: "14px",
              p: "13px",
              borderRadius: "14px",
              bgcolor: alpha(brandGold, 0.08),
              border: `1px solid ${alpha(brandGold, 0.24)}`,
            }}
          >
            <Typography sx={{ color: primaryTextColor(theme), lineHeight: 1.6 }}>{resultText}</Typography>
          </Box>
        )}
      </Box>
      <Typography sx={{ mt: "14px", fontSize: 11, color: secondary, lineHeight: 1.6 }}>
        {"ملحوظة: نقطة الإرسال على الخادم تُنشر بشكل منفصل — إن ظهرت رسالة "}
        <bdi>404</bdi>
        {" فالإرسال لم يُفعَّل بعد."}
      </Typography>
    </Box>
  );
}
