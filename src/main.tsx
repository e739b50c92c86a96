// The page's first script, kept small: it binds the platform and begins the launch checks (the
// settings request among them) while the rest of the app is fetched beside it and run.
import "./fonts.css";
import "@ionic/core/css/core.css";
import "./styles.css";
import { config } from "./config";
import { beginLaunchChecks } from "./launch_checks";
import { platform } from "./platform";
import { pickAdapters } from "./platform/adapters";
import { watchStaleChunks } from "./platform/service_worker/stale_chunk_reload";
import { yieldToPage } from "./utils/json_slices";

async function begin(): Promise<void> {
  // A version put on the server under this open tab must not break its next screen.
  watchStaleChunks();
  // Platform bindings, picked by the build-time settings.
  const adapters = await pickAdapters(config);
  Object.assign(platform, adapters.platform);
  beginLaunchChecks();
  // The start-up's code is run in two tasks, React's renderer first, so that neither holds the
  // page for long.
  await import("react-dom/client");
  await yieldToPage();
  const { start } = await import("./start");
  await start(adapters);
}

// A start that fails leaves neither the phone's launch picture nor a splash that waits for ever.
begin().catch((error: unknown) =>
  import("./launch").then(
    ({ showStartFailure }) => showStartFailure(error),
    (notShown: unknown) => console.error("start-up failed", error, notShown),
  ),
);
