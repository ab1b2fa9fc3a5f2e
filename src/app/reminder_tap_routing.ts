// Where a tapped notification leads, fetched with the first tap.
import { isReminderPayload, parseReminderPayload } from "../models/reminder_tap";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import { takePendingOpenNotifications } from "../services/push_marks";
import type { HomeShellState } from "./home_shell_state";

const cartTab = 3;
const accountTab = 4;

/** `live` says whether the shell is still there to act. */
export async function routeReminderTap(payload: string, shell: HomeShellState, preferences: PreferenceStore, live: () => boolean): Promise<void> {
  const tap = parseReminderPayload(payload);
  if (!live()) return;
  switch (tap.kind) {
    case "cart":
      return shell.showTabFromTap(cartTab);
    case "collection":
      return shell.showCollectionTab();
    case "birthday":
      return shell.showTabFromTap(accountTab);
    case "reorder":
    case "offer":
    case "daily":
    case "occasion":
      if (tap.id) await shell.openProductById(tap.id);
      return;
    case "unknown":
      // Its marks are already left (an order reference, the update request); the
      // page shows the order's update and the open request is used up here.
      if (payload.trim() === "" || isReminderPayload(payload)) return;
      await takePendingOpenNotifications(preferences);
      // Not awaited: the page stays open long after the tap is handled.
      if (live()) void shell.openNotifications();
  }
}
