// The push topics in their one order: subscription order, the switches on the
// notifications page and the admin's audience menu all follow it.

export type PushTopic = "nuvari_orders" | "nuvari_offers" | "nuvari_new";

export interface PushTopicInfo {
  readonly topic: PushTopic;
  /** The boolean preference that holds the topic's switch. */
  readonly prefKey: string;
  /** The switch's value while its preference is absent. */
  readonly enabledByDefault: boolean;
  readonly label: string;
}

export const pushTopics: readonly PushTopicInfo[] = Object.freeze([
  Object.freeze({ topic: "nuvari_orders", prefKey: "nuvari_push_topic_orders", enabledByDefault: true, label: "تحديثات الطلبات" }),
  Object.freeze({ topic: "nuvari_offers", prefKey: "nuvari_push_topic_offers", enabledByDefault: false, label: "العروض والخصومات" }),
  Object.freeze({ topic: "nuvari_new", prefKey: "nuvari_push_topic_new", enabledByDefault: false, label: "وصل حديثاً" }),
] as const);

/** Topic → its switch label, in topic order. */
export const pushTopicLabels: ReadonlyMap<PushTopic, string> = new Map(pushTopics.map((t) => [t.topic, t.label]));

/** A server or stored text read as a topic, through the map, never as an object key. */
export function asPushTopic(text: string): PushTopic | undefined {
  return pushTopics.find((t) => t.topic === text)?.topic;
}
