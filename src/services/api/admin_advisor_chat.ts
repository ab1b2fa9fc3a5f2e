// One turn of the administrators' advisor chat over the admin session of that moment:
// the whole conversation goes each time, with the copied token and cookie.
import { chatMessageToJson, type AdvisorChatMessage } from "../../models/advisor_chat_message";
import { advisorOfflineText, advisorTimeoutText } from "../../models/advisor_chat_turn";
import type { JsonObject } from "../../models/json_read";
import { TransportError } from "../../platform/http/transport";
import { adminSessionExpiredText } from "./admin";
import { decodeAnswer, invalidResponseText } from "./answer";
import type { SessionCredentials } from "./api_headers";
import { ConnectionError, credentialHeaders, isSuccess, type ApiConnection, type HeaderPolicy } from "./connection";

export const adminAdvisorChatPath = "/api/admin/advisor/chat";
export const adminAdvisorTimeoutMs = 60_000;

export const adminAdvisorTexts = {
  sessionExpired: adminSessionExpiredText,
  sendFailed: "تعذّر إرسال الرسالة إلى المستشار.",
  invalidReply: "استجابة المستشار غير صالحة.",
  notJson: invalidResponseText,
} as const;

/** A failed turn; its message is the text the page shows. */
export class AdminAdvisorChatFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AdminAdvisorChatFailure";
  }
}

/**
 * A member's text, undefined when absent or null. Any other type is an answer the
 * app cannot read, so it fails with the advisor's own text, not the language's.
 */
function textMember(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new AdminAdvisorChatFailure(adminAdvisorTexts.invalidReply);
  return value;
}

function refusalText(body: JsonObject): string {
  const message = textMember(body, "message");
  return message !== undefined && message.trim() !== "" ? message : adminAdvisorTexts.sendFailed;
}

export class AdminAdvisorChatClient {
  private readonly policy: HeaderPolicy;

  constructor(
    private readonly connection: ApiConnection,
    credentials: SessionCredentials,
  ) {
    this.policy = credentialHeaders(credentials);
  }

  /** The trimmed, non-empty reply to the history's last message. */
  async send(history: readonly AdvisorChatMessage[]): Promise<string> {
    let response;
    try {
      response = await this.connection.send({
        method: "POST",
        path: adminAdvisorChatPath,
        json: { messages: history.map(chatMessageToJson) },
        policy: this.policy,
        timeoutMs: adminAdvisorTimeoutMs,
      });
    } catch (error) {
      if (error instanceof ConnectionError && error.tls) throw error;
      const cause = error instanceof ConnectionError ? error.cause : error;
      throw new AdminAdvisorChatFailure(cause instanceof TransportError && cause.kind === "timeout" ? advisorTimeoutText : advisorOfflineText);
    }
    // The body is read before the status: text that is not JSON fails whatever the status.
    const body = decodeAnswer(response);
    if (isSuccess(response.status)) {
      if (body.ok === false) throw new AdminAdvisorChatFailure(refusalText(body));
      const reply = (textMember(body, "reply") ?? "").trim();
      if (reply === "") throw new AdminAdvisorChatFailure(adminAdvisorTexts.invalidReply);
      return reply;
    }
    if (response.status === 401 || response.status === 403) throw new AdminAdvisorChatFailure(adminAdvisorTexts.sessionExpired);
    throw new AdminAdvisorChatFailure(refusalText(body));
  }
}
