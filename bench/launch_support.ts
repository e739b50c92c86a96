// What the launch benches share: the bare Ionic page built beside the app, a release build of
// this tree on a bench server, and one Lighthouse mobile run in a fresh headless Chromium.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import * as chromeLauncher from "chrome-launcher";
import lighthouse, { type RunnerResult } from "lighthouse";
import { build } from "vite";
import { chromiumPath } from "../e2e/support/chromium";
import { appBuild } from "../scripts/build_settings";
import { precompress } from "../scripts/precompress_plugin";
import { releaseBuild, STAND_IN_SETTINGS } from "../scripts/stand_in_settings";
import { env, startServer } from "./support";

export type Served = Awaited<ReturnType<typeof startServer>>;

/**
 * The bare page (six Ionic tabs and a list), built into a new folder whose path is returned.
 * Compressed as the app is, with none of the app's own plugins; the fair page also takes the
 * app's build settings (its target and its tree-shaking of Ionic's components).
 */
export async function buildBarePage(fair: boolean, prefix = "vantoria-baseline-"): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  await build({
    root: fileURLToPath(new URL("./baseline", import.meta.url)),
    configFile: false,
    plugins: [react(), precompress()],
    logLevel: "warn",
    build: { ...(fair ? appBuild : {}), outDir, emptyOutDir: true },
  });
  return outDir;
}

/** A release build of this tree, served by a bench server whose address is its content server. */
export async function releaseApp(
  prefix = "vantoria-release-bench-",
): Promise<{ served: Served; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  // The server reads its files at each request, so the build may come after it listens.
  const served = await startServer(dir);
  const built = releaseBuild(dir, {
    ...STAND_IN_SETTINGS,
    VITE_BASE_URL: served.origin,
    VITE_APP_ID: env.VITE_APP_ID ?? "",
    VITE_API_KEY: env.VITE_API_KEY ?? "",
  });
  if (built.status !== 0) throw new Error(`release build failed:\n${built.stdout}${built.stderr}`);
  return { served, dir };
}

/** One Lighthouse mobile run (performance only) of url, in a Chromium of its own. */
export async function lighthouseMobile(url: string): Promise<RunnerResult> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      "--headless=new",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return result;
  } finally {
    chrome.kill();
  }
}
