// The push-messaging client: permission, the device token, topics and the
// messages that arrive in the foreground, in the background and by a tap.

/** A received message: the notification block (absent for a data-only message) and the data entries. */
export interface PushMessage {
  readonly notification: { readonly title?: string; readonly body?: string } | null;
  /** Data entries by name; server text, so a Map and never a plain object. */
  readonly data: ReadonlyMap<string, string>;
  /** The stream's id of the message, when the transport gives one. */
  readonly id?: string;
}

export type PushPermission = "granted" | "denied" | "prompt";

export type PushMessageListener = (message: PushMessage) => void;

export interface PushSubscription {
  remove(): void;
}

export interface Push {
  /** Sets the client up; fails when the platform has no push configured. */
  initialize(): Promise<void>;
  /** Asks with the platform's defaults; the answer after asking. */
  requestPermission(): Promise<PushPermission>;
  /** The device's current token; fails when none can be had. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Promise<PushSubscription>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: PushMessageListener): Promise<PushSubscription>;
  /** The one handler of messages that arrive while the app is not in the foreground; a later call replaces it. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  /** Messages whose system notification was tapped, the launching one included where the platform retains it. */
  onMessageOpened(listener: PushMessageListener): Promise<PushSubscription>;
  /**
   * The message whose notification launched the app, where the platform hands it
   * over apart from the opened stream; otherwise undefined, so a tap is handled once.
   */
  getInitialMessage(): Promise<PushMessage | undefined>;
}

/** A push client whose code is fetched with its first use, not with the first screen. */
export function lazyPush(load: () => Promise<Push>): Push {
  let loaded: Promise<Push> | undefined;
  const port = () => (loaded ??= load());
  return {
    initialize: async () => (await port()).initialize(),
    requestPermission: async () => (await port()).requestPermission(),
    getToken: async () => (await port()).getToken(),
    onTokenRefresh: async (listener) => (await port()).onTokenRefresh(listener),
    subscribeToTopic: async (topic) => (await port()).subscribeToTopic(topic),
    unsubscribeFromTopic: async (topic) => (await port()).unsubscribeFromTopic(topic),
    onForegroundMessage: async (listener) => (await port()).onForegroundMessage(listener),
    setBackgroundMessageHandler: async (handler) => (await port()).setBackgroundMessageHandler(handler),
    onMessageOpened: async (listener) => (await port()).onMessageOpened(listener),
    getInitialMessage: async () => (await port()).getInitialMessage(),
  };
}

/** Builds a message's data entries from a decoded JSON value: text values kept, others printed, null dropped. */
export function pushDataFrom(value: unknown): ReadonlyMap<string, string> {
  const data = new Map<string, string>();
  if (typeof value !== "object" || value === null || Array.isArray(value)) return data;
  for (const [key, entry] of Object.entries(value)) {
    if (entry === null || entry === undefined) continue;
    data.set(key, typeof entry === "string" ? entry : typeof entry === "object" ? JSON.stringify(entry) : String(entry));
  }
  return data;
}
