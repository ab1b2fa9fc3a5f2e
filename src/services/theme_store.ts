import { ChangeNotifier } from "./change_notifier";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import { preferenceKeys, readPreference, writePreference } from "./preference_keys";

/** The light/dark choice, kept in the preferences. Dark until `load` says otherwise. */
export class ThemeStore extends ChangeNotifier {
  isLight = false;

  constructor(private readonly preferences: PreferenceStore) {
    super();
  }

  /** Reads the saved flag without notifying; the first frame is built after it. */
  async load(): Promise<void> {
    this.isLight = (await readPreference(this.preferences, preferenceKeys.themeLight)) ?? false;
  }

  async setLight(value: boolean): Promise<void> {
    if (value === this.isLight) return;
    this.isLight = value;
    this.notifyListeners();
    await writePreference(this.preferences, preferenceKeys.themeLight, value);
  }

  toggle(): Promise<void> {
    return this.setLight(!this.isLight);
  }
}
