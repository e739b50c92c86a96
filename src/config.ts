// Build-time settings. Every value comes from the environment (VITE_*); see README.
// Outside a Vite build (a Node tool loading the app's services) there are no settings at all.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function origin(): string {
  return typeof window === "undefined" ? "" : window.location.origin;
}

/** An empty base address means the server that served the app (the development server). */
function address(value: string | undefined): string {
  const v = (value ?? "").trim();
  return (v === "" ? origin() : v).replace(/\/+$/, "");
}

/**
 * The article page's server. An empty setting in a development build means this server under
 * its other loopback name (localhost and 127.0.0.1 swap), so the page runs in an origin apart
 * from the app's, as the content server's page does in a release; a page of the app's own
 * origin could never be trusted with the web view's channels. Elsewhere empty means this server.
 */
function secureAddress(value: string | undefined): string {
  const v = (value ?? "").trim();
  if (v !== "" || typeof window === "undefined" || !(env.DEV || env.MODE === "development"))
    return address(v);
  const here = new URL(window.location.href);
  const other: Record<string, string> = { localhost: "127.0.0.1", "127.0.0.1": "localhost" };
  const swapped = other[here.hostname];
  if (swapped === undefined) return address(v);
  return `${here.protocol}//${swapped}${here.port ? `:${here.port}` : ""}`;
}

export const config = {
  // A release build always runs on Firebase; a development build on the local cloud unless told.
  backend: (env.MODE === "development" && env.VITE_BACKEND !== "firebase" ? "local" : "firebase") as
    | "local"
    | "firebase",
  baseUrl: address(env.VITE_BASE_URL),
  secureBaseUrl: secureAddress(env.VITE_SECURE_BASE_URL),
  appId: env.VITE_APP_ID ?? "",
  apiKey: env.VITE_API_KEY ?? "",
  pushAppId: env.VITE_PUSH_APP_ID ?? "",
  storeDetailsUrl: env.VITE_STORE_DETAILS_URL ?? "",
  blockedUrlPrefix: env.VITE_BLOCKED_URL_PREFIX ?? "",
  appName: env.VITE_APP_NAME ?? "",
  packageName: env.VITE_PACKAGE_NAME ?? "",
  /** The web build's own address, where match links point (App Links, Universal Links); may be empty. */
  webUrl: (env.VITE_WEB_URL ?? "").trim().replace(/\/+$/, ""),
  isDevelopment: env.DEV || env.MODE === "development",
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? "",
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? "",
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? "",
    appId: env.VITE_FIREBASE_APP_ID ?? "",
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? "",
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? "",
  },
};
