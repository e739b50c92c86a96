import { AuthController } from "./controllers/auth_controller";
import { launchState } from "./controllers/launch_state";
import { reconnect } from "./controllers/reconnect";
import { ReminderController } from "./controllers/reminder_controller";
import { SettingController } from "./controllers/setting_controller";
import { takeLaunchChecks } from "./launch_checks";
import { platform } from "./platform";
import { hideLaunchPicture } from "./platform/launch_picture/launch_picture";
import type { ReminderExtra } from "./platform/local_notifications/local_notifications";
import {
  pushScreen,
  replaceWithParentScreen,
  replaceWithPhoneScreen,
  replaceWithRegisterScreen,
  shellIsShown,
} from "./routes";
import { documentLanguage, khmerLocale, tr, translateFor } from "./services/localization_service";
import { serverClock } from "./services/server_clock";
import { isTransportFailure } from "./services/server_failure";
import { appState } from "./state/app_state";
import { registry } from "./state/registry";
import { launchURL, showSnackBar } from "./utils/helpers";

/** Push handlers: a "url" notification opens its address; other kinds do nothing in the app. */
export function initSingal(): void {
  platform.push.onNotificationOpened((data) => {
    if (!data) return;
    if (data.notification_type === "url") void launchURL(asText(data.action_url));
  });
  platform.push.onInAppMessageClicked(() => {});
}

/**
 * A tapped match reminder opens its match: the details once it has started, else the preview.
 * Start-up sets this up only once the launch's checks and routing have put the first screen in
 * place, so a tap that started the app waits for them; without the shell (nobody signed in)
 * the match is not opened over the sign-in screens.
 */
export function initReminderTaps(): void {
  platform.localNotifications.onOpened((extra) => {
    void openRemindedMatch(extra).catch((e) => console.error("the reminded match could not be opened", e));
  });
}

async function openRemindedMatch(extra: ReminderExtra): Promise<void> {
  if (!shellIsShown() || typeof extra.matchId !== "string") return;
  const { screen, args } = ReminderController.screenFor(extra, serverClock.now());
  await pushScreen(
    screen === "details"
      ? () => import("./views/screens/match_details/match_details_screen").then((m) => m.MatchDetailsScreen)
      : () => import("./views/screens/match_preview/match_preview_screen").then((m) => m.MatchPreviewScreen),
    args,
  );
}

function asText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/**
 * The launch checks: connection, VPN, remote settings; then the first real screen. A failed
 * check leaves the splash saying so, with a way to try again; one that failed for want of a
 * network runs again by itself once the network is back.
 */
export async function loadData(): Promise<void> {
  launchState.retry = () => void loadData();
  launchState.failed.value = false;
  reconnect.forget(launchState);
  const fail = (text: string, forNetwork: boolean) => {
    showSnackBar(tr(text));
    launchState.failed.value = true;
    if (forNetwork) reconnect.waitFor(launchState, "launch", () => void loadData());
  };
  // The first run takes the checks the entry began; every later one (a retry, the network back) runs anew.
  const checked = await takeLaunchChecks();
  if (checked.kind === "offline") {
    fail("No internet connection please try again!", true);
    return;
  }
  try {
    if (checked.kind === "failed") throw checked.error;
    const settings = checked.settings;
    if (settings.status !== true) {
      fail("Server Error! Please Try again.", false);
      return;
    }
    try {
      await registry.find(SettingController).store(settings);
    } catch (e) {
      console.error("settings not stored", e);
    }
    await openFirstScreen(registry.find(AuthController));
  } catch (e) {
    console.error(e);
    fail("Server Error! Please Try again.", isTransportFailure(e));
  }
}

async function openFirstScreen(auth: AuthController): Promise<void> {
  if (!auth.isLoggedIn.value) await replaceWithPhoneScreen();
  else if (auth.user.value.isCompleted === "yes") await replaceWithParentScreen();
  else await replaceWithRegisterScreen();
}

/**
 * The app's own notice of a failed start, in the language chosen (Khmer before one is), with a
 * retry: a failed start leaves neither the phone's launch picture (only the app hides it) nor a
 * splash that waits for ever.
 */
export function showStartFailure(error: unknown, hide = hideLaunchPicture): void {
  console.error("start-up failed", error);
  void hide();
  // Nothing is loading any more: the splash's loader goes with the start.
  for (const loader of document.querySelectorAll("#splash .splash-loader")) loader.remove();
  if (document.getElementById("start-failure")) return;
  const locale = appState.locale.value ?? khmerLocale;
  const notice = document.createElement("div");
  notice.id = "start-failure";
  notice.setAttribute("role", "alert");
  notice.lang = documentLanguage(locale);
  // The notices' look; the theme's colours may not be set when the start failed early.
  notice.className = "snack-bar";
  notice.style.background = "var(--grey800, #424242)";
  const text = document.createElement("span");
  text.className = "snack-bar__text";
  text.textContent = translateFor("Server Error! Please Try again.", locale);
  const retry = document.createElement("button");
  retry.type = "button";
  retry.className = "snack-bar__action";
  retry.textContent = translateFor("Refresh", locale);
  retry.addEventListener("click", () => window.location.reload());
  notice.append(text, retry);
  document.body.append(notice);
  retry.focus();
}
