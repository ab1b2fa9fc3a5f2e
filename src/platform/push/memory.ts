import { deferred, type Deferred } from "../deferred";
import type { Push, PushMessage, PushMessageListener, PushPermission, PushSubscription } from "./push";

type PushCall = keyof Push;

/** Builds a message the way the platform hands one over; `notification: null` is a data-only message. */
export function pushMessage(fields: {
  title?: string;
  body?: string;
  notification?: null;
  data?: Record<string, string>;
  id?: string;
}): PushMessage {
  const notification = fields.notification === null ? null : { title: fields.title, body: fields.body };
  return { notification, data: new Map(Object.entries(fields.data ?? {})), id: fields.id };
}

/**
 * Tests: a scripted permission, token, launch message and failures; messages,
 * taps and token refreshes emitted by hand; every topic call recorded.
 */
export class MemoryPush implements Push {
  permission: PushPermission = "granted";
  token: string = "memory-push-token";
  initialMessage: PushMessage | undefined;
  /** A call named here rejects with its error. */
  readonly failures = new Map<PushCall, Error>();
  /** Every call in order, topic calls with their topic. */
  readonly calls: string[] = [];
  /** The topics subscribed now. */
  readonly topics = new Set<string>();
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly foreground = new Set<PushMessageListener>();
  private readonly opened = new Set<PushMessageListener>();
  private readonly refreshes = new Set<(token: string) => void>();
  private heldToken: Deferred<void> | undefined;

  private enter(call: PushCall, detail?: string): void {
    this.calls.push(detail === undefined ? call : `${call} ${detail}`);
    const failure = this.failures.get(call);
    if (failure) throw failure;
  }

  /** The next `getToken` answers only when the returned deferred is resolved. */
  holdToken(): Deferred<void> {
    this.heldToken = deferred<void>();
    return this.heldToken;
  }

  get foregroundListeners(): number {
    return this.foreground.size;
  }

  get openedListeners(): number {
    return this.opened.size;
  }

  async initialize(): Promise<void> {
    this.enter("initialize");
  }

  async requestPermission(): Promise<PushPermission> {
    this.enter("requestPermission");
    return this.permission;
  }

  async getToken(): Promise<string> {
    this.enter("getToken");
    const held = this.heldToken;
    this.heldToken = undefined;
    if (held) await held.promise;
    return this.token;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<PushSubscription> {
    this.enter("onTokenRefresh");
    return this.listen(this.refreshes, listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.enter("subscribeToTopic", topic);
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.enter("unsubscribeFromTopic", topic);
    this.topics.delete(topic);
  }

  async onForegroundMessage(listener: PushMessageListener): Promise<PushSubscription> {
    this.enter("onForegroundMessage");
    return this.listen(this.foreground, listener);
  }

  async setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    this.enter("setBackgroundMessageHandler");
    this.backgroundHandler = handler;
  }

  async onMessageOpened(listener: PushMessageListener): Promise<PushSubscription> {
    this.enter("onMessageOpened");
    return this.listen(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    this.enter("getInitialMessage");
    return this.initialMessage;
  }

  emitForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** Runs the background handler as the platform would; fails when none is set. */
  async emitBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error("no background message handler");
    await this.backgroundHandler(message);
  }

  emitOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshes]) listener(token);
  }

  private listen<T>(set: Set<T>, listener: T): PushSubscription {
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  }
}
