// Release settings of the right form that lead nowhere, for builds that only check the bundle.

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
