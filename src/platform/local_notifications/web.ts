// The browser build: notifications through the Notification API when the page
// already may show them, else the in-app tray. Scheduled ones are kept in local
// storage and fire only while a page of the app is open.
import {
  checkScheduleRequest,
  checkShowRequest,
  isInt32,
  type LaunchDetails,
  type LocalNotification,
  type LocalNotifications,
  type LocalNotificationTapHandler,
  type ScheduledLocalNotification,
} from "./local_notifications";
import { TapRouting } from "./tap_routing";
import { InAppNotificationTray, type TrayCard } from "./tray";

export const webPendingNotificationsKey = "nuvari_web_pending_notifications";
/** The longest delay a browser timer takes; longer waits are re-armed in steps. */
export const maxTimerDelayMs = 2 ** 31 - 1;

export interface PendingWebNotification {
  id: number;
  title: string;
  body: string;
  /** Epoch milliseconds. */
  at: number;
  payload: string;
}

export interface WebLocalNotificationDeps {
  storage: Pick<Storage, "getItem" | "setItem">;
  now: () => number;
  setTimer: (run: () => void, delayMs: number) => unknown;
  clearTimer: (timer: unknown) => void;
  /** The system's notifications, when the page already may show them. */
  systemNotification: () => ((title: string, options: { body: string; tag: string }, onClick: () => void) => void) | undefined;
  tray: (onTap: (card: TrayCard) => void) => Pick<InAppNotificationTray, "show">;
}

function browserDeps(): WebLocalNotificationDeps {
  return {
    storage: window.localStorage,
    now: () => Date.now(),
    setTimer: (run, delayMs) => window.setTimeout(run, delayMs),
    clearTimer: (timer) => window.clearTimeout(timer as number),
    systemNotification: () => {
      if (typeof Notification === "undefined" || Notification.permission !== "granted") return undefined;
      return (title, options, onClick) => {
        const shown = new Notification(title, options);
        shown.onclick = () => {
          window.focus();
          shown.close();
          onClick();
        };
      };
    },
    tray: (onTap) => new InAppNotificationTray(onTap),
  };
}

/** The kept list, read leniently: entries that are not of its form are dropped. */
export function readPendingNotifications(text: string | null): PendingWebNotification[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    if (typeof entry !== "object" || entry === null) return [];
    const { id, title, body, at, payload } = entry as Record<string, unknown>;
    if (typeof id !== "number" || !isInt32(id) || typeof at !== "number" || !Number.isFinite(at)) return [];
    return [{ id, at, title: typeof title === "string" ? title : "", body: typeof body === "string" ? body : "", payload: typeof payload === "string" ? payload : "" }];
  });
}

export class WebLocalNotifications implements LocalNotifications {
  private readonly taps = new TapRouting();
  private readonly timers = new Map<number, unknown>();
  private trayView: Pick<InAppNotificationTray, "show"> | undefined;
  private started = false;

  constructor(private readonly deps: WebLocalNotificationDeps = browserDeps()) {}

  async initialize(options: { defaultIcon: string; onTap: LocalNotificationTapHandler }): Promise<void> {
    this.taps.handleWith(options.onTap);
    this.start();
  }

  // The tray needs no permission, so the page never prompts.
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async createChannel(): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    checkShowRequest(notification);
    this.start();
    this.present({ id: notification.id, title: notification.title, body: notification.body, payload: notification.payload || undefined });
  }

  async schedule(notification: ScheduledLocalNotification): Promise<void> {
    checkScheduleRequest(notification, this.deps.now());
    this.start();
    const entry: PendingWebNotification = {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      at: notification.at.getTime(),
      payload: notification.payload ?? "",
    };
    this.write([...this.read().filter((p) => p.id !== entry.id), entry]);
    this.arm(entry);
  }

  async pendingIds(): Promise<number[]> {
    this.start();
    return this.read().map((p) => p.id);
  }

  async cancel(id: number): Promise<void> {
    this.disarm(id);
    this.write(this.read().filter((p) => p.id !== id));
  }

  async launchDetails(): Promise<LaunchDetails> {
    return this.taps.takeLaunch();
  }

  // At the first use: what fell due while no page was open shows now, the rest is armed.
  private start(): void {
    if (this.started) return;
    this.started = true;
    for (const entry of this.read()) this.arm(entry);
  }

  private arm(entry: PendingWebNotification): void {
    this.disarm(entry.id);
    const wait = entry.at - this.deps.now();
    if (wait <= 0) {
      this.fire(entry.id);
      return;
    }
    const step = Math.min(wait, maxTimerDelayMs);
    this.timers.set(
      entry.id,
      this.deps.setTimer(() => {
        this.timers.delete(entry.id);
        if (step < wait) this.arm(entry);
        else this.fire(entry.id);
      }, step),
    );
  }

  private disarm(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) this.deps.clearTimer(timer);
    this.timers.delete(id);
  }

  /** Shows the kept entry under `id`, if it is still kept, and drops it from the list. */
  private fire(id: number): void {
    const pending = this.read();
    const entry = pending.find((p) => p.id === id);
    if (!entry) return;
    // Another page of the app may have moved it since this timer was set.
    if (entry.at > this.deps.now()) {
      this.arm(entry);
      return;
    }
    this.write(pending.filter((p) => p.id !== id));
    this.present({ id: entry.id, title: entry.title, body: entry.body, payload: entry.payload || undefined });
  }

  private present(card: TrayCard): void {
    const system = this.deps.systemNotification();
    if (system) {
      system(card.title, { body: card.body, tag: String(card.id) }, () => this.taps.tapped({ id: card.id, payload: card.payload }));
      return;
    }
    this.trayView ??= this.deps.tray((tapped) => this.taps.tapped({ id: tapped.id, payload: tapped.payload }));
    this.trayView.show(card);
  }

  private read(): PendingWebNotification[] {
    try {
      return readPendingNotifications(this.deps.storage.getItem(webPendingNotificationsKey));
    } catch {
      return [];
    }
  }

  private write(pending: PendingWebNotification[]): void {
    try {
      this.deps.storage.setItem(webPendingNotificationsKey, JSON.stringify(pending));
    } catch {
      // A full or blocked storage keeps the timers of this page only.
    }
  }
}
