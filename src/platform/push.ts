// Push notifications (OneSignal; in development a local port that tests drive).

export type NotificationData = Record<string, unknown>;

export interface PushService {
  /** Log levels off, the app identifier set. */
  init(appId: string): Promise<void>;
  /** Asks for permission; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  onNotificationOpened(handler: (additionalData: NotificationData | undefined) => void): void;
  onInAppMessageClicked(handler: () => void): void;
}

/** The development push port: window.vantoriaDev.openNotification delivers an opened notification. */
export function localPush(): PushService & { deliver(data: NotificationData | undefined): void } {
  const handlers: ((d: NotificationData | undefined) => void)[] = [];
  return {
    async init() {},
    async requestPermission() {
      return false;
    },
    onNotificationOpened(handler) {
      handlers.push(handler);
    },
    onInAppMessageClicked() {},
    deliver(data) {
      for (const h of handlers) h(data);
    },
  };
}

/** OneSignal's web SDK, loaded only when push is set up. */
export function oneSignalWebPush(): PushService {
  let sdk: typeof import("react-onesignal").default | undefined;
  const opened: ((d: NotificationData | undefined) => void)[] = [];
  return {
    async init(appId) {
      sdk = (await import("react-onesignal")).default;
      await sdk.init({ appId });
      // The web SDK has no "none" level; errors only is its quietest.
      sdk.Debug.setLogLevel("error");
      sdk.Notifications.addEventListener("click", (event) => {
        const data = event.notification.additionalData as NotificationData | undefined;
        for (const h of opened) h(data);
      });
    },
    async requestPermission() {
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
