// Release settings of the right form that lead nowhere, for builds that only check the bundle,
// and the release build that takes them.
import { spawnSync } from "node:child_process";
import { join } from "node:path";

/** Settings of the right form that lead nowhere. */
export const STAND_IN_SETTINGS: Record<string, string> = {
  VITE_BASE_URL: "https://content.example.invalid",
  VITE_SECURE_BASE_URL: "https://content.example.invalid",
  VITE_APP_ID: "1000000000_20260101",
  VITE_API_KEY: "standinkey",
  VITE_PUSH_APP_ID: "00000000-0000-4000-8000-000000000000",
  VITE_STORE_DETAILS_URL: "https://store.example.invalid/details",
  VITE_BLOCKED_URL_PREFIX: "https://ads.",
  VITE_APP_NAME: "Vantoria",
  VITE_PACKAGE_NAME: "com.vantoria.app",
  VITE_FIREBASE_API_KEY: "stand-in-api-key",
  VITE_FIREBASE_AUTH_DOMAIN: "stand-in.example.invalid",
  VITE_FIREBASE_PROJECT_ID: "stand-in",
  VITE_FIREBASE_APP_ID: "1:000000000000:web:0000000000000000",
};

/** A release build into outDir with exactly these settings: none from the caller's environment. */
export function releaseBuild(outDir: string, settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = {};
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith("VITE_")) env[k] = v;
  return spawnSync(
    process.execPath,
    [
      join("node_modules", "vite", "bin", "vite.js"),
      "build",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "warn",
      // Its own temporary folder: a build of the project running beside it does not matter.
      "--bypass-lock",
    ],
    { env: { ...env, ...settings }, encoding: "utf8" },
  );
}
