import { AuthController } from "./controllers/auth_controller";
import { SettingController } from "./controllers/setting_controller";
import { platform } from "./platform";
import { registry } from "./platform/facility/registry";
import { replaceWithParentScreen, replaceWithPhoneScreen, replaceWithRegisterScreen } from "./routes";
import { apiService } from "./services/api_services";
import { tr } from "./services/localization_service";
import { launchURL, showSnackBar } from "./utils/helpers";
import { canReachServer } from "./utils/load_pattern";

/** Push handlers: a "url" notification opens its address; other kinds do nothing in the app. */
export function initSingal(): void {
  platform.push.onNotificationOpened((data) => {
    if (!data) return;
    if (data.notification_type === "url") void launchURL(asText(data.action_url));
  });
  platform.push.onInAppMessageClicked(() => {});
}

function asText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** The launch checks: connection, VPN, remote settings; then the first real screen. */
export async function loadData(): Promise<void> {
  if (!(await canReachServer())) {
    showSnackBar(tr("No internet connection please try again!"));
    return;
  }
  try {
    const settings = await apiService.loadSettings();
    if (settings.status !== true) {
      showSnackBar(tr("Server Error! Please Try again."));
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
    showSnackBar(tr("Server Error! Please Try again."));
  }
}

async function openFirstScreen(auth: AuthController): Promise<void> {
  if (!auth.isLoggedIn.value) await replaceWithPhoneScreen();
  else if (auth.user.value.isCompleted === "yes") await replaceWithParentScreen();
  else await replaceWithRegisterScreen();
}
