// The browser build's push client, against the stand-in server's push provider:
// a token made once per browser, topics through the HTTP port, and messages on
// an event stream through the local bridge while the page is open.
import { bridgeEventsUrl, pushStreamPath } from "../http/bridge_protocol";
import type { HttpTransport } from "../http/transport";
import { pushDataFrom, type Push, type PushMessage, type PushMessageListener, type PushPermission, type PushSubscription } from "./push";

export const webPushTokenKey = "nuvari_web_push_token";
export const pushTopicsPath = "/__push/topics";

/** After the browser gives a stream up (a refusal, the bridge gone): the first wait, doubled up to the last. */
export const reopenDelaysMs = { first: 2_000, max: 60_000 } as const;

/** What the page needs of an EventSource. */
export interface EventStream {
  readonly readyState: number;
  onmessage: ((event: { data: string; lastEventId: string }) => void) | null;
  onerror: (() => void) | null;
  onopen: (() => void) | null;
  close(): void;
}

export interface WebPushDeps {
  http: HttpTransport;
  storeBaseUrl: string;
  storage: Pick<Storage, "getItem" | "setItem">;
  randomUuid: () => string;
  openStream: (url: string) => EventStream;
  setTimer: (run: () => void, delayMs: number) => unknown;
}

const closedState = 2;

/** One stream event as the provider writes it; anything else is no message. */
export function pushMessageFromEvent(data: string, id: string): PushMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const { notification, data: entries } = value as { notification?: unknown; data?: unknown };
  let block: PushMessage["notification"] = null;
  if (typeof notification === "object" && notification !== null) {
    const { title, body } = notification as { title?: unknown; body?: unknown };
    block = { title: typeof title === "string" ? title : undefined, body: typeof body === "string" ? body : undefined };
  }
  return { notification: block, data: pushDataFrom(entries), id: id === "" ? undefined : id };
}

export class WebPush implements Push {
  private token: string | undefined;
  private readonly listeners = new Set<PushMessageListener>();
  private stream: EventStream | undefined;
  private lastId = 0;
  private reopenDelay: number = reopenDelaysMs.first;
  private reopenPending = false;

  constructor(private readonly deps: WebPushDeps) {}

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    return "granted";
  }

  async getToken(): Promise<string> {
    return this.pageToken();
  }

  // A browser token never changes.
  async onTokenRefresh(): Promise<PushSubscription> {
    return { remove: () => undefined };
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.setTopic(topic, true);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.setTopic(topic, false);
  }

  async onForegroundMessage(listener: PushMessageListener): Promise<PushSubscription> {
    this.listeners.add(listener);
    if (!this.stream) this.open();
    return { remove: () => void this.listeners.delete(listener) };
  }

  // The page runs only while it is open, so every message is a foreground one.
  async setBackgroundMessageHandler(): Promise<void> {}

  // The page shows no system notification of its own to be opened from.
  async onMessageOpened(): Promise<PushSubscription> {
    return { remove: () => undefined };
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  private pageToken(): string {
    if (this.token) return this.token;
    let kept: string | null = null;
    try {
      kept = this.deps.storage.getItem(webPushTokenKey);
    } catch {
      // Blocked storage: a token for this page only.
    }
    if (kept && /^web-[0-9a-f-]{36}$/.test(kept)) return (this.token = kept);
    this.token = `web-${this.deps.randomUuid()}`;
    try {
      this.deps.storage.setItem(webPushTokenKey, this.token);
    } catch {
      // As above.
    }
    return this.token;
  }

  private async setTopic(topic: string, subscribed: boolean): Promise<void> {
    const answer = await this.deps.http.send({
      method: "POST",
      url: new URL(pushTopicsPath, this.deps.storeBaseUrl).href,
      headers: [
        ["Accept", "application/json"],
        ["Content-Type", "application/json; charset=utf-8"],
      ],
      body: { kind: "text", text: JSON.stringify({ token: this.pageToken(), topic, subscribed }) },
      timeoutMs: 20_000,
      trust: "pinned",
    });
    if (answer.status < 200 || answer.status > 299) throw new Error(`the topic switch was refused (${answer.status})`);
  }

  private open(): void {
    const address = new URL(pushStreamPath, this.deps.storeBaseUrl);
    address.searchParams.set("token", this.pageToken());
    // The browser's own reconnects send Last-Event-ID; a new stream says where it stopped itself.
    if (this.lastId > 0) address.searchParams.set("after", String(this.lastId));
    const stream = this.deps.openStream(bridgeEventsUrl(address.href));
    this.stream = stream;
    stream.onopen = () => {
      this.reopenDelay = reopenDelaysMs.first;
    };
    stream.onmessage = (event) => this.received(event.data, event.lastEventId);
    stream.onerror = () => {
      if (stream.readyState !== closedState || this.stream !== stream || this.reopenPending) return;
      stream.close();
      this.reopenPending = true;
      const delay = this.reopenDelay;
      this.reopenDelay = Math.min(this.reopenDelay * 2, reopenDelaysMs.max);
      this.deps.setTimer(() => {
        this.reopenPending = false;
        if (this.stream === stream) this.open();
      }, delay);
    };
  }

  private received(data: string, lastEventId: string): void {
    const message = pushMessageFromEvent(data, lastEventId);
    if (!message) return;
    // The provider replays strictly after a cursor, so nothing arrives twice;
    // the latest id, not the largest, since its tables may have been emptied.
    const id = Number(lastEventId);
    if (Number.isSafeInteger(id) && id > 0) this.lastId = id;
    for (const listener of [...this.listeners]) listener(message);
  }
}

export function createWebPush(http: HttpTransport, storeBaseUrl: string): WebPush {
  return new WebPush({
    http,
    storeBaseUrl,
    storage: window.localStorage,
    randomUuid: () => crypto.randomUUID(),
    openStream: (url) => new EventSource(url) as unknown as EventStream,
    setTimer: (run, delayMs) => window.setTimeout(run, delayMs),
  });
}
