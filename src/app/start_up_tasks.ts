// The start-up wiring in one place: the push service and the session restore
// at launch, and for the life of the home shell the product links, the local
// reminders and, after its first frame, the update check and the notification
// that opened the app.
import type { AppServices } from "../services/app_services";
import { afterFirstPaint } from "./after_first_paint";
import type { HomeShellState } from "./home_shell_state";


function ignore(): void {}

/** Started at launch and not awaited; their failures stay theirs. */
export function startBackgroundServices(services: AppServices): void {
  // The push and notification ports arrive after the first screen; the reminders start after push, so their tap handler is the latest.
  afterFirstPaint(() => void services.push.start().catch(ignore));
  void services.session.restoreSession().catch(ignore);
  // A saved session the server could not be asked about at launch is asked about again.
  services.onResume(() => void services.session.retryRestore().catch(ignore));
}

export class StartUpTasks {
  private firstFrameSeen = false;
  private running = false;

  constructor(
    private readonly services: AppServices,
    private readonly shell: HomeShellState,
  ) {}

  /** Nothing is awaited and each step swallows its own failure. */
  start(): void {
    const { cart, deepLinks, reminders } = this.services;
    this.running = true;
    cart.addListener(this.onCartChanged);
    void deepLinks.start(this.shell.openProductById).catch(ignore);
    reminders.onTap = this.handleReminderTap;
    afterFirstPaint(() => {
      if (!this.running) return;
      void reminders.initialize().catch(ignore);
      void this.resumeCartReminders().catch(ignore);
      void reminders.scheduleOccasionReminders().catch(ignore);
    });
  }

  /** Runs once per shell, after its first frame. */
  onFirstFrame = (): void => {
    if (this.firstFrameSeen) return;
    this.firstFrameSeen = true;
    void this.checkForUpdate().catch(ignore);
    void this.openPendingNotifications().catch(ignore);
  };

  stop(): void {
    this.running = false;
    this.services.cart.removeListener(this.onCartChanged);
    this.services.reminders.onTap = undefined;
    this.services.deepLinks.stop();
  }

  private onCartChanged = (): void => {
    if (!this.running) return;
    const lines = this.services.cart.lines;
    void this.services.reminders.updateCartReminders(lines.length === 0, new Set(lines.map((line) => line.product.id))).catch(ignore);
  };

  private resumeCartReminders = async (): Promise<void> => {
    const lines = this.services.cart.lines;
    await this.services.reminders.resumeCartReminders(lines.length === 0, new Set(lines.map((line) => line.product.id)));
    await this.shell.checkEmptyCartNudge();
  };

  private checkForUpdate = (): Promise<void> => this.shell.checkForUpdate();

  /** The planner's tap handler: a reminder opens what it names; the app's own push notification opens the notifications page. */
  handleReminderTap = async (payload: string): Promise<void> => {
    const { routeReminderTap } = await import("./reminder_tap_routing");
    await routeReminderTap(payload, this.shell, this.services.preferences, () => this.running && this.shell.isMounted);
  };

  /** After the first frame: an opened update message asked for the notifications page. */
  openPendingNotifications = async (): Promise<void> => {
    try {
      const { takePendingOpenNotifications } = await import("../services/push_marks");
      if ((await takePendingOpenNotifications(this.services.preferences)) && this.running && this.shell.isMounted) await this.shell.openNotifications();
    } catch {
      // Not opened.
    }
  };
}
