/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite replaces these with text at build time: an unset one reads as undefined, and a set
   * "false" is still truthy.
   */
  readonly VITE_BACKEND?: string;
  readonly VITE_BASE_URL?: string;
  readonly VITE_SECURE_BASE_URL?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_STORE_DETAILS_URL?: string;
  readonly VITE_BLOCKED_URL_PREFIX?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_PACKAGE_NAME?: string;
  readonly VITE_WEB_URL?: string;
  /**
   * A name declared here gets only a type; its value comes from the build's environment or .env
   * files.
   */
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
}
