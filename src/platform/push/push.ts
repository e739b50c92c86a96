// Push notifications (OneSignal's web SDK; a port without a service where none is bound).

export type NotificationData = Record<string, unknown>;

export interface PushService {
  /** Log levels off, the app identifier set; rejects when the service cannot be set up. */
  init(appId: string): Promise<void>;
  /** Asks for permission; resolves with the answer, false when there is no service. */
  requestPermission(): Promise<boolean>;
  /** Handlers may come before the service is up; they hear every opened notification after. */
  onNotificationOpened(handler: (additionalData: NotificationData | undefined) => void): void;
  onInAppMessageClicked(handler: () => void): void;
}

/** No push service: handlers are kept and never called. */
export function silentPush(): PushService {
  return {
    async init() {},
    async requestPermission() {
      return false;
    },
    onNotificationOpened() {},
    onInAppMessageClicked() {},
  };
}

/** The part of OneSignal's web SDK the app uses. */
export interface OneSignalWebSdk {
  init(options: { appId: string }): Promise<void>;
  Debug: { setLogLevel(level: "error"): void | Promise<void> };
  Notifications: {
    addEventListener(
      event: "click",
      listener: (event: { notification: { additionalData?: unknown } }) => void,
    ): void;
    requestPermission(): Promise<void>;
    readonly permission: boolean;
  };
}

export interface WebPushEnvironment {
  /** Loads the SDK module (its script is fetched by init). */
  loadSdk(): Promise<OneSignalWebSdk>;
  /** Whether the browser has Web Push at all. */
  supported(): boolean;
}

const browserEnvironment: WebPushEnvironment = {
  loadSdk: async () => (await import("react-onesignal")).default as unknown as OneSignalWebSdk,
  supported: () =>
    typeof window !== "undefined" &&
    "PushManager" in window &&
    "Notification" in window &&
    typeof navigator !== "undefined" &&
    "serviceWorker" in navigator,
};

/**
 * OneSignal's web SDK, loaded only when push is set up. A missing app id or a browser without
 * Web Push leaves push off before any script is fetched; a script that fails makes init reject.
 */
export function oneSignalWebPush(environment: WebPushEnvironment = browserEnvironment): PushService {
  let ready: Promise<OneSignalWebSdk | undefined> = Promise.resolve(undefined);
  const opened: ((d: NotificationData | undefined) => void)[] = [];

  async function setUp(appId: string): Promise<OneSignalWebSdk> {
    if (appId.trim() === "") throw new Error("push is off: no push app id in this build");
    if (!environment.supported()) throw new Error("push is off: this browser has no Web Push");
    const sdk = await environment.loadSdk();
    await sdk.init({ appId });
    // The web SDK has no "none" level; errors only is its quietest.
    await sdk.Debug.setLogLevel("error");
    sdk.Notifications.addEventListener("click", (event) => {
      const data = event.notification.additionalData as NotificationData | undefined;
      for (const h of opened) h(data);
    });
    return sdk;
  }

  return {
    init(appId) {
      const attempt = setUp(appId);
      ready = attempt.catch(() => undefined);
      return attempt.then(() => undefined);
    },
    async requestPermission() {
      const sdk = await ready;
      if (!sdk) return false;
      await sdk.Notifications.requestPermission();
      return sdk.Notifications.permission;
    },
    onNotificationOpened(handler) {
      opened.push(handler);
    },
    onInAppMessageClicked() {},
  };
}

/**
 * OneSignal's Cordova/Capacitor plugin on phones; its module is loaded only there. Handlers
 * given before the plugin is ready are attached once it is.
 */
export function oneSignalNativePush(): PushService {
  let sdk: typeof import("onesignal-cordova-plugin").default | undefined;
  const opened: ((d: NotificationData | undefined) => void)[] = [];
  const inAppClicked: (() => void)[] = [];
  return {
    async init(appId) {
      const plugin = await import("onesignal-cordova-plugin");
      sdk = plugin.default;
      sdk.Debug.setLogLevel(plugin.LogLevel.None);
      sdk.Debug.setAlertLevel(plugin.LogLevel.None);
      sdk.initialize(appId);
      sdk.Notifications.addEventListener("click", (event) => {
        const data = event.notification.additionalData as NotificationData | undefined;
        for (const h of opened) h(data);
      });
      sdk.InAppMessages.addEventListener("click", () => {
        for (const h of inAppClicked) h();
      });
    },
    async requestPermission() {
      if (!sdk) return false;
      return sdk.Notifications.requestPermission(true);
    },
    onNotificationOpened(handler) {
      opened.push(handler);
    },
    onInAppMessageClicked(handler) {
      inAppClicked.push(handler);
    },
  };
}

/**
 * Sets push up beside the launch, never in its way: the service may wait on a script that
 * never arrives. A failure is logged and push stays off; the app runs on.
 */
export function startPush(push: PushService, appId: string): Promise<void> {
  return push
    .init(appId)
    .then(async () => {
      const accepted = await push.requestPermission();
      console.debug(`Accepted permission: ${accepted}`);
    })
    .catch((error) => console.warn("push notifications are not available", error));
}
