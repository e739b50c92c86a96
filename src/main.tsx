import "@fontsource/rubik/400.css";
import "@fontsource/rubik/500.css";
import "@fontsource/rubik/700.css";
import "@fontsource/noto-sans-khmer/400.css";
import "@fontsource/noto-sans-khmer/700.css";
import "@ionic/core/css/core.css";
import "./styles.css";
import { autorun } from "mobx";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app";
import { config } from "./config";
import { darkTheme, lightTheme, themeVariables } from "./consts/app_theme";
import { AuthController } from "./controllers/auth_controller";
import { LiveMatchController } from "./controllers/live_match_controller";
import { SettingController } from "./controllers/setting_controller";
import { asObject } from "./models/json_reader";
import { AppSettings } from "./models/setting";
import { platform } from "./platform";
import { pickAdapters } from "./platform/adapters";
import { appState, effectiveDark } from "./platform/app_state";
import { navigation } from "./platform/navigation";
import { startPush } from "./platform/push";
import { registry } from "./platform/registry";
import { registerServiceWorker } from "./platform/service_worker";
import { watchStaleChunks } from "./platform/stale_chunk_reload";
import { documentLanguage, LocalizationService } from "./services/localization_service";
import { SplashScreen } from "./views/screens/splash_screen";

async function start(): Promise<void> {
  // A version put on the server under this open tab must not break its next screen.
  watchStaleChunks();

  // Platform bindings, picked by the build-time settings.
  const adapters = await pickAdapters(config);
  Object.assign(platform, adapters.platform);
  adapters.bindBack(navigation);

  // OneSignal is set up on the side: a slow, blocked or missing script must not keep the splash up.
  void startPush(platform.push, config.pushAppId);

  // Cloud services of the app's project.
  await adapters.initCloud();

  appState.locale.value = await LocalizationService.getCurrentLocale();
  followSystemTheme();
  applyTheme();

  document.title = "VANTORIA";

  await registry.registerStarted(new AuthController());
  const settings = await registry.registerStarted(new SettingController());
  // Its scores start loading now; the splash screen does not wait for them.
  registry.register(new LiveMatchController(), null);
  if (import.meta.env.MODE === "development" && window.vantoriaDev) {
    window.vantoriaDev.settings = () => settings.settingsData.value.toJson();
    window.vantoriaDev.topScreenArgs = () => navigation.top?.args;
    window.vantoriaDev.storeSettings = (json) => settings.store(AppSettings.fromJson(asObject(json)));
  }

  navigation.replaceAll(SplashScreen);
  createRoot(document.getElementById("root")!).render(<MyApp />);
  registerServiceWorker();
}

function followSystemTheme(): void {
  const query = window.matchMedia("(prefers-color-scheme: dark)");
  appState.systemDark.value = query.matches;
  query.addEventListener("change", (e) => {
    appState.systemDark.value = e.matches;
  });
}

/** The theme in force and the document language follow the app state. */
function applyTheme(): void {
  autorun(() => {
    const root = document.documentElement;
    const theme = effectiveDark() ? darkTheme : lightTheme;
    for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
    root.classList.toggle("theme-dark", theme === darkTheme);
    root.classList.toggle("theme-light", theme === lightTheme);
    root.lang = documentLanguage(appState.locale.value);
  });
}

void start();
