// Android: Firebase Cloud Messaging through @capacitor-firebase/messaging. Only
// its types are imported: its entry pulls in a web part that needs the firebase
// SDK, so the plugin is registered here by name.
import { Capacitor, registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { App } from "@capacitor/app";
import type {
  FirebaseMessagingPlugin,
  Notification as FirebaseNotification,
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
  PermissionStatus,
  TokenReceivedEvent,
} from "@capacitor-firebase/messaging";
import { pushDataFrom, type Push, type PushMessage, type PushMessageListener, type PushPermission, type PushSubscription } from "./push";

const firebaseMessagingPluginName = "FirebaseMessaging";

/** The plugin calls this adapter makes, so that tests can stand in for them. */
export interface NativePushPlugins {
  isAvailable(): boolean;
  messaging: Pick<FirebaseMessagingPlugin, "isSupported" | "requestPermissions" | "getToken" | "subscribeToTopic" | "unsubscribeFromTopic"> & {
    addListener(eventName: "tokenReceived", listener: (event: TokenReceivedEvent) => void): Promise<PluginListenerHandle>;
    addListener(eventName: "notificationReceived", listener: (event: NotificationReceivedEvent) => void): Promise<PluginListenerHandle>;
    addListener(eventName: "notificationActionPerformed", listener: (event: NotificationActionPerformedEvent) => void): Promise<PluginListenerHandle>;
  };
  /** Whether the app is in the foreground now, and its changes. */
  isActive(): Promise<boolean>;
  onActiveChange(listener: (active: boolean) => void): Promise<unknown>;
}

function capacitorPlugins(): NativePushPlugins {
  const messaging = registerPlugin<FirebaseMessagingPlugin>(firebaseMessagingPluginName);
  return {
    isAvailable: () => Capacitor.isPluginAvailable(firebaseMessagingPluginName),
    messaging,
    isActive: async () => (await App.getState()).isActive,
    onActiveChange: (listener) => App.addListener("appStateChange", (state) => listener(state.isActive)),
  };
}

/** A data-only message carries neither title nor body. */
export function fromFirebaseNotification(notification: FirebaseNotification): PushMessage {
  const { title, body } = notification;
  return {
    notification: title === undefined && body === undefined ? null : { title, body },
    data: pushDataFrom(notification.data),
    id: notification.id,
  };
}

function permissionOf(status: PermissionStatus): PushPermission {
  if (status.receive === "granted") return "granted";
  if (status.receive === "denied") return "denied";
  return "prompt";
}

/**
 * A received message goes to the foreground listeners while the app is active,
 * else to the background handler: the web view lives on in the background, and
 * a killed app runs no JavaScript at all. The tap that launched the app is
 * retained by the plugin and arrives as an opened message once a listener is
 * added, so `getInitialMessage` answers none.
 */
export class NativePush implements Push {
  private readonly foreground = new Set<PushMessageListener>();
  private background: ((message: PushMessage) => Promise<void>) | undefined;
  private active = true;
  private receiving: Promise<void> | undefined;

  constructor(private readonly plugins: NativePushPlugins = capacitorPlugins()) {}

  async initialize(): Promise<void> {
    if (!this.plugins.isAvailable()) throw new Error("the push plugin is not in this build");
    const { isSupported } = await this.plugins.messaging.isSupported();
    if (!isSupported) throw new Error("push messaging is not supported here");
  }

  async requestPermission(): Promise<PushPermission> {
    return permissionOf(await this.plugins.messaging.requestPermissions());
  }

  async getToken(): Promise<string> {
    const { token } = await this.plugins.messaging.getToken();
    if (!token) throw new Error("no push token");
    return token;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<PushSubscription> {
    const handle = await this.plugins.messaging.addListener("tokenReceived", (event) => listener(event.token));
    return { remove: () => void handle.remove() };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.plugins.messaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.plugins.messaging.unsubscribeFromTopic({ topic });
  }

  async onForegroundMessage(listener: PushMessageListener): Promise<PushSubscription> {
    await this.receive();
    this.foreground.add(listener);
    return { remove: () => void this.foreground.delete(listener) };
  }

  async setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    await this.receive();
    this.background = handler;
  }

  async onMessageOpened(listener: PushMessageListener): Promise<PushSubscription> {
    const handle = await this.plugins.messaging.addListener("notificationActionPerformed", (event) =>
      listener(fromFirebaseNotification(event.notification)),
    );
    return { remove: () => void handle.remove() };
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  // One plugin listener for both kinds, so a message is never handled twice.
  private receive(): Promise<void> {
    this.receiving ??= (async () => {
      this.active = await this.plugins.isActive();
      await this.plugins.onActiveChange((active) => (this.active = active));
      await this.plugins.messaging.addListener("notificationReceived", (event) => this.received(fromFirebaseNotification(event.notification)));
    })().catch((error: unknown) => {
      this.receiving = undefined;
      throw error;
    });
    return this.receiving;
  }

  private received(message: PushMessage): void {
    if (this.active) {
      for (const listener of [...this.foreground]) listener(message);
    } else if (this.background) {
      void this.background(message).catch(() => undefined);
    }
  }
}
