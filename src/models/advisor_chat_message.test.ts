/*
 * Checks the display cleaning of advisor replies and the JSON form of a message. The rows pair an
 * input with the exact text expected, covering both what is removed and what has to survive.
 */
import { describe, expect, it } from "vitest";
import { chatMessageToJson, cleanAdvisorReply } from "./advisor_chat_message";

describe("cleanAdvisorReply", () => {
  // A table row such as "| أ | 9 |" has its bars turned into spaces, its space runs collapsed and
  // its ends trimmed, giving "أ 9". The heading marker takes at most six #, so seven leave one
  // behind.
  it.each([
    ["a table: rule line dropped, bars to spaces", "| العطر | الثبات |\n|---|---|\n| أ | 9 |", "العطر الثبات\nأ 9"],
    ["a heading and bold", "## عنوان\n**مهم** جداً", "عنوان\nمهم جداً"],
    ["four line breaks become two", "أ\n\n\n\nب", "أ\n\nب"],
    ["two line breaks stay", "أ\n\nب", "أ\n\nب"],
    ["a line of colons stays", "أ\n::\nب", "أ\n::\nب"],
    ["a lone hyphen line goes", "أ\n - \nب", "أ\nب"],
    ["a list line stays", "- مسك", "- مسك"],
    ["a heading marker without a space", "#hashtag", "hashtag"],
    ["a # inside a line stays", "a # b", "a # b"],
    ["only the first heading marker of a line goes", "### ## ب", "## ب"],
    ["a run of seven # loses six", "####### ب", "# ب"],
    ["only table rules", "|---|---|\n| :-: | --- |", ""],
    ["backticks go", "`مسك` أبيض", "مسك أبيض"],
    ["a tab run is not collapsed, a space run is", "أ\t\tب   ج", "أ\t\tب ج"],
    ["a blank line of spaces is kept as empty", "أ\n   \nب", "أ\n\nب"],
    ["outer white space goes", "\n\n  مرحبا  \n\n", "مرحبا"],
  ])("%s", (_, text, cleaned) => {
    expect(cleanAdvisorReply(text)).toBe(cleaned);
  });
});

describe("chatMessageToJson", () => {
  it("writes role then content, untouched", () => {
    const json = chatMessageToJson({ role: "user", content: " مرحبا " });
    // Comparing the serialized text also fixes the key order, which toEqual on an object would
    // ignore.
    expect(JSON.stringify(json)).toBe('{"role":"user","content":" مرحبا "}');
  });
});
