import { autorun, when } from "mobx";
import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app";
import { config } from "./config";
import { darkTheme, lightTheme, themeVariables } from "./consts/app_theme";
import { AuthController } from "./controllers/auth_controller";
import { FollowController } from "./controllers/follow_controller";
import { LiveMatchController } from "./controllers/live_match_controller";
import { MatchLinkController } from "./controllers/match_link_controller";
import { reconnect } from "./controllers/reconnect";
import { ReminderController } from "./controllers/reminder_controller";
import { SettingController } from "./controllers/setting_controller";
import { initReminderTaps, showStartFailure } from "./launch";
import { asObject } from "./models/json_reader";
import { AppSettings } from "./models/setting";
import { configurePlatform, platform } from "./platform";
import type { PickedAdapters } from "./platform/adapters";
import { CloudGate } from "./platform/cloud/cloud_gate";
import { startPush } from "./platform/push/push";
import { registerServiceWorker } from "./platform/service_worker/service_worker";
import { pushScreen } from "./routes";
import { apiService } from "./services/api_services";
import { DatabaseService } from "./services/database_service";
import { documentLanguage, LocalizationService, tr } from "./services/localization_service";
import { serverClock } from "./services/server_clock";
import { appState, effectiveDark } from "./state/app_state";
import { navigation } from "./state/navigation";
import { registry } from "./state/registry";
import { showActionNotice } from "./utils/helpers";
import { yieldToPage } from "./utils/json_slices";
import { SplashScreen } from "./views/screens/splash/splash_screen";

/** The rest of the start-up, once the entry has bound the platform and begun the launch checks. */
export async function start(adapters: PickedAdapters): Promise<void> {
  // Each step of the start-up below is short; between the steps the page may draw and answer
  // (this module's evaluation, the controllers, the first render are each a task of their own).
  await yieldToPage();
  adapters.bindBack(navigation);

  // Sign-in and the document store wait behind a gate until they are set up (below).
  const cloud = new CloudGate();
  configurePlatform({ auth: cloud.auth, documents: cloud.documents });
  // The store takes times near its own clock: the rooms' "updatedAt" go by the server's time.
  DatabaseService.now = () => Math.round(serverClock.now());

  appState.locale.value = await LocalizationService.getCurrentLocale();
  followSystemTheme();
  applyTheme();

  document.title = "VANTORIA";

  await registry.registerStarted(new AuthController());
  const settings = await registry.registerStarted(new SettingController());
  const firstScreenDrawn = afterFirstScreen();
  // Its scores start loading once the first screen is drawn (sooner where that screen shows
  // them); neither the splash nor the sign-in screen waits for them or shares the link with them.
  registry.register(new LiveMatchController(apiService, Date.now, firstScreenDrawn), null);
  // The followed teams and leagues are read back for the Matches tab's order; nothing waits for it.
  registry.register(new FollowController(), null);
  // Reminders are read back and handed again to a device that dropped them; nothing waits for it.
  registry.register(new ReminderController(), null);
  // A match link the app was started with waits for the routing (and for sign-in) to open.
  registry.register(new MatchLinkController(), null);
  if (import.meta.env.MODE === "development" && window.vantoriaDev) {
    window.vantoriaDev.settings = () => settings.settingsData.value.toJson();
    window.vantoriaDev.topScreenArgs = () => navigation.top?.args;
    window.vantoriaDev.openWatchScreen = (args) =>
      void pushScreen(() => import("./views/screens/watch/watch_screen").then((m) => m.WatchScreen), args);
    window.vantoriaDev.storeSettings = (json) => settings.store(AppSettings.fromJson(asObject(json)));
  }

  // What failed for want of a network loads again when it returns or the app comes back to the front.
  reconnect.watch();

  navigation.replaceAll(SplashScreen);
  await yieldToPage();
  const root = createRoot(document.getElementById("root")!, {
    onUncaughtError: (error) => showStartFailure(error),
  });
  // index.html draws the same splash already: the app's first render may come in slices, with
  // the page free between them, rather than as one long task.
  startTransition(() => root.render(<MyApp />));
  // The offline copy is fetched after the page's load event, never before the first screen.
  registerServiceWorker(undefined, (takeNow) =>
    showActionNotice(tr("A new version of Vantoria is ready."), 24 * 60 * 60, "Reload", takeNow),
  );

  // The routing needs neither push nor the cloud services (the stored user decides it), and the
  // sign-in screen needs sign-in only once a number is sent: the Firebase SDK is loaded at the
  // first call that needs it, or once the first screen is drawn and the page is quiet when a
  // user is signed in (their session is checked, their chats need the store). Push, too, waits
  // for that quiet moment: a slow, blocked or missing push script never holds anything back.
  cloud.startWith(() => {
    adapters.initCloud().then(
      () => {
        cloud.open({ auth: platform.auth, documents: platform.documents });
        void registry.find(AuthController).dropUserWithoutSession();
      },
      (error) => {
        console.error("cloud services not available", error);
        cloud.fail(error);
      },
    );
  });
  void firstScreenDrawn.then(() => {
    initReminderTaps();
    whenIdle(() => {
      void startPush(platform.push, config.pushAppId);
      if (registry.find(AuthController).isLoggedIn.value) cloud.prepare();
    });
  });
}

/** Comes once the launch has put its first real screen in place of the splash, after a paint. */
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) =>
    when(
      () => {
        const top = navigation.top;
        return top !== undefined && top.screen !== SplashScreen;
      },
      () => requestAnimationFrame(() => setTimeout(resolve, 0)),
    ),
  );
}

/** Runs when the page has nothing else to do (soon, where the browser cannot tell). */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 500);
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
