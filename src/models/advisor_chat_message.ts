// What the customer and the administrators' advisor chats share: the JSON form of
// a message, and the cleaning that turns an advisor's Markdown-like reply into plain lines.

export interface AdvisorChatMessage {
  /** "user" or "assistant". */
  readonly role: string;
  readonly content: string;
}

/** Keys in this order; the texts as they are, neither trimmed nor cleaned. */
export function chatMessageToJson(message: AdvisorChatMessage): { role: string; content: string } {
  return { role: message.role, content: message.content };
}

// Only bars, colons, hyphens and white space: a Markdown table's rule line, when it has a bar or a hyphen.
const ruleLine = /^\s*[|:\s-]+$/;
const headingMarker = /^\s*#{1,6}\s*/;

/** For display only: the stored message keeps the raw reply, which later turns send back. */
export function cleanAdvisorReply(text: string): string {
  const lines: string[] = [];
  for (const line of text.split("\n")) {
    if (ruleLine.test(line) && (line.includes("|") || line.includes("-"))) continue;
    lines.push(
      line
        .replaceAll("**", "")
        .replaceAll("`", "")
        .replaceAll("|", " ")
        .replace(headingMarker, "")
        .replace(/ {2,}/g, " ")
        .trim(),
    );
  }
  return lines.join("\n").replace(/\n{3,}/g, "\n\n").trim();
}
