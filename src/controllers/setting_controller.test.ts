/*
 * Checks how SettingController restores and stores the theme and language, and how it takes over
 * the remote settings. A new memory store and a fixed app name are put on the platform before each
 * test, while appState is shared by the whole file, so the theme mode left by one test is still
 * there in the next until a controller sets it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppSettings } from "../models/setting";
import { platform } from "../platform";
import { memoryStore } from "../platform/preferences/preferences";
import { appState } from "../state/app_state";
import { SettingController } from "./setting_controller";

describe("SettingController", () => {
  let store: ReturnType<typeof memoryStore>;
  beforeEach(() => {
    store = memoryStore();
    platform.store = store;
    platform.packageInfo = { get: async () => ({ appName: "Vantoria", packageName: "com.vantoria.app" }) };
  });

  it("starts with Khmer and the system theme when nothing is stored", async () => {
    const c = new SettingController();
    await c.onRegister();
    expect(c.language.value).toBe("Khmer");
    expect(c.themeStatus.value).toBe(0);
    expect(appState.themeMode.value).toBe("system");
  });

  // The row with "7" shows that an unknown number is kept as the status, yet applied as dark, like
  // everything besides 0 and 1.
  it.each([
    ["1", 1, "light"],
    ["2", 2, "dark"],
    ["7", 7, "dark"],
  ])("a stored theme %s applies %s", async (stored, status, mode) => {
    store.data.set("theme", stored);
    const c = new SettingController();
    await c.getThemeStatus();
    expect(c.themeStatus.value).toBe(status);
    expect(appState.themeMode.value).toBe(mode);
  });

  it("changeTheme stores and applies the choice, and a restart reads it back", async () => {
    await new SettingController().changeTheme(2);
    expect(store.data.get("theme")).toBe("2");
    // Moves the shared mode away from dark, so the "dark" expected below can only come from the
    // new controller reading the stored "2".
    appState.themeMode.value = "system";
    const next = new SettingController();
    await next.onRegister();
    expect(next.themeStatus.value).toBe(2);
    expect(appState.themeMode.value).toBe("dark");
  });

  it("getLanguage reads the stored name", async () => {
    store.data.set("lng", "English");
    const c = new SettingController();
    await c.getLanguage();
    expect(c.language.value).toBe("English");
  });

  it("store copies the switches and the app name", async () => {
    const c = new SettingController();
    await c.store(
      AppSettings.fromJson({
        status: true,
        data: { app_publishing_control: "off", facebook: "https://fb.example" },
      }),
    );
    expect(c.publishingControl.value).toBe("off");
    expect(c.adsControl.value).toBe("");
    expect(c.installedAppName.value).toBe("Vantoria");
    expect(c.settingsData.value.facebook).toBe("https://fb.example");
  });

  it("store changes nothing for settings without data", async () => {
    const c = new SettingController();
    await c.store(AppSettings.fromJson({ status: true }));
    expect(c.installedAppName.value).toBe("");
    // The expected object is built from the data's own keys, each null, so it matches the blank
    // Data whatever fields the model has.
    expect(c.settingsData.value.toJson()).toEqual(
      Object.fromEntries(Object.keys(c.settingsData.value.toJson()).map((k) => [k, null])),
    );
  });
});
