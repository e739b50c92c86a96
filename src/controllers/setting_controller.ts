/*
 * Holds the theme, language, tab and remote settings as observables for the screens. On
 * registration the theme and then the language are read from the platform store; the theme status
 * is also turned into a mode and put on the shared appState. The remote settings come separately,
 * through store().
 */
import { type AppSettings, Data } from "../models/setting";
import { platform } from "../platform";
import { appState, type ThemeMode } from "../state/app_state";
import { Observable } from "../state/observable";
import type { Startable } from "../state/registry";

export function themeModeOf(status: number): ThemeMode {
  if (status === 0) return "system";
  return status === 1 ? "light" : "dark";
}

/** The remote settings of this launch, the theme and language preferences and the selected tab. */
export class SettingController implements Startable {
  readonly settingsData = new Observable(new Data());
  readonly selectedTab = new Observable(0);
  readonly themeStatus = new Observable(0);
  readonly language = new Observable<string>("Khmer");
  readonly publishingControl = new Observable("");
  readonly installedAppName = new Observable("");
  readonly adsControl = new Observable("");

  async onRegister(): Promise<void> {
    await this.getThemeStatus();
    await this.getLanguage();
  }

  async store(settings: AppSettings): Promise<void> {
    // Awaited before the first assignment, so a failing lookup rejects with the observables as
    // they were, not half updated.
    const info = await platform.packageInfo.get();
    const data = settings.data;
    if (!data) return;
    this.settingsData.value = data;
    this.publishingControl.value = data.app_publishing_control ?? "";
    this.installedAppName.value = info.appName;
    this.adsControl.value = data.ads_control ?? "";
  }

  async getLanguage(): Promise<void> {
    this.language.value = (await platform.store.get("lng")) ?? "Khmer";
  }

  async getThemeStatus(): Promise<void> {
    const stored = await platform.store.get("theme");
    // A missing key means 0, the system theme. Otherwise the leading digits count: "1" gives 1,
    // while text such as "abc" gives NaN, which the next line turns into 2, dark.
    const status = stored === null ? 0 : Number.parseInt(stored, 10);
    this.themeStatus.value = Number.isNaN(status) ? 2 : status;
    appState.themeMode.value = themeModeOf(this.themeStatus.value);
  }

  /** The app takes the theme at once; a store that refuses the write rejects, after that. */
  async changeTheme(value: number): Promise<void> {
    this.themeStatus.value = value;
    appState.themeMode.value = themeModeOf(value);
    await platform.store.set("theme", String(value));
  }
}
