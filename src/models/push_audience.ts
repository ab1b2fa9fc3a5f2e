// Whom an admin's push message goes to: everyone, or one of the push topics, in the topics' own order.
import { pushTopics, type PushTopic } from "./push_topics";

export type PushAudience = "all" | PushTopic;

export interface PushAudienceChoice {
  readonly value: PushAudience;
  readonly label: string;
}

export const pushAudienceLabels: readonly PushAudienceChoice[] = Object.freeze([
  Object.freeze({ value: "all", label: "الكل — كل المشتركين" }),
  ...pushTopics.map((info) => Object.freeze({ value: info.topic, label: info.label })),
] as const);

/** The topics one send reaches, one request each, in order. */
export function pushAudienceTopics(audience: PushAudience): PushTopic[] {
  return audience === "all" ? pushTopics.map((info) => info.topic) : [audience];
}

/** The label of an audience, looked up in the list rather than by key. */
export function pushAudienceLabel(audience: PushAudience): string {
  return pushAudienceLabels.find((choice) => choice.value === audience)?.label ?? audience;
}
