// The development stand-ins: push, network interfaces, sign-in and documents played by the
// development server. Imported only in development builds (import.meta.env.MODE), so release
// builds leave it out.
import type { config as appConfig } from "../config";
import { localAuth } from "./auth/auth_local";
import { LocalSession } from "./cloud/local_cloud_client";
import type { NetworkInterfaces } from "./connectivity/network_interfaces";
import type {} from "./dev_hooks";
import { localDocumentStore } from "./document_store/document_store_local";
import { configurePlatform, type Platform } from "./index";
import type { ReminderExtra } from "./local_notifications/local_notifications";
import { fakeNoticePlugin } from "./local_notifications/local_notifications_fake";
import { nativeLocalNotifications } from "./local_notifications/local_notifications_native";
import type { NotificationData, PushService } from "./push/push";
import type { UrlOpener } from "./url_opener/url_opener";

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

/**
 * What PUT /__dev/device set on the development server. A phone reads its interfaces without
 * the network; here every check is a request, so checks made at the same moment (the shell's
 * tabs all load at once) share one answer instead of queueing for the browser's connections.
 */
let pendingList: Promise<{ name: string }[]> | undefined;

export const localNetworkInterfaces: NetworkInterfaces = {
  list() {
    pendingList ??= readDeviceList().finally(() => {
      pendingList = undefined;
    });
    return pendingList;
  },
};

async function readDeviceList(): Promise<{ name: string }[]> {
  // Offline the development server cannot be asked either: a phone without a network has no VPN up.
  const res = await fetch("/__dev/device").catch(() => undefined);
  if (!res?.ok) return [];
  const device = (await res.json().catch(() => ({}))) as { networkInterfaces?: unknown };
  const names = Array.isArray(device.networkInterfaces) ? device.networkInterfaces : [];
  return names.filter((n): n is string => typeof n === "string").map((name) => ({ name }));
}

/** The web opener that also keeps what it opened, for the browser tests. */
export function recordingUrlOpener(inner: UrlOpener, opened: string[]): UrlOpener {
  return {
    canOpen: (url) => inner.canOpen(url),
    async open(url) {
      opened.push(url);
      await inner.open(url);
    },
  };
}

/**
 * Development builds only: "granted", "denied", "prompt-granted" or "prompt-denied" makes the
 * page schedule reminders as a phone would, its permission answering so.
 */
export const DEVICE_NOTICES_KEY = "vantoria.deviceNotices";

/** The local push port and, on the web, the server's interface list and a recording opener. */
export function localAdapters(adapters: Partial<Platform>, native: boolean): void {
  const push = localPush();
  const openedUrls: string[] = [];
  adapters.push = push;
  if (!native) {
    adapters.networkInterfaces = localNetworkInterfaces;
    if (adapters.urlOpener) adapters.urlOpener = recordingUrlOpener(adapters.urlOpener, openedUrls);
    // The phone's scheduler over a stand-in plugin, so a browser test can play a phone's permission answers.
    const deviceNotices = localStorage.getItem(DEVICE_NOTICES_KEY);
    if (deviceNotices) {
      adapters.localNotifications = nativeLocalNotifications(async () => fakeNoticePlugin(deviceNotices));
    }
  }
  const reminderTaps = tappableReminders(adapters);
  window.vantoriaDev = {
    openNotification: (data) => push.deliver(data),
    openedUrls,
    openReminder: reminderTaps,
    openLink: openableLinks(adapters),
  };
}

/** Lets a browser test open an address in the running app, as a phone hands one to the app in front. */
function openableLinks(adapters: Partial<Platform>): (address: string) => void {
  const inner = adapters.appLinks;
  const handlers = new Set<(address: string) => void>();
  if (inner) {
    adapters.appLinks = {
      ...inner,
      launchAddress: () => inner.launchAddress(),
      matchAddress: (id) => inner.matchAddress(id),
      ownOrigins: inner.ownOrigins,
      onOpened(handler) {
        const stop = inner.onOpened(handler);
        handlers.add(handler);
        return () => {
          stop();
          handlers.delete(handler);
        };
      },
    };
  }
  return (address) => {
    for (const h of handlers) h(address);
  };
}

/**
 * Lets a browser test tap a reminder as the device would: a tap from before the app listens
 * is kept for the first listener, as the phone plugin keeps the tap that started the app.
 */
function tappableReminders(adapters: Partial<Platform>): (extra: ReminderExtra) => void {
  const inner = adapters.localNotifications;
  const handlers: ((extra: ReminderExtra) => void)[] = [];
  const kept: ReminderExtra[] = [];
  if (inner) {
    adapters.localNotifications = {
      ...inner,
      firesWhenClosed: inner.firesWhenClosed,
      onOpened(handler) {
        inner.onOpened(handler);
        handlers.push(handler);
        for (const extra of kept.splice(0)) handler(extra);
      },
    };
  }
  return (extra) => {
    if (handlers.length === 0) kept.push(extra);
    for (const h of handlers) h(extra);
  };
}

/** Sign-in and documents through the development server's local cloud. */
export function initLocalCloud(config: typeof appConfig): void {
  const session = new LocalSession();
  configurePlatform({
    auth: localAuth(config.baseUrl, session),
    documents: localDocumentStore(config.baseUrl, session),
  });
}
