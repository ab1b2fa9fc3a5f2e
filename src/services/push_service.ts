/** The push service of this execution context. Messaging arrives with the notifications work. */
export class PushService {
  private static current: PushService | null = null;
  started = false;
  /** The device's messaging token, once the platform has handed one over. */
  fcmToken: string | undefined = undefined;

  static get instance(): PushService {
    return (PushService.current ??= new PushService());
  }

  async start(): Promise<void> {
    this.started = true;
  }
}
