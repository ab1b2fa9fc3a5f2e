// Kept out of the ports' shared module, which the first screen loads: only the
// platform implementations, fetched later, need it.
import { notLaunchedByNotification, type LaunchDetails, type LocalNotificationTap, type LocalNotificationTapHandler } from "./local_notifications";

/**
 * Where a tap goes: before the app has said how it handles taps, the tap is
 * the one that launched it and waits for `takeLaunch`; after, the handler
 * of the moment gets it, outside the platform's callback.
 */
export class TapRouting {
  private handler: LocalNotificationTapHandler | undefined;
  private launch: LaunchDetails = notLaunchedByNotification;

  handleWith(handler: LocalNotificationTapHandler): void {
    this.handler = handler;
  }

  tapped(tap: LocalNotificationTap): void {
    if (!this.handler) {
      this.launch = { launchedByNotification: true, payload: tap.payload };
      return;
    }
    void Promise.resolve()
      .then(() => this.handler?.(tap))
      .catch(() => undefined);
  }

  /** The launch's tap, once. */
  takeLaunch(): LaunchDetails {
    const launch = this.launch;
    this.launch = notLaunchedByNotification;
    return launch;
  }
}
