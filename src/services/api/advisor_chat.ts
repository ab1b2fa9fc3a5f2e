// The customer advisor chat. It goes over a client with the platform's own trust,
// not the pinned one, sends no cookie, and counts the replies of one chat session.
import type { AdvisorChatMessage } from "../../models/advisor_chat_message";
import { TransportError } from "../../platform/http/transport";
import { ConnectionError, decodeBodyText, identifyingHeaders, type ApiConnection } from "./connection";

export const advisorChatPath = "/api/advisor/chat";

export class AdvisorChatService {
  /** Replies received in this chat session. */
  replyCount = 0;

  constructor(private readonly connection: ApiConnection) {}

  /** A new chat session: 30 more replies. */
  startNewChat(): void {
    this.replyCount = 0;
  }

  /** The trimmed reply, or an `AdvisorChatFailure` whose text the page shows. */
  async send(history: readonly AdvisorChatMessage[]): Promise<string> {
    // The turn's rules come with the chat page's code, not with the first screen's.
    const { advisorRequestBody, advisorOfflineText, advisorTimeoutMs, advisorTimeoutText, AdvisorChatFailure, readAdvisorAnswer } = await import(
      "../../models/advisor_chat_turn"
    );
    const body = advisorRequestBody(history, this.replyCount);
    let response;
    try {
      response = await this.connection.send({ method: "POST", path: advisorChatPath, json: body, policy: identifyingHeaders, timeoutMs: advisorTimeoutMs });
    } catch (error) {
      // The advisor has its own two sentences: a turn that timed out, and any other failure to reach it.
      const cause = error instanceof ConnectionError ? error.cause : error;
      throw new AdvisorChatFailure(cause instanceof TransportError && cause.kind === "timeout" ? advisorTimeoutText : advisorOfflineText);
    }
    const reply = readAdvisorAnswer(response.status, decodeBodyText(response));
    this.replyCount += 1;
    return reply;
  }
}
