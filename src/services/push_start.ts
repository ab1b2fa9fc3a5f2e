// The push service's start, in its order, fetched once the first screen is painted.
import type { Push } from "../platform/push/push";
import { registerPushBackgroundHandler, type PushService } from "./push_service";

export const pushDeniedText = "رفضت إذن الإشعارات من إعدادات الجهاز.";
export const pushUnavailableText = "ملفات Firebase غير موجودة بعد — أضف google-services.json من مشروع Firebase الخاص بالدار لتفعيل الإشعارات.";

function ignore(): void {}

/** Never fails: a denied permission or any failing step ends in its status text. */
export async function runPushStart(service: PushService, push: Push, localNotifications: Promise<void>): Promise<void> {
  try {
    // A rejected initialisation lands in the catch below, so no push call is made after it.
    await localNotifications;
    await push.initialize();
    const permission = await push.requestPermission();
    await service.localNotifications.requestPermission();
    // Only the push permission decides; the local one is asked for but its answer is not read. A
    // denial returns before any handler is registered, so ready stays false.
    if (permission === "denied") {
      service.report({ statusText: pushDeniedText });
      return;
    }
    // Nothing awaits the handler's promise, so its rejection is swallowed here instead of
    // surfacing as an unhandled one.
    await push.onForegroundMessage((message) => void service.handleMessage(message).catch(ignore));
    await registerPushBackgroundHandler(push);
    await push.onMessageOpened((message) => void service.handleOpenedMessage(message).catch(ignore));
    const initial = await push.getInitialMessage();
    if (initial) await service.handleOpenedMessage(initial);
    await push.onTokenRefresh((token) => service.report({ fcmToken: token }));
    const token = await push.getToken();
    // Told before the topics are handled; a throw from them still reaches the catch, which sets
    // ready back to false.
    service.report({ fcmToken: token, ready: true });
    await service.subscribeEnabledTopics();
  } catch {
    service.report({ ready: false, statusText: pushUnavailableText });
  }
}
