// The build-time settings a release build cannot do without, checked before Vite builds it.
import type { Plugin } from "vite";

/** Settings without which a release build would not work: sign-in, content, store link. */
const REQUIRED: Record<string, string> = {
  VITE_BASE_URL: "the content server's address",
  VITE_SECURE_BASE_URL: "the content server's https address",
  VITE_APP_ID: "the app's id on the content server",
  VITE_API_KEY: "the content server's key",
  VITE_STORE_DETAILS_URL: "the app store's app-details page",
  VITE_APP_NAME: "the app's name on the web",
  VITE_PACKAGE_NAME: "the app's package name on the web",
  VITE_FIREBASE_API_KEY: "the Firebase project's web API key",
  VITE_FIREBASE_AUTH_DOMAIN: "the Firebase project's auth domain",
  VITE_FIREBASE_PROJECT_ID: "the Firebase project's id",
  VITE_FIREBASE_APP_ID: "the Firebase web app's id",
};

const ADDRESSES = ["VITE_BASE_URL", "VITE_SECURE_BASE_URL", "VITE_STORE_DETAILS_URL"];

function isAddress(value: string, secure: boolean): boolean {
  try {
    const url = new URL(value);
    return secure ? url.protocol === "https:" : url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

/** What is wrong with the settings of a release build; empty when it can be built. */
export function releaseSettingsProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const value = (key: string) => (env[key] ?? "").trim();
  for (const [key, meaning] of Object.entries(REQUIRED)) {
    if (value(key) === "") problems.push(`${key} is not set (${meaning})`);
  }
  for (const key of ADDRESSES) {
    const v = value(key);
    if (v !== "" && !isAddress(v, key === "VITE_SECURE_BASE_URL")) {
      problems.push(`${key} is not an ${key === "VITE_SECURE_BASE_URL" ? "https" : "http(s)"} address: ${v}`);
    }
  }
  const web = value("VITE_WEB_URL");
  if (web !== "" && !isAddress(web, true)) problems.push(`VITE_WEB_URL is not an https address: ${web}`);
  const backend = value("VITE_BACKEND");
  if (backend !== "" && backend !== "firebase") {
    problems.push(`VITE_BACKEND=${backend}: a release build always uses the Firebase backend`);
  }
  return problems;
}

/** Stops a release build (any mode but development) with a list of the missing or malformed settings. */
export function releaseSettingsCheck(): Plugin {
  return {
    name: "vantoria-release-settings",
    apply: "build",
    configResolved(config) {
      if (config.mode === "development") return;
      const problems = releaseSettingsProblems(config.env);
      if (problems.length > 0) {
        throw new Error(
          "The release build needs its settings (environment or .env.production.local, see README):\n" +
            problems.map((p) => `  - ${p}`).join("\n"),
        );
      }
      if ((config.env.VITE_PUSH_APP_ID ?? "").trim() === "") {
        config.logger.warn("VITE_PUSH_APP_ID is not set: this build has no push notifications.");
      }
    },
  };
}
