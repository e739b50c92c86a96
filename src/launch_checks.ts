import { canReachServer } from "./controllers/reachability";
import type { AppSettings } from "./models/setting";
import { apiService } from "./services/api_services";

/** What the launch's checks found: no way to the server, the settings reply, or a failure. */
export type LaunchChecks =
  { kind: "offline" } | { kind: "settings"; settings: AppSettings } | { kind: "failed"; error: unknown };

let early: Promise<LaunchChecks> | undefined;

/** The connection, then the VPN, then the remote settings: the checks of the launch, in order. */
async function runLaunchChecks(): Promise<LaunchChecks> {
  if (!(await canReachServer())) return { kind: "offline" };
  try {
    return { kind: "settings", settings: await apiService.loadSettings() };
  } catch (error) {
    return { kind: "failed", error };
  }
}

/**
 * Begins the checks as soon as the platform's adapters are bound, while the rest of the app's
 * code is still being fetched and run; the splash takes their outcome when it is shown.
 */
export function beginLaunchChecks(): void {
  early ??= runLaunchChecks();
}

/** The outcome of the checks begun early, once; every later launch check runs anew. */
export function takeLaunchChecks(): Promise<LaunchChecks> {
  const checks = early ?? runLaunchChecks();
  early = undefined;
  return checks;
}
